import { cameraAdapter } from '../platform/camera';
import { filePickerAdapter } from '../platform/filePicker';

/** The two sources of a document; undefined when nothing came back (cancelled or refused). */

export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

export async function pickGallery(): Promise<string | undefined> {
  const answer = await filePickerAdapter.current.pickFile(DOCUMENT_EXTENSIONS);
  return answer === 'cancelled' ? undefined : answer.path;
}

export async function pickCamera(): Promise<string | undefined> {
  const answer = await cameraAdapter.current.takePhoto({ quality: 90, direction: 'rear' });
  return answer === 'cancelled' || answer === 'denied' ? undefined : answer.path;
}
