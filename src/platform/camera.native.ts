import { Camera as CapacitorCamera, CameraDirection } from '@capacitor/camera';
import type { Camera, PhotoAnswer, PhotoOptions } from './camera';
import { fileNameOf } from './pickedFile';

/** Android's camera through @capacitor/camera 8: the permission first, then one photo. */
export class CapacitorCameraAdapter implements Camera {
  async takePhoto(options: PhotoOptions): Promise<PhotoAnswer> {
    let state = (await CapacitorCamera.checkPermissions()).camera;
    if (state !== 'granted' && state !== 'limited') {
      state = (await CapacitorCamera.requestPermissions({ permissions: ['camera'] })).camera;
    }
    if (state !== 'granted' && state !== 'limited') return 'denied';
    const size =
      options.maxWidth !== undefined && options.maxHeight !== undefined
        ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
        : {};
    try {
      const photo = await CapacitorCamera.takePhoto({
        quality: options.quality,
        ...size,
        saveToGallery: false,
        cameraDirection: options.direction === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
      });
      if (!photo.uri) return 'cancelled';
      return { path: photo.uri, name: fileNameOf(photo.uri) };
    } catch (e) {
      // Closing the camera without a photo is reported as a rejection.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      throw e;
    }
  }
}
