import type { PickedFile } from './pickedFile';
import { adapterSlot } from './slot';

export interface FilePicker {
  /**
   * One file whose name ends in one of the extensions (lower case, no dot); its bytes are not
   * loaded. A closed picker, or a file without a path on the device, answers "cancelled"; a
   * file above the reading budget's size limit rejects with an `UnreadableFile`.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | 'cancelled'>;
}

export const filePickerAdapter = adapterSlot<FilePicker>('file picker');

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** The media types of the extensions, each once (Android's picker filters by type). */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => MIME[e] ?? 'application/octet-stream'))];
}
