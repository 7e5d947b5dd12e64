import type { Camera, PhotoAnswer, PhotoOptions } from './camera';
import { pickWithInput } from './fileInput.web';
import type { TempFolder } from './tempFolder';

/**
 * The browser's camera is its file input with `capture`: a phone opens the camera, a desktop
 * its file chooser. Quality and size are the browser's own; it asks for the permission itself.
 */
export class BrowserCamera implements Camera {
  constructor(private readonly files: TempFolder) {}

  takePhoto(options: PhotoOptions): Promise<PhotoAnswer> {
    return pickWithInput(this.files, {
      accept: 'image/*',
      capture: options.direction === 'rear' ? 'environment' : 'user',
    });
  }
}
