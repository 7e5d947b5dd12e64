import type { FilePicker } from './filePicker';
import { pickWithInput } from './fileInput.web';
import type { PickedFile } from './pickedFile';
import type { TempFolder } from './tempFolder';

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly files: TempFolder) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | 'cancelled'> {
    const answer = await pickWithInput(this.files, { accept: extensions.map((e) => `.${e}`).join(',') });
    if (answer === 'cancelled') return answer;
    // The chooser's filter is a suggestion: a file of another kind is not taken.
    const ext = answer.name.toLowerCase().split('.').pop() ?? '';
    if (!extensions.includes(ext)) {
      await this.files.delete(answer.path);
      return 'cancelled';
    }
    return answer;
  }
}
