import { sendOnce } from '../api/BaseRepository';
import { baseUrl } from '../core/config';
import { errorText, SocketException } from '../api/errors';
import { idempotencyHeaders } from '../api/idempotency';
import { isJsonObject, textForm, type JsonObject } from '../api/json';
import { encodeJson } from '../api/jsonWrite';
import { apiPath } from '../api/path';
import { bodyText, type RawAnswer } from '../api/RawAnswer';
import { fileNameOf } from '../platform/pickedFile';
import { tempFolderAdapter } from '../platform/tempFolder';
import { readToken } from '../api/token';
import { claimToJson, type ClaimModel } from './ClaimModel';
import type { ClaimPhotoModel } from './ClaimPhotoModel';
import { claimPhotoResponse, claimResponse, claimsListResponse } from './claimResponses';
import type { PhotoUploadRequest } from './PhotoUploadRequest';
import type { RepoResult } from './RepoResult';

/** The list and the creation give up after 30 s, a photo after 120 s: a hung call never traps. */
export const CLAIMS_LIMIT_MS = 30_000;
export const PHOTO_LIMIT_MS = 120_000;

type Send = typeof sendOnce;

/**
 * The claims endpoints. Each request is sent once, past the access layer's retry and 401 rules
 * (a 401 is a failure like any other, and does not end the session), and carries the token
 * stored when it is built. Every failure comes back as a user-readable `error`; nothing throws.
 * The body is decoded before the status is read, so an error page gives "Unexpected error: ".
 */
export class ClaimRepository {
  constructor(
    private readonly send: Send = sendOnce,
    private readonly readFile: (path: string) => Promise<Uint8Array> = (p) =>
      tempFolderAdapter.current.read(p),
  ) {}

  async _authHeaders(): Promise<Record<string, string>> {
    const token = (await readToken()) ?? '';
    return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  }

  async _jsonHeaders(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', ...(await this._authHeaders()) };
  }

  _extractError(body: JsonObject, status: number): string {
    const m = body['message'];
    if (m !== undefined && m !== null) {
      const text = textForm(m);
      if (text !== '') return text;
    }
    return `Server error ${status}`;
  }

  _mimeType(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const ext = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
    switch (ext) {
      case 'jpg':
      case 'jpeg':
        return 'image/jpeg';
      case 'png':
        return 'image/png';
      case 'heic':
        return 'image/heic';
      case 'webp':
        return 'image/webp';
      default:
        return 'application/octet-stream';
    }
  }

  fetchClaims(): Promise<RepoResult<ClaimModel[]>> {
    return this.call(
      async () =>
        this.send(
          `${baseUrl()}/claims`,
          { method: 'GET', headers: await this._authHeaders() },
          CLAIMS_LIMIT_MS,
        ),
      [200],
      (body) => {
        const e = claimsListResponse(body);
        return e.success ? { data: e.data } : { error: e.message || 'Failed to load claims' };
      },
    );
  }

  /** `idempotencyKey`: the filing's, the same on every repeat of it. */
  createClaim(claim: ClaimModel, idempotencyKey?: string): Promise<RepoResult<ClaimModel>> {
    return this.call(
      async () =>
        this.send(
          `${baseUrl()}/claims`,
          {
            method: 'POST',
            headers: { ...(await this._jsonHeaders()), ...idempotencyHeaders(idempotencyKey) },
            body: encodeJson(claimToJson(claim)),
          },
          CLAIMS_LIMIT_MS,
        ),
      [200, 201],
      (body) => {
        const e = claimResponse(body);
        return e.success && e.data ? { data: e.data } : { error: e.message || 'Claim submission failed' };
      },
    );
  }

  uploadPhoto(
    claimId: number,
    request: PhotoUploadRequest,
    idempotencyKey?: string,
  ): Promise<RepoResult<ClaimPhotoModel>> {
    return this.call(
      async () => {
        const bytes = await this.readFile(request.file.path);
        const name = fileNameOf(request.file.path) || request.file.name;
        const form = new FormData();
        form.append('photoType', request.photoType);
        if (request.gpsLatitude !== undefined) form.append('gpsLatitude', decimalText(request.gpsLatitude));
        if (request.gpsLongitude !== undefined)
          form.append('gpsLongitude', decimalText(request.gpsLongitude));
        form.append('file', new Blob([bytes as BlobPart], { type: this._mimeType(name) }), name);
        // The browser writes the multipart boundary into the content type itself.
        return this.send(
          `${baseUrl()}${apiPath`/claims/${claimId}/photos`}`,
          {
            method: 'POST',
            headers: { ...(await this._authHeaders()), ...idempotencyHeaders(idempotencyKey) },
            body: form,
          },
          PHOTO_LIMIT_MS,
        );
      },
      [200, 201],
      (body) => {
        const e = claimPhotoResponse(body);
        return e.success && e.data ? { data: e.data } : { error: e.message || 'Photo upload failed' };
      },
    );
  }

  private async call<T>(
    request: () => Promise<RawAnswer>,
    okStatuses: readonly number[],
    read: (body: JsonObject) => RepoResult<T>,
  ): Promise<RepoResult<T>> {
    try {
      const answer = await request();
      const body: unknown = JSON.parse(bodyText(answer));
      if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
      if (!okStatuses.includes(answer.statusCode))
        return { error: this._extractError(body, answer.statusCode) };
      return read(body);
    } catch (e) {
      if (e instanceof SocketException) return { error: 'No internet connection.' };
      return { error: `Unexpected error: ${errorText(e)}` };
    }
  }
}

/** A decimal as the backend reads it: a whole number keeps its ".0". */
function decimalText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
