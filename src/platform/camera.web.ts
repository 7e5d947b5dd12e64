import type { Camera, PhotoAnswer, PhotoOptions } from './camera';
import { pickWithInput } from './fileInput.web';
import { imageHeaderSize } from './imageHeader';
import { fitWithin } from './photoSize';
import { assertImagePixels } from './readingLimits';
import type { TempFolder } from './tempFolder';

/**
 * The browser's camera is its file input with `capture`: a phone opens the camera, a desktop
 * its file chooser. The browser asks for the permission itself; the photo is then scaled on a
 * canvas and saved as JPEG at the asked quality, in place. A camera permission the user has
 * blocked answers "denied". A file beyond the reading budget (size or pixels) is refused
 * before it is decoded.
 */
export class BrowserCamera implements Camera {
  constructor(private readonly files: TempFolder) {}

  async takePhoto(options: PhotoOptions): Promise<PhotoAnswer> {
    // A page the user has blocked from the camera hears so, instead of a silent file chooser.
    if ((await cameraPermission()) === 'denied') return 'denied';
    const answer = await pickWithInput(this.files, {
      accept: 'image/*',
      capture: options.direction === 'rear' ? 'environment' : 'user',
    });
    if (typeof answer === 'string') return answer;
    const bytes = await this.files.read(answer.path);
    const size = imageHeaderSize(bytes);
    if (size) {
      try {
        assertImagePixels(size);
      } catch (e) {
        await this.files.delete(answer.path);
        throw e;
      }
    }
    try {
      const jpeg = await scaledJpeg(bytes, options.quality, options.maxWidth, options.maxHeight);
      if (jpeg) await this.files.write(answer.path, jpeg);
    } catch {
      // Not an image the browser decodes: the file stays as it was chosen.
    }
    return answer;
  }
}

/**
 * A photo scaled down within the limits (aspect kept, never enlarged) on a canvas and written
 * as JPEG at `quality` (0 to 100). Rejects for bytes the browser cannot decode.
 */
export async function scaledJpeg(
  bytes: Uint8Array,
  quality: number,
  maxWidth?: number,
  maxHeight?: number,
): Promise<Uint8Array | undefined> {
  const image = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(image, 0, 0, size.width, size.height);
  image.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : undefined;
}

async function cameraPermission(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}
