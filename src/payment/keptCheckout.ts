/**
 * The kept checkout of every charging road (motor, marine, renewal, extension): a payment is
 * pushed once and never twice.
 *
 * The accepted checkout is written into the saved record's data before its first status
 * request ("stkCheckoutId", "stkAmount", "stkAcceptedAt"); "stkConfirmed" is set true once
 * M-Pesa says it went through, before the purchase request; the four keys are cleared once a
 * purchase answer names the payment (`clearKeptCheckout`). A road that finds:
 * - a confirmed checkout shows "Payment received", its reference and "Complete purchase", and
 *   completes the purchase with that reference (no push);
 * - an unconfirmed one follows it (`payOnce` resumes it before any new push); when its status
 *   cannot be reached, or it did not finish in time, it stays kept and the screen offers
 *   "Check payment again" (`payOnce` again).
 *
 * Usage on a paying screen:
 *   const store = pendingPolicyCheckoutStore(pendingController, applicationId);
 *   const outcome = await payOnce(stk, store, { amount, phone, paymentRef });
 *   switch (outcome.kind) { case 'paid': purchase with outcome.checkoutId; ... }
 *   after any purchase answer: await clearKeptCheckout(store);
 */
import { errorText } from '../api/errors';
import { formatLocalDateTime, parseLocalDateTime } from '../api/localDateTime';
import { log } from '../core/log';
import type { PolicyData } from '../drafts/PendingPolicy';
import type { StkPushController } from './StkPushController';

export const CHECKOUT_ID_KEY = 'stkCheckoutId';
export const AMOUNT_KEY = 'stkAmount';
export const ACCEPTED_AT_KEY = 'stkAcceptedAt';
export const CONFIRMED_KEY = 'stkConfirmed';

export interface KeptCheckout {
  checkoutId: string;
  amount: number;
  acceptedAt: Date | null;
  confirmed: boolean;
}

/** Where a road's saved record lives: its data read, and entries put over it. */
export interface CheckoutRecordStore {
  read(): Promise<PolicyData | undefined>;
  write(entries: PolicyData): Promise<void>;
}

/** What a store of unfinished applications offers (PendingPolicyController). */
interface PendingRecords {
  getPendingPolicy(id: string): Promise<{ data: PolicyData } | undefined>;
  updatePolicyData(id: string, entries: PolicyData): Promise<void>;
}

/** The checkout store of one saved application (motor, marine, renewal or extension record). */
export function pendingPolicyCheckoutStore(records: PendingRecords, id: string): CheckoutRecordStore {
  return {
    read: async () => (await records.getPendingPolicy(id))?.data,
    write: (entries) => records.updatePolicyData(id, entries),
  };
}

/** The saved application's store, or one in memory while the step has none yet. */
export function checkoutStoreFor(records: PendingRecords, id: string | undefined): CheckoutRecordStore {
  return id === undefined ? memoryCheckoutStore() : pendingPolicyCheckoutStore(records, id);
}

/** A record in memory, for a paying step without a saved application. */
export function memoryCheckoutStore(): CheckoutRecordStore {
  let data: PolicyData = {};
  return {
    read: async () => data,
    write: async (entries) => {
      data = { ...data, ...entries };
    },
  };
}

/** The checkout kept in a record's data, if any. */
export function keptCheckoutOf(data: PolicyData | undefined): KeptCheckout | undefined {
  const id = data?.[CHECKOUT_ID_KEY];
  if (typeof id !== 'string' || id === '') return undefined;
  const amount = data?.[AMOUNT_KEY];
  const at = data?.[ACCEPTED_AT_KEY];
  return {
    checkoutId: id,
    amount: typeof amount === 'number' ? amount : 0,
    acceptedAt: typeof at === 'string' ? parseLocalDateTime(at) : null,
    confirmed: data?.[CONFIRMED_KEY] === true,
  };
}

export async function readKeptCheckout(store: CheckoutRecordStore): Promise<KeptCheckout | undefined> {
  return keptCheckoutOf(await store.read());
}

export function keepCheckout(store: CheckoutRecordStore, checkoutId: string, amount: number): Promise<void> {
  return store.write({
    [CHECKOUT_ID_KEY]: checkoutId,
    [AMOUNT_KEY]: amount,
    [ACCEPTED_AT_KEY]: formatLocalDateTime(new Date()),
    [CONFIRMED_KEY]: false,
  });
}

export function confirmKeptCheckout(store: CheckoutRecordStore): Promise<void> {
  return store.write({ [CONFIRMED_KEY]: true });
}

/** After a purchase answer that names the payment (issued, balance, certificate or issue error). */
export function clearKeptCheckout(store: CheckoutRecordStore): Promise<void> {
  return store.write({
    [CHECKOUT_ID_KEY]: null,
    [AMOUNT_KEY]: null,
    [ACCEPTED_AT_KEY]: null,
    [CONFIRMED_KEY]: null,
  });
}

export type PayOutcome =
  /** M-Pesa confirmed the payment: purchase with this reference. */
  | { kind: 'paid'; checkoutId: string; resumed: boolean }
  /** A confirmed checkout was already kept: show "Payment received" and "Complete purchase". */
  | { kind: 'confirmedBefore'; checkoutId: string }
  /** The push was refused, or the payer cancelled or it failed: nothing is kept; a new push may follow. */
  | { kind: 'failed'; message: string }
  /** Not known yet (status unreachable, not finished in time): kept; offer "Check payment again". */
  | { kind: 'unsettled'; checkoutId: string; message: string };

export interface PayRequest {
  amount: number;
  phone: string;
  paymentRef: string;
}

/**
 * The one way a road charges: a kept confirmed checkout is answered at once, a kept unconfirmed
 * one is followed (its first status request at once), and only without either is a new push
 * sent, its checkout kept before its first status request.
 */
export async function payOnce(
  stk: StkPushController,
  store: CheckoutRecordStore,
  request: PayRequest,
): Promise<PayOutcome> {
  const kept = await readKeptCheckout(store);
  if (kept?.confirmed) return { kind: 'confirmedBefore', checkoutId: kept.checkoutId };
  let accepted: string | undefined = kept?.checkoutId;
  const settled = await new Promise<{ ok: true } | { ok: false; message: string }>((resolve) => {
    const onSuccess = () => resolve({ ok: true });
    const onError = (message: string) => resolve({ ok: false, message });
    if (kept) {
      stk.resumeCheckout(kept.checkoutId, onSuccess, onError);
      return;
    }
    void stk.initiateStkPush({
      ...request,
      onSuccess,
      onError,
      onAccepted: async (checkoutId) => {
        accepted = checkoutId;
        await keepCheckout(store, checkoutId, request.amount);
      },
    });
  });
  if (settled.ok) {
    try {
      await confirmKeptCheckout(store);
    } catch (e) {
      // The money is taken: the purchase goes ahead with the reference all the same.
      log.error(`❌ Checkout ${accepted!} not marked confirmed: ${errorText(e)}`);
    }
    return { kind: 'paid', checkoutId: accepted!, resumed: kept !== undefined };
  }
  if (accepted === undefined) return { kind: 'failed', message: settled.message };
  // A finished transaction that did not go through frees the record for a new push.
  if (stk.lastStatus?.isProcessed) {
    await clearKeptCheckout(store);
    return { kind: 'failed', message: settled.message };
  }
  return { kind: 'unsettled', checkoutId: accepted, message: settled.message };
}
