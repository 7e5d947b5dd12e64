import type { ClientPolicy } from '../dashboard/ClientPolicy';
import { MOTOR_PRODUCT } from '../dashboard/ClientPolicy';
import { Exception, TimeoutException } from '../api/errors';

export const NOT_A_PDF = 'Server did not return a valid PDF certificate.';
/** The certificate host is outside the access layer; a stalled one still has to end. */
export const CERTIFICATE_FETCH_MS = 60_000;
const APP_NAME = 'Kestrova Mobile App';

/** The schedule report's product segment for the view's product type. */
export function scheduleSegment(productType: number): string {
  return productType === MOTOR_PRODUCT ? '247' : '2250133722';
}

/**
 * The shared certificate's file name. Every character outside letters, digits, ".", "-" and
 * "_" becomes "_": certificate numbers hold "/" and would otherwise name folders.
 */
export function certificateFileName(certNo: string | undefined): string {
  const stem = certNo ? certNo.replace(/[^A-Za-z0-9._-]/g, '_') : 'cert';
  return `certificate_${stem}.pdf`;
}

export const SCHEDULE_FILE = 'policy_schedule.pdf';

/** More than the four bytes "%PDF": a body of only the signature is no document. */
export function isPdfBody(bytes: Uint8Array): boolean {
  return bytes.length > 4 && String.fromCharCode(...bytes.subarray(0, 4)) === '%PDF';
}

/**
 * The certificate's bytes from its own address: a plain GET without the app's token or
 * headers, any status below 400 accepted, the body required to be a PDF.
 */
export async function fetchCertificateBytes(
  url: string,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs = CERTIFICATE_FETCH_MS,
  /** How much of a body of known length has come (0 to 1); not called without a length. */
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let answer: Response;
    try {
      answer = await fetchImpl(url, { signal: abort.signal, credentials: 'omit' });
    } catch (e) {
      if (abort.signal.aborted)
        throw new TimeoutException(`No answer from the certificate address within ${timeoutMs / 1000} s`);
      throw e;
    }
    if (answer.status >= 400)
      throw new Exception(`HTTP ${answer.status}: ${await answer.text().catch(() => '')}`);
    const bytes = await bodyBytes(answer, onProgress);
    if (!isPdfBody(bytes)) throw new Exception(NOT_A_PDF);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

export interface SupportUser {
  email: string;
  phone: string;
  firstName: string | undefined;
  lastName: string | undefined;
}

export interface SupportValues {
  clientContact: string;
  clientEmail: string;
  clientName: string;
  paymentReference: string;
  policyReference: string;
  amountPaid: number;
  vehicleRegistration: string;
}

/** The certificate support request's values; a missing name part adds nothing. */
export function supportValues(user: SupportUser | undefined, policy: ClientPolicy): SupportValues {
  return {
    clientContact: user ? user.phone : APP_NAME,
    clientEmail: user ? user.email : APP_NAME,
    clientName: `${user?.firstName ?? ''}${user?.lastName ?? ''}`,
    paymentReference: policy.paymentReference ?? '',
    policyReference: policy.policyNumber ?? '',
    amountPaid: policy.amountPaid ?? policy.netPremium ?? 0,
    vehicleRegistration: policy.registrationNumber ?? policy.schedule?.cargoDescription ?? '',
  };
}

/** The whole body, read in its chunks so a known length can report how far it is. */
async function bodyBytes(answer: Response, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
  const total = Number(answer.headers.get('Content-Length') ?? 0);
  if (!onProgress || !answer.body || !(total > 0)) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  onProgress(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}
