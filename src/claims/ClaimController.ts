import { makeAutoObservable, runInAction } from 'mobx';
import { newIdempotencyKey } from '../api/idempotency';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import type { PickedFile } from '../platform/pickedFile';
import { claimToJson, type ClaimModel } from './ClaimModel';
import type { ClaimPhotoModel } from './ClaimPhotoModel';
import type { ClaimRepository } from './ClaimRepository';
import type { ClaimState } from './ClaimState';
import type { PhotoUploadRequest } from './PhotoUploadRequest';

/** A claim as the support tab and the claims list show it: text keys to text values. */
export type ClaimRow = Record<string, string>;

const PHOTO_TYPES: readonly PhotoUploadRequest['photoType'][] = ['FRONT', 'REAR', 'SIDE', 'DASHBOARD'];

const INCIDENT_CODES: Record<string, string> = {
  'hit another vehicle': 'ACCIDENT',
  'hit stationary object': 'COLLISION',
  'tyre blowout': 'MECHANICAL',
  'theft / break-in': 'THEFT',
  'rolled over': 'ROLLOVER',
  'flood damage': 'FLOOD',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** One filing of a draft: its idempotency key, the body it sends, and whether it was sent. */
interface Filing {
  key: string;
  body: string;
  sent: boolean;
}

/** The local date-time to the second: a fraction or a zone the backend adds does not count. */
const toSecond = (t: string | undefined) => t?.slice(0, 19);

/** Whether `c` is the claim this body files: same policy, incident time and description. */
function sameIncident(c: ClaimModel, body: ClaimModel): boolean {
  return (
    (c.policyNumber ?? '').trim() === (body.policyNumber ?? '').trim() &&
    toSecond(c.incidentTimestamp) === toSecond(body.incidentTimestamp) &&
    (c.description ?? '') === (body.description ?? '')
  );
}

/**
 * The client's claims and the filing of a new one. Per-user: everything is emptied when the
 * session ends, and an answer that arrives under an earlier session is dropped.
 *
 * A draft files one claim, however often it is submitted: a second tap joins the filing under
 * way, every creation of the draft carries the same idempotency key, and a repeat after an
 * answer that never named the claim (lost, timed out) first looks for it in the claims list
 * and only creates when it is not there; photos already on the claim are not sent again.
 */
export interface PhotoUpload {
  /** The photo's slot of the capture (front, rear, side, dashboard). */
  readonly slot: number;
  state: 'waiting' | 'sending' | 'sent' | 'failed';
}

export class ClaimController {
  currentClaim: ClaimModel | undefined = undefined;
  claims: ClaimModel[] = [];
  uploadedPhotos: ClaimPhotoModel[] = [];
  isSubmitting = false;
  isUploading = false;
  isLoadingClaims = false;
  uploadProgress = 0;
  /** The photos of the upload under way or last run, by slot, each with how it stands. */
  photoUploads: PhotoUpload[] = [];
  submitError: string | undefined = undefined;
  uploadError: string | undefined = undefined;
  claimsError: string | undefined = undefined;
  private unsubscribe: (() => void) | null = null;
  private filings = new WeakMap<ClaimState, Filing>();
  private filing: Promise<boolean> | null = null;
  /** A photo's key by claim, slot and file: its repeats are the same upload. */
  private readonly photoKeys = new Map<string, string>();

  constructor(readonly repository: ClaimRepository) {
    makeAutoObservable<ClaimController, 'unsubscribe' | 'filings' | 'filing' | 'photoKeys'>(this, {
      repository: false,
      unsubscribe: false,
      filings: false,
      filing: false,
      photoKeys: false,
    });
  }

  onInit(): void {
    this.unsubscribe = sessionEvents.onSignedOut(() => this.clear());
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  clear(): void {
    this.currentClaim = undefined;
    this.claims = [];
    this.uploadedPhotos = [];
    this.isSubmitting = false;
    this.isUploading = false;
    this.isLoadingClaims = false;
    this.uploadProgress = 0;
    this.photoUploads = [];
    this.submitError = undefined;
    this.uploadError = undefined;
    this.claimsError = undefined;
    this.filings = new WeakMap();
    this.photoKeys.clear();
  }

  async fetchClaims(): Promise<void> {
    const epoch = sessionEpoch();
    this.isLoadingClaims = true;
    this.claimsError = undefined;
    const result = await this.repository.fetchClaims();
    if (!isCurrentSession(epoch)) return;
    runInAction(() => {
      this.isLoadingClaims = false;
      if (result.error !== undefined) this.claimsError = result.error;
      else this.claims = result.data;
    });
  }

  async submitClaim(state: ClaimState, idempotencyKey?: string): Promise<ClaimModel | undefined> {
    const epoch = sessionEpoch();
    this.isSubmitting = true;
    this.submitError = undefined;
    const result = await this.repository.createClaim(this._mapUiStateToModel(state), idempotencyKey);
    if (!isCurrentSession(epoch)) return undefined;
    return runInAction(() => {
      this.isSubmitting = false;
      if (result.error !== undefined) {
        this.submitError = result.error;
        return undefined;
      }
      this.currentClaim = result.data;
      return result.data;
    });
  }

  async uploadPhotos(
    claimId: number,
    latitude: number | undefined,
    longitude: number | undefined,
    photos: readonly (PickedFile | null | undefined)[],
  ): Promise<boolean> {
    const requests: PhotoUploadRequest[] = [];
    const slots: number[] = [];
    photos.forEach((file, slot) => {
      const photoType = PHOTO_TYPES[slot];
      if (file && photoType) {
        requests.push({ file, photoType, gpsLatitude: latitude, gpsLongitude: longitude });
        slots.push(slot);
      }
    });
    if (requests.length === 0) return true;
    const epoch = sessionEpoch();
    this.isUploading = true;
    this.uploadError = undefined;
    this.uploadProgress = 0;
    this.uploadedPhotos = [];
    this.photoUploads = slots.map((slot) => ({ slot, state: 'waiting' }));
    const failures: string[] = [];
    for (const [i, request] of requests.entries()) {
      runInAction(() => (this.photoUploads[i]!.state = 'sending'));
      const result = await this.repository.uploadPhoto(claimId, request, this._photoKey(claimId, request));
      if (!isCurrentSession(epoch)) return false;
      runInAction(() => {
        this.uploadProgress = (i + 1) / requests.length;
        this.photoUploads[i]!.state = result.data ? 'sent' : 'failed';
        if (result.data) this.uploadedPhotos.push(result.data);
        else failures.push(`[${request.photoType}] ${result.error || 'Unknown error'}`);
      });
    }
    runInAction(() => {
      this.isUploading = false;
      if (failures.length > 0) this.uploadError = failures.join('\n');
    });
    return failures.length === 0;
  }

  /**
   * True once the claim exists on the backend; photo failures stay in `uploadError`. A call
   * while a filing runs shares its outcome: the guard is set before the first await.
   */
  submitClaimWithPhotos(state: ClaimState): Promise<boolean> {
    this.filing ??= this._file(state).finally(() => (this.filing = null));
    return this.filing;
  }

  private async _file(state: ClaimState): Promise<boolean> {
    const epoch = sessionEpoch();
    const model = this._mapUiStateToModel(state);
    const body = JSON.stringify(claimToJson(model));
    let filing = this.filings.get(state);
    if (filing?.body !== body) {
      filing = { key: newIdempotencyKey(), body, sent: false };
      this.filings.set(state, filing);
    }
    let claim: ClaimModel | undefined;
    if (filing.sent) {
      // An earlier creation got no answer naming its claim: it may stand all the same.
      this.isSubmitting = true;
      this.submitError = undefined;
      const list = await this.repository.fetchClaims();
      if (!isCurrentSession(epoch)) return false;
      const found = list.data?.find((c) => sameIncident(c, model));
      runInAction(() => {
        this.isSubmitting = false;
        if (list.error !== undefined) this.submitError = list.error;
        else if (found) this.currentClaim = found;
      });
      if (list.error !== undefined) return false;
      claim = found;
    }
    if (!claim) {
      filing.sent = true;
      claim = await this.submitClaim(state, filing.key);
      if (!claim) return false;
    }
    const attached = new Set((claim.photos ?? []).map((p) => p.photoType));
    const photos = state.photos.map((p, i) => (attached.has(PHOTO_TYPES[i]) ? null : p));
    if (photos.some(Boolean)) {
      if (claim.id === undefined) {
        // Without an id nothing can be attached: the claim stands, the photos are reported.
        const types = photos.flatMap((p, i) => (p ? [PHOTO_TYPES[i]] : []));
        runInAction(() => {
          this.uploadError = types.map((t) => `[${t}] Photo not attached: the claim has no id`).join('\n');
        });
      } else {
        await this.uploadPhotos(
          claim.id,
          this._parseCoordinate(state.location, true),
          this._parseCoordinate(state.location, false),
          photos,
        );
      }
    }
    await this.fetchClaims();
    return true;
  }

  private _photoKey(claimId: number, request: PhotoUploadRequest): string {
    const id = `${claimId}|${request.photoType}|${request.file.path}`;
    let key = this.photoKeys.get(id);
    if (key === undefined) this.photoKeys.set(id, (key = newIdempotencyKey()));
    return key;
  }

  get claimsAsLegacyMaps(): ClaimRow[] {
    return this.claims.map((c) => ({
      claimNumber: c.claimNumber ?? '',
      product: 'Motor',
      lossDescription: c.description ?? '',
      lossDate: this._shortDate(c.submittedAt ?? c.createdAt),
      vehicleRegistration: c.registrationNumber ?? 'N/A',
      status: displayStatus(c.status),
      peril: c.incidentType ?? '',
      estimateAmount: c.estimatedAmount === undefined ? '0' : roundHalfAway(c.estimatedAmount),
      policyNumber: c.policyNumber ?? '',
    }));
  }

  _mapUiStateToModel(state: ClaimState): ClaimModel {
    const t = state.incidentTime;
    return {
      registrationNumber: state.registrationNumber,
      vehicleMake: state.vehicleMake,
      vehicleModel: state.vehicleModel,
      policyNumber: state.policyNumber,
      incidentTimestamp:
        `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
        `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`,
      happeningNow: state.happeningNow,
      latitude: this._parseCoordinate(state.location, true),
      longitude: this._parseCoordinate(state.location, false),
      locationAddress: state.locationAddress ?? undefined,
      locationAdjusted: state.locationAdjusted,
      severity: state.severity,
      description: state.description,
      incidentType: this._mapIncidentType(state.incidentType),
      driverName: state.driverName,
      driverLicense: state.driverLicense,
      driverPhone: state.driverPhone,
      thirdPartyInvolved: state.thirdPartyInvolved,
      policeReported: false,
    };
  }

  _mapIncidentType(label: string): string {
    if (label === '') return 'OTHER';
    return INCIDENT_CODES[label.toLowerCase()] ?? label.toUpperCase();
  }

  /** "-1.2921 S, 36.8219 E": the letters are labels only, the numbers carry their signs. */
  _parseCoordinate(text: string, isLatitude: boolean): number | undefined {
    const parts = text.replace(/[NSEW]/g, '').split(',');
    if (parts.length < 2) return undefined;
    const part = (isLatitude ? parts[0] : parts[1])!.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(part)) return undefined;
    return Number(part);
  }

  _shortDate(value: string | undefined): string {
    if (value === undefined) return '';
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
        value,
      );
    if (!m) return value;
    const [, y, mo, d, h, mi, s, zone] = m;
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > 31) return value;
    if (!zone) return `${y}-${mo}-${d}`;
    const at = new Date(
      `${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`,
    );
    if (Number.isNaN(at.getTime())) return value;
    return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  }
}

function displayStatus(status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  switch (status.toUpperCase()) {
    case 'SUBMITTED':
    case 'UNDER_REVIEW':
      return 'In Progress';
    case 'APPROVED':
      return 'Approved';
    case 'DENIED':
    case 'REJECTED':
      return 'Denied';
    default:
      return status;
  }
}

/** Whole number, halves away from zero, digits only. */
function roundHalfAway(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return (Object.is(r, -0) ? 0 : r).toFixed(0);
}
