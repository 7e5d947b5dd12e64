import { FilePicker as CapawesomeFilePicker } from '@capawesome/capacitor-file-picker';
import { mimeTypesOf, type FilePicker } from './filePicker';
import type { PickedFile } from './pickedFile';
import { assertFileSize } from './readingLimits';

/** Android's document picker through @capawesome/capacitor-file-picker 8, bytes not loaded. */
export class CapawesomeFilePickerAdapter implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | 'cancelled'> {
    try {
      const { files } = await CapawesomeFilePicker.pickFiles({
        types: mimeTypesOf(extensions),
        limit: 1,
        readData: false,
      });
      const file = files[0];
      if (!file?.path) return 'cancelled';
      assertFileSize(file.size);
      return { path: file.path, name: file.name };
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}
