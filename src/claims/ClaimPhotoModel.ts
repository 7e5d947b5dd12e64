import { asObject, optDouble, optText, type JsonObject } from '../api/json';

/** One photo stored with a claim, as the backend sends it; numbers are kept as doubles. */
export interface ClaimPhotoModel {
  id?: number;
  claimId?: number;
  photoType?: string;
  filePath?: string;
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
  gpsLatitude?: number;
  gpsLongitude?: number;
  capturedAt?: string;
  createdAt?: string;
}

/** Strict: a present value of another JSON type throws, and fails the answer carrying it. */
export function claimPhotoFromJson(value: unknown): ClaimPhotoModel {
  const o: JsonObject = asObject(value, 'photo');
  return {
    id: optDouble(o, 'id'),
    claimId: optDouble(o, 'claimId'),
    photoType: optText(o, 'photoType'),
    filePath: optText(o, 'filePath'),
    fileName: optText(o, 'fileName'),
    fileSize: optDouble(o, 'fileSize'),
    mimeType: optText(o, 'mimeType'),
    gpsLatitude: optDouble(o, 'gpsLatitude'),
    gpsLongitude: optDouble(o, 'gpsLongitude'),
    capturedAt: optText(o, 'capturedAt'),
    createdAt: optText(o, 'createdAt'),
  };
}
