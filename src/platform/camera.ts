import type { PickedFile } from './pickedFile';
import { adapterSlot } from './slot';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height of the saved photo; no limit when absent. */
  maxWidth?: number;
  maxHeight?: number;
  direction: 'rear' | 'front';
}

/** A refused permission and a closed camera are answers, not failures. */
export type PhotoAnswer = PickedFile | 'cancelled' | 'denied';

export interface Camera {
  /** Asks for the camera permission, then takes one photo. */
  takePhoto(options: PhotoOptions): Promise<PhotoAnswer>;
}

export const cameraAdapter = adapterSlot<Camera>('camera');
