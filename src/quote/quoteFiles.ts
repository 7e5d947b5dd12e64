import type { FileOpener } from '../platform/fileOpener';
import type { Sharer } from '../platform/share';
import type { TempFolder } from '../platform/tempFolder';
import type { QuoteDocFiles } from './QuoteDocument';

const PDF = 'application/pdf';

/**
 * The quote card's files: written into the temporary folder, opened and shared from there.
 * The bytes go along too, since a browser has no file to point at.
 */
export function quoteFiles(files: TempFolder, opener: FileOpener, sharer: Sharer): QuoteDocFiles {
  const saved = async (path: string) => {
    const bytes = await files.read(path);
    return { name: path.split('/').pop() ?? path, path, bytes };
  };
  return {
    files,
    async openFile(path, mimeType) {
      const f = await saved(path);
      return opener.open(
        { name: f.name, path, blob: new Blob([f.bytes.slice()], { type: mimeType }) },
        mimeType,
      );
    },
    async shareFile({ path, text, subject }) {
      const f = await saved(path);
      await sharer.share({ subject, text, file: { name: f.name, mimeType: PDF, path, bytes: f.bytes } });
    },
  };
}
