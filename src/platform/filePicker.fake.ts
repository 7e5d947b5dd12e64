import type { FilePicker } from './filePicker';
import type { PickedFile } from './pickedFile';

export class FakeFilePicker implements FilePicker {
  readonly answers: (PickedFile | 'cancelled')[] = [];
  readonly asked: (readonly string[])[] = [];

  pickFile(extensions: readonly string[]): Promise<PickedFile | 'cancelled'> {
    this.asked.push(extensions);
    return Promise.resolve(this.answers.shift() ?? 'cancelled');
  }
}
