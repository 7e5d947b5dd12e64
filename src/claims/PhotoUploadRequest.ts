import type { PickedFile } from '../platform/pickedFile';

/** One photo to attach; the position only when it is known. */
export interface PhotoUploadRequest {
  file: PickedFile;
  photoType: 'FRONT' | 'REAR' | 'SIDE' | 'DASHBOARD';
  gpsLatitude?: number;
  gpsLongitude?: number;
}
