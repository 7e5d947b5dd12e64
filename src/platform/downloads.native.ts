import { SocketException, TimeoutException } from '../core/exceptions';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  DEFAULT_IDLE_TIMEOUT_MS,
  DownloadHttpError,
  type DownloadOptions,
  type Downloads,
  type SavedFile,
} from './downloads';

const FOLDER = 'Download';

/**
 * Android: @capacitor/file-transfer writes the body straight into the app's own Download folder
 * on external storage ("Android/data/<app>/files/Download", found through @capacitor/filesystem)
 * and reports progress events; the caller then opens or shares the file. Every Android version
 * lets an app write there without asking for a storage permission, where the shared Download
 * folder is refused from Android 10 on and needs WRITE_EXTERNAL_STORAGE before it. The app's
 * FileProvider hands exactly this folder to the app that opens the file. A failed transfer
 * leaves no partial file behind.
 */
export class FileTransferDownloads implements Downloads {
  async download(url: string, fileName: string, options: DownloadOptions = {}): Promise<SavedFile> {
    try {
      await Filesystem.mkdir({ path: FOLDER, directory: Directory.External, recursive: true });
    } catch {
      // Already there; a folder that truly cannot be made fails the write below.
    }
    const { uri } = await Filesystem.getUri({
      path: `${FOLDER}/${fileName}`,
      directory: Directory.External,
    });
    const idleMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url && p.lengthComputable && p.contentLength > 0) {
        options.onProgress?.(Math.min(1, p.bytes / p.contentLength));
      }
    });
    try {
      await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        readTimeout: idleMs,
        connectTimeout: idleMs,
      });
      return { name: fileName, path: uri };
    } catch (e) {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
      throw describe(e as Partial<FileTransferError>, idleMs);
    } finally {
      await listener.remove();
    }
  }
}

function describe(e: Partial<FileTransferError>, idleMs: number): Error {
  if (typeof e.httpStatus === 'number' && e.httpStatus !== 200) return new DownloadHttpError(e.httpStatus);
  const text = `${e.code ?? ''} ${e.message ?? String(e)}`;
  if (/timeout|timed out/i.test(text)) {
    return new TimeoutException(`no data received for ${Math.round(idleMs / 1000)} s`);
  }
  if (/connection|network|host/i.test(text)) return new SocketException(e.message ?? text);
  return new Error(e.message ?? text);
}
