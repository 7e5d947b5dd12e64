import type { DeviceFile } from '../../api/ApiService';
import type { JsonObject } from '../../api/json';
import { log } from '../../core/log';
import { PolicyStatus } from '../../drafts/PolicyStatus';
import { MarinePurchaseResponse } from '../../policy/MarinePurchaseResponse';
import type { DocumentStore } from '../../platform/documentStore';
import { keptFile } from '../documents/keptFiles';

export const REUPLOAD_SNACK = 'Some documents need re-uploading: ';
export const ATTENTION_MESSAGE = 'Payment requires attention';

/** The step a draft of this status reopens at. */
export function stepFromStatus(status: PolicyStatus): number {
  switch (status) {
    case PolicyStatus.pendingCargoDetails:
      return 1;
    case PolicyStatus.pendingClientInfo:
      return 2;
    case PolicyStatus.pendingDocumentsUpload:
      return 3;
    case PolicyStatus.pendingPaymentMarine:
      return 4;
    default:
      return 0;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * The payment step's outcome kept in the draft, as the response the step starts from; none
 * when neither an application id nor an error code was kept.
 */
export function restoredPaymentResponse(data: JsonObject): MarinePurchaseResponse | undefined {
  const get = (k: string) => (Object.hasOwn(data, k) ? data[k] : undefined);
  const applicationId = text(get('marineApplicationId'));
  const code = text(get('marinePaymentErrorCode'));
  if (applicationId === undefined && code === undefined) return undefined;
  const message = text(get('marinePaymentErrorMsg'));
  const balance = get('marineRemainingBalance');
  const paid = get('marineAmountPaid') ?? get('totalPremium');
  return new MarinePurchaseResponse({
    success: false,
    message: message ?? ATTENTION_MESSAGE,
    errorCode: code,
    errorMessage: message,
    applicationId,
    amountPaid: typeof paid === 'number' ? paid : undefined,
    remainingBalance: typeof balance === 'number' ? balance : undefined,
    fullyPaid: false,
  });
}

/** `fileExistsAndValid`: false for no path or an empty one, and when the test itself fails. */
export function fileExistsAndValid(
  store: Pick<DocumentStore, 'existsAndValid'>,
  path: string | null | undefined,
): boolean {
  if (!path) return false;
  try {
    return store.existsAndValid(path);
  } catch (e) {
    log.warn(`Document not checked: ${String(e)}`);
    return false;
  }
}

export interface RestoredDocument {
  file: DeviceFile | null;
  uploaded: boolean;
  hasWarnings: boolean;
}

/**
 * Each document after a reopening: a saved path whose file is kept comes back uploaded; a
 * saved path whose file is gone comes back neither uploaded nor flagged; no saved path keeps
 * the saved marks. The store must be ready.
 */
export function restoreDocument(
  store: Pick<DocumentStore, 'existsAndValid'>,
  path: string | null,
  uploaded: boolean,
  hasWarnings: boolean,
): RestoredDocument {
  if (path === null) return { file: null, uploaded, hasWarnings };
  if (fileExistsAndValid(store, path)) return { file: keptFile(path), uploaded: true, hasWarnings };
  return { file: null, uploaded: false, hasWarnings: false };
}
