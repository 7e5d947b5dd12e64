import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../api/errors';
import { log } from '../core/log';
import { JsonShapeError, own } from '../api/json';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import { PendingPolicy, type PendingPolicyFields, type PolicyData } from './PendingPolicy';
import { PendingPolicyRepository } from './PendingPolicyRepository';
import { KeptScans } from './KeptScans';
import { PolicyStatus } from './PolicyStatus';

const ID_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Error codes after which a renewal or extension still waits for (part of) its payment. */
const RENEWAL_PENDING_CODES = new Set([
  'CERTIFICATE_ISSUE_FAILED',
  'CERTIFICATE_URL_MISSING',
  'POLICY_ISSUE_FAILED',
  'BALANCE_PENDING',
]);

export interface MotorPaymentState {
  policyId: number;
  remainingBalance: number | null;
  errorCode: string | null;
  errorMessage: string | null;
}

/** The kept checkout's entries of a record's data (see the payment folder's keptCheckout). */
function keptCheckoutEntries(data: PolicyData | undefined): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  if (!data) return kept;
  for (const k of ['stkCheckoutId', 'stkAmount', 'stkAcceptedAt', 'stkConfirmed'])
    if (data[k] !== undefined && data[k] !== null) kept[k] = data[k];
  return kept;
}

export interface MarinePaymentState {
  applicationId: string;
  remainingBalance: number | null;
  /** What the purchase answer said was paid (older records have none). */
  amountPaid?: number | null;
  errorCode: string | null;
  errorMessage: string | null;
}

/** Data entries put in order, each only when its value is given. */
function given(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

function dataText(data: PolicyData, key: string): string | null {
  const v = own(data, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonShapeError(`data "${key}": expected a text`);
  return v;
}

function dataNumber(data: PolicyData, key: string): number | null {
  const v = own(data, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonShapeError(`data "${key}": expected a number`);
  return v;
}

/**
 * The unfinished applications the screens see. `pendingPolicies` mirrors the store: each
 * change is written first and the list is then taken from what was written (or reloaded), so
 * a change that could not be stored never shows. Every read-modify-write is one step of the
 * store's queue (see PendingPolicyRepository), so overlapping changes keep each other.
 *
 * Applications belong to the user who saved them: every record written while someone is
 * signed in carries his id, and `pendingPolicies` holds only his records and those without an
 * owner (written before owners were kept); none while nobody is signed in. Signing out leaves
 * the store alone. The list loads at "signed in"; an answer of an ended session is dropped.
 */
export class PendingPolicyController {
  pendingPolicies: readonly PendingPolicy[] = [];
  isLoading = false;
  /** The failure text of the last load that could not read the store; null after a good one. */
  loadError: string | null = null;
  private loads = 0;
  /** The signed-in user's id; undefined while nobody is signed in. */
  private ownerId: number | undefined = undefined;
  private readonly unsubscribe: (() => void)[] = [];
  private swept = false;

  /**
   * `givesBack` puts an expiring policy (its batch number) back on the expiring list when the
   * renewal application made from it is deleted.
   */
  constructor(
    readonly repository: PendingPolicyRepository = new PendingPolicyRepository(),
    private readonly givesBack: (batchNo: string) => Promise<void> = async () => {},
    private readonly scans: KeptScans = new KeptScans(),
  ) {
    makeObservable<this, 'setList'>(this, {
      pendingPolicies: observableRef,
      isLoading: observable,
      loadError: observable,
      setList: action,
    });
  }

  onInit(): void {
    this.unsubscribe.push(
      sessionEvents.onSignedIn(({ user }) => {
        this.ownerId = user.id;
        void this.loadPendingPolicies();
        if (!this.swept) {
          this.swept = true;
          void this.withAll('Orphan scans not swept', (all) => this.scans.sweep(all));
        }
      }),
      sessionEvents.onSignedOut(() => {
        this.ownerId = undefined;
        runInAction(() => {
          this.pendingPolicies = [];
          this.loadError = null;
        });
        void this.withAll('Kept scans not deleted at sign-out', (all) => this.scans.forgetAtSignOut(all));
      }),
    );
  }

  /** Runs the scans' upkeep over every stored application; a store that cannot be read keeps them. */
  private async withAll(failure: string, work: (all: PendingPolicy[]) => Promise<void>): Promise<void> {
    try {
      await work(await this.repository.getAllPendingPolicies());
    } catch (e) {
      log.warn(`${failure}: ${errorText(e)}`);
    }
  }

  /**
   * Deletes the scans kept for the application (its identity and shipping documents), for an
   * application completed by an issued policy; the application itself stays as it is.
   */
  async deleteKeptScans(id: string): Promise<void> {
    const p = await this.repository.getPendingPolicy(id);
    if (p) await this.scans.deleteNamedBy(p.data);
  }

  onClose(): void {
    this.unsubscribe.splice(0).forEach((off) => off());
  }

  /** Whether the signed-in user may see the record: his own, or one without an owner. */
  private visible(p: PendingPolicy): boolean {
    return this.ownerId !== undefined && (p.ownerId === undefined || p.ownerId === this.ownerId);
  }

  /** The record as written by the signed-in user. */
  private stamped(p: PendingPolicy): PendingPolicy {
    return this.ownerId === undefined || p.ownerId === this.ownerId
      ? p
      : p.copyWith({ ownerId: this.ownerId });
  }

  /** A change of a record the signed-in user may see, stamped with his id; others stay as stored. */
  private own(build: (p: PendingPolicy) => PendingPolicy): (p: PendingPolicy) => PendingPolicy | undefined {
    return (p) =>
      p.ownerId === undefined || p.ownerId === this.ownerId ? this.stamped(build(p)) : undefined;
  }

  private setList(list: readonly PendingPolicy[]): void {
    this.pendingPolicies = list.filter((p) => this.visible(p));
  }

  /** Replaces the list with the store's records; a store that cannot be read keeps the old list. */
  async loadPendingPolicies(): Promise<void> {
    const epoch = sessionEpoch();
    runInAction(() => {
      this.loads += 1;
      this.isLoading = true;
    });
    try {
      const list = await this.repository.getAllPendingPolicies();
      if (!isCurrentSession(epoch)) return;
      runInAction(() => {
        this.setList(list);
        this.loadError = null;
      });
    } catch (e) {
      log.error(`Error loading pending policies: ${errorText(e)}`);
      if (isCurrentSession(epoch)) runInAction(() => (this.loadError = errorText(e)));
    } finally {
      runInAction(() => {
        this.loads -= 1;
        this.isLoading = this.loads > 0;
      });
    }
  }

  /** Saves a new application and gives its id. */
  async savePendingPolicy(data: PolicyData, policyType: string, status: PolicyStatus): Promise<string> {
    const now = new Date();
    const id = this._generateId();
    await this.repository.savePendingPolicy(
      new PendingPolicy({
        id,
        policyType,
        status,
        createdAt: now,
        updatedAt: now,
        data,
        ownerId: this.ownerId,
      }),
    );
    await this.loadPendingPolicies();
    return id;
  }

  /** "pending_", the time in milliseconds, "_" and six random characters (not for security). */
  _generateId(): string {
    let suffix = '';
    for (let i = 0; i < 6; i++) suffix += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
    return `pending_${Date.now()}_${suffix}`;
  }

  /** The record, if the signed-in user may see it. */
  async getPendingPolicy(id: string): Promise<PendingPolicy | undefined> {
    const p = await this.repository.getPendingPolicy(id);
    return p && this.visible(p) ? p : undefined;
  }

  async updatePolicyStatus(id: string, status: PolicyStatus): Promise<void> {
    await this.repository.change(
      id,
      this.own((p) => p.copyWith({ status, updatedAt: new Date() })),
    );
    await this.loadPendingPolicies();
  }

  /** Puts `entries` over the record's data: given keys replace, others stay, new keys go last. */
  async updatePolicyData(id: string, entries: PolicyData): Promise<void> {
    await this.repository.change(
      id,
      this.own((p) => p.copyWith({ data: { ...p.data, ...entries }, updatedAt: new Date() })),
    );
    await this.loadPendingPolicies();
  }

  /** Stores the record in place of the one with its id (appended when there is none). */
  async updatePendingPolicy(policy: PendingPolicy): Promise<void> {
    const written = await this.repository.put(policy.id, () => this.stamped(policy));
    runInAction(() => this.setList(written));
  }

  /**
   * Deletes the application; a renewal made from an expiring policy (data "originalPolBatchNo")
   * gives that policy back to the expiring list.
   */
  async deletePendingPolicy(id: string): Promise<void> {
    const removed = await this.repository.deletePendingPolicy(id);
    for (const p of removed) {
      await this.scans
        .deleteNamedBy(p.data)
        .catch((e: unknown) => log.warn(`Kept scans of ${id} not deleted: ${errorText(e)}`));
    }
    const batchNo = removed[0] ? own(removed[0].data, 'originalPolBatchNo') : undefined;
    if (batchNo !== undefined && batchNo !== null) {
      try {
        await this.givesBack(String(batchNo));
      } catch (e) {
        log.warn(`Expiring policy ${String(batchNo)} not given back: ${errorText(e)}`);
      }
    }
    await this.loadPendingPolicies();
  }

  /** Changes the record in the store's queue and shows the list as written. */
  private async changeRecord(id: string, build: (p: PendingPolicy) => PendingPolicy): Promise<void> {
    const written = await this.repository.change(id, this.own(build));
    if (written) runInAction(() => this.setList(written));
  }

  /** Puts the given data entries in order over the record's data, with other field changes. */
  private changeData(
    id: string,
    entries: [string, unknown][],
    fields: (p: PendingPolicy) => Partial<PendingPolicyFields> = () => ({}),
  ): Promise<void> {
    return this.changeRecord(id, (p) =>
      p.copyWith({ ...fields(p), data: { ...p.data, ...given(entries) }, updatedAt: new Date() }),
    );
  }

  // Motor payment state.

  /** Each absent value keeps what the record holds; only `clearPaymentState` empties it. */
  updatePaymentState(
    id: string,
    errorCode?: string,
    errorMessage?: string,
    policyId?: number,
    remainingBalance?: number,
    { amountPaid, totalPremium }: { amountPaid?: number; totalPremium?: number } = {},
  ): Promise<void> {
    return this.changeData(
      id,
      [
        ['amountPaid', amountPaid],
        ['totalPremium', totalPremium],
        ['remainingBalance', remainingBalance],
      ],
      (p) => ({
        paymentPolicyId: policyId ?? p.paymentPolicyId,
        remainingBalance: remainingBalance ?? p.remainingBalance,
        paymentErrorCode: errorCode ?? p.paymentErrorCode,
        paymentErrorMessage: errorMessage ?? p.paymentErrorMessage,
      }),
    );
  }

  clearPaymentState(id: string): Promise<void> {
    return this.changeRecord(id, (p) => p.clearPaymentState());
  }

  /** The payment state of a partly paid motor purchase; nothing without a policy id. */
  async getPaymentStateForPolicy(id: string): Promise<MotorPaymentState | undefined> {
    const p = await this.getPendingPolicy(id);
    if (p?.paymentPolicyId === undefined) return undefined;
    return {
      policyId: p.paymentPolicyId,
      remainingBalance: p.remainingBalance ?? null,
      errorCode: p.paymentErrorCode ?? null,
      errorMessage: p.paymentErrorMessage ?? null,
    };
  }

  // Marine payment state (kept in the record's data).

  updateMarinePaymentState(
    id: string,
    applicationId?: string,
    errorCode?: string,
    errorMessage?: string,
    remainingBalance?: number,
    amountPaid?: number,
  ): Promise<void> {
    return this.changeData(id, [
      ['marineApplicationId', applicationId],
      ['marineRemainingBalance', remainingBalance],
      ['marineAmountPaid', amountPaid],
      ['marinePaymentErrorCode', errorCode],
      ['marinePaymentErrorMsg', errorMessage],
    ]);
  }

  /** The marine payment state; nothing unless the data holds an application id. */
  async getMarinePaymentStateForPolicy(id: string): Promise<MarinePaymentState | undefined> {
    const p = await this.getPendingPolicy(id);
    if (!p) return undefined;
    const applicationId = dataText(p.data, 'marineApplicationId');
    if (applicationId === null) return undefined;
    return {
      applicationId,
      remainingBalance: dataNumber(p.data, 'marineRemainingBalance'),
      amountPaid: dataNumber(p.data, 'marineAmountPaid'),
      errorCode: dataText(p.data, 'marinePaymentErrorCode'),
      errorMessage: dataText(p.data, 'marinePaymentErrorMsg'),
    };
  }

  /** Forgets balance, code and message; the application id stays. */
  clearMarinePaymentState(id: string): Promise<void> {
    return this.changeRecord(id, (p) => {
      const data: Record<string, unknown> = { ...p.data };
      delete data['marineRemainingBalance'];
      delete data['marineAmountPaid'];
      delete data['marinePaymentErrorCode'];
      delete data['marinePaymentErrorMsg'];
      return p.copyWith({ data, updatedAt: new Date() });
    });
  }

  // Renewal and extension state: one record per expiring policy and kind.

  /**
   * Saves (replacing whole) the record "<kind>_<batchNo>" waiting for payment, keeping the
   * first save's creation time. Gives the id.
   */
  async saveRenewalExtensionState(data: PolicyData, batchNo: string, kind: string): Promise<string> {
    const id = `${kind}_${batchNo}`;
    const policyNo = own(data, 'policyNo');
    if (policyNo !== undefined && policyNo !== null && typeof policyNo !== 'string') {
      throw new JsonShapeError('data "policyNo": expected a text');
    }
    const now = new Date();
    await this.repository.put(
      id,
      (existing) =>
        new PendingPolicy({
          id,
          policyType: kind,
          status: PolicyStatus.pendingPayment,
          createdAt: existing?.createdAt ?? now,
          updatedAt: now,
          // A payment an earlier opening took stays with the record: written anew, it is never lost.
          data: { ...keptCheckoutEntries(existing?.data), ...data },
          policyNumber: policyNo ?? undefined,
          ownerId: this.ownerId,
        }),
    );
    await this.loadPendingPolicies();
    return id;
  }

  getRenewalExtensionState(batchNo: string, kind: string): Promise<PendingPolicy | undefined> {
    return this.getPendingPolicy(`${kind}_${batchNo}`);
  }

  updateRenewalExtensionPaymentState(
    id: string,
    errorCode?: string,
    errorMessage?: string,
    {
      amountPaid,
      certificateNumber,
      certificateUrl,
      policyId,
      policyNumber,
      receiptNumber,
    }: {
      amountPaid?: number;
      certificateNumber?: string;
      certificateUrl?: string;
      policyId?: number;
      policyNumber?: string;
      receiptNumber?: string;
    } = {},
  ): Promise<void> {
    return this.changeData(
      id,
      [
        ['renewalPolicyId', policyId],
        ['renewalErrorCode', errorCode],
        ['renewalErrorMessage', errorMessage],
        ['renewalPolicyNumber', policyNumber],
        ['renewalCertNumber', certificateNumber],
        ['renewalCertUrl', certificateUrl],
        ['renewalReceiptNumber', receiptNumber],
        ['renewalAmountPaid', amountPaid],
      ],
      (p) => ({
        status:
          errorCode !== undefined && RENEWAL_PENDING_CODES.has(errorCode)
            ? PolicyStatus.pendingPayment
            : p.status,
        policyNumber: policyNumber ?? p.policyNumber,
        paymentPolicyId: policyId ?? p.paymentPolicyId,
        paymentErrorCode: errorCode ?? p.paymentErrorCode,
        paymentErrorMessage: errorMessage ?? p.paymentErrorMessage,
      }),
    );
  }

  /** Removes a finished renewal or extension (its expiring policy stays handled). */
  async completeRenewalExtension(id: string): Promise<void> {
    await this.repository.deletePendingPolicy(id);
    await this.loadPendingPolicies();
  }
}
