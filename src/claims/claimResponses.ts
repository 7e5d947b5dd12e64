import { asObject, isJsonObject, optBool, optText, own, type JsonObject } from '../api/json';
import { claimFromJson, type ClaimModel } from './ClaimModel';
import { claimPhotoFromJson, type ClaimPhotoModel } from './ClaimPhotoModel';

/** The envelope of every claims answer: `success`, `message` and its `data`. */
export interface ClaimEnvelope<T> {
  success: boolean;
  message: string;
  data: T;
}

function envelope(o: JsonObject): { success: boolean; message: string; data: unknown } {
  return {
    success: optBool(o, 'success') ?? false,
    message: optText(o, 'message') ?? '',
    data: own(o, 'data'),
  };
}

/** A list answer: an array of claims, a single claim as a list of one, anything else empty. */
export function claimsListResponse(value: unknown): ClaimEnvelope<ClaimModel[]> {
  const e = envelope(asObject(value, 'answer'));
  let data: ClaimModel[] = [];
  if (Array.isArray(e.data)) data = e.data.map(claimFromJson);
  else if (isJsonObject(e.data)) data = [claimFromJson(e.data)];
  return { ...e, data };
}

export function claimResponse(value: unknown): ClaimEnvelope<ClaimModel | undefined> {
  const e = envelope(asObject(value, 'answer'));
  return { ...e, data: e.data === undefined || e.data === null ? undefined : claimFromJson(e.data) };
}

export function claimPhotoResponse(value: unknown): ClaimEnvelope<ClaimPhotoModel | undefined> {
  const e = envelope(asObject(value, 'answer'));
  return { ...e, data: e.data === undefined || e.data === null ? undefined : claimPhotoFromJson(e.data) };
}
