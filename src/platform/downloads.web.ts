import { SocketException, TimeoutException } from '../core/exceptions';
import {
  DEFAULT_IDLE_TIMEOUT_MS,
  DownloadHttpError,
  type DownloadOptions,
  type Downloads,
  type SavedFile,
} from './downloads';

/**
 * The browser: the body is read chunk by chunk (progress, idle time-out), then handed to the
 * browser's own download under the same name. The bytes stay on the result, so the file can
 * be opened afterwards without a second fetch.
 */
export class BrowserDownloads implements Downloads {
  async download(url: string, fileName: string, options: DownloadOptions = {}): Promise<SavedFile> {
    const idleMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, idleMs);
    };
    const fail = (e: unknown): never => {
      if (timedOut) throw new TimeoutException(`no data received for ${Math.round(idleMs / 1000)} s`);
      if (e instanceof DownloadHttpError) throw e;
      throw new SocketException(e instanceof Error ? e.message : String(e));
    };
    arm();
    try {
      let answer: Response;
      try {
        answer = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      } catch (e) {
        return fail(e);
      }
      if (answer.status !== 200) {
        abort.abort();
        throw new DownloadHttpError(answer.status);
      }
      const total = Number(answer.headers.get('Content-Length') ?? 0) || 0;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = answer.body?.getReader();
      while (reader) {
        arm();
        let part: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          part = await reader.read();
        } catch (e) {
          return fail(e);
        }
        if (part.done) break;
        chunks.push(part.value);
        received += part.value.length;
        if (total > 0) options.onProgress?.(Math.min(1, received / total));
      }
      const blob = new Blob(chunks, {
        type: answer.headers.get('Content-Type') ?? 'application/octet-stream',
      });
      saveInBrowser(blob, fileName);
      return { name: fileName, path: `Download/${fileName}`, blob };
    } finally {
      clearTimeout(timer);
    }
  }
}

function saveInBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
