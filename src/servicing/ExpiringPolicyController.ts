import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { newIdempotencyKey } from '../api/idempotency';
import type { ApiService, JsonMap } from '../api/ApiService';
import { errorText } from '../api/errors';
import { failureText } from '../api/failureTexts';
import { maskedJson } from '../api/mask';
import { apiPath } from '../api/path';
import { log } from '../core/log';
import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { sessionEvents } from '../session/sessionEvents';
import type { User } from '../session/User';
import type { ExpiringPolicy } from './ExpiringPolicy';
import type { ExpiringPolicyRepository } from './ExpiringPolicyRepository';
import { groupExpiring, keptPolicies, policyNoKey, searchExpiring } from './expiringGroups';
import { CertificateIssueResponse, ExtendResponse } from './ExtendResponse';
import {
  COMPLETED_POLICY_NOS_KEY,
  HandledPolicyStore,
  PROCESSED_BATCH_NOS_KEY,
  type HandledKey,
} from './HandledPolicyStore';

/** What the list needs of the session: whether it is restored, its user and agent code. */
export interface ExpiringSession {
  readonly userLoaded: boolean;
  readonly user: User | undefined;
  getUserAgentCode(): string;
}

export const RENEW_PATH = '/uwtrans/renew';
export const EXTEND_PATH = '/uwtrans/extend';

const TAG = '[ExpiringCtrl]';

function logOutcome(kind: string, r: ExtendResponse): void {
  if (r.success && r.certificateNumberIssued) {
    log.info(
      `${TAG} ✅ ${kind} issued: policy ${r.policyNumber ?? '-'}, certificate ${r.certificateNumber ?? '-'}, ${r.certificateDownloadUrl ?? 'no address'}`,
    );
  } else if (r.isCertificateIssueFailed && r.policyId !== undefined) {
    log.warn(
      `${TAG} ⚠️ ${kind}: policy ${r.policyNumber ?? '-'} (id ${r.policyId}) issued, certificate not issued`,
    );
  } else if (r.isPolicyIssueFailed) {
    log.warn(`${TAG} ⚠️ ${kind}: policy not issued`);
  } else {
    log.warn(`${TAG} ❌ ${kind} failed: ${r.errorCode ?? '-'} ${r.message ?? ''}`);
  }
}

/**
 * The signed-in user's renewal business: expiring policies in three groups, the search of the
 * "Expiring Covers" tab, the handled policies kept out of the lists across restarts, and the
 * renewal, extension and certificate-issue requests.
 *
 * Invariants:
 * - the handled sets are read from the device before every load and every save, and saved
 *   merged with what is stored, so a renewed policy never comes back for a second renewal,
 *   also after `clearAllData` (logout leaves the stored lists in place);
 * - the list loads once per "signed in" (a sign-in, or the stored session restored);
 * - a failed load sets `error` and keeps the lists it had;
 * - "signed out" clears it, and an answer of the session that ended is dropped;
 * - renewals and extensions are sent once: a lost answer must not pay or renew twice.
 */
export class ExpiringPolicyController {
  expired: readonly ExpiringPolicy[] = [];
  expiringSoon: readonly ExpiringPolicy[] = [];
  later: readonly ExpiringPolicy[] = [];
  isLoading = false;
  error = '';
  searchQuery = '';
  readonly processedBatchNos = observable.set<string>();
  readonly completedPolicyNos = observable.set<string>();

  /**
   * Batch numbers given back in this run. They are not taken from the stored list again and
   * are left out of every later save, so a save that failed does not hide them once more.
   */
  private readonly givenBack = new Set<string>();
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly auth: ExpiringSession,
    private readonly repository: ExpiringPolicyRepository,
    private readonly api: ApiService,
    private readonly handled: HandledPolicyStore = new HandledPolicyStore(),
  ) {
    makeObservable<this, 'setGroups'>(this, {
      expired: observableRef,
      expiringSoon: observableRef,
      later: observableRef,
      isLoading: observable,
      error: observable,
      searchQuery: observable,
      filteredExpired: computed,
      filteredExpiringSoon: computed,
      clearAllData: action,
      setGroups: action,
    });
  }

  onInit(): void {
    void this._loadPersistedSets();
    this.unsubscribe.push(
      sessionEvents.onSignedIn(() => void this.loadExpiringPolicies()),
      sessionEvents.onSignedOut(() => this.clearAllData()),
    );
  }

  onClose(): void {
    this.unsubscribe.splice(0).forEach((off) => off());
  }

  get filteredExpired(): readonly ExpiringPolicy[] {
    return searchExpiring(this.expired, this.searchQuery);
  }

  get filteredExpiringSoon(): readonly ExpiringPolicy[] {
    return searchExpiring(this.expiringSoon, this.searchQuery);
  }

  /** Whether work started now still belongs to the session when it ends. */
  private stillCurrent(): () => boolean {
    const epoch = sessionEpoch();
    return () => isCurrentSession(epoch);
  }

  private setGroups(list: readonly ExpiringPolicy[]): void {
    const groups = groupExpiring(list);
    this.expired = groups.expired;
    this.expiringSoon = groups.expiringSoon;
    this.later = groups.later;
  }

  async loadExpiringPolicies(): Promise<void> {
    if (!this.auth.userLoaded) {
      log.info(`${TAG} Auth not loaded yet, skipping load.`);
      return;
    }
    const user = this.auth.user;
    if (!user) {
      log.info(`${TAG} No signed-in user, skipping load.`);
      return;
    }
    const current = this.stillCurrent();
    log.info(`${TAG} Loading expiring policies...`);
    runInAction(() => {
      this.isLoading = true;
      this.error = '';
    });
    try {
      const agentCode = this.auth.getUserAgentCode();
      if (agentCode === '') runInAction(() => (this.error = 'Agent code not found'));
      const [list] = await Promise.all([
        this.repository.getExpiringPolicies(agentCode, user.pin, user.docNumber),
        this._loadPersistedSets(),
      ]);
      if (!current()) return;
      log.info(`${TAG} Loaded ${list.length} expiring policies`);
      const kept = keptPolicies(list, this.processedBatchNos, this.completedPolicyNos);
      log.info(`${TAG} Fetched ${list.length} → kept ${kept.length} (excluded ${list.length - kept.length})`);
      this.setGroups(kept);
    } catch (e) {
      log.error(`${TAG} Error loading expiring policies: ${errorText(e)}`);
      if (current()) runInAction(() => (this.error = failureText('dashboard', e)));
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** Keeps a renewed or extended policy out of the lists, now and after restarts. */
  async markPolicyCompleted(policyNo: string): Promise<void> {
    const n = policyNo.trim();
    // A blank number would match, and hide, every policy without one.
    if (n === '' || this.completedPolicyNos.has(n)) return;
    runInAction(() => this.completedPolicyNos.add(n));
    await this.save(COMPLETED_POLICY_NOS_KEY, this.completedPolicyNos, 'policy nos');
    const key = policyNoKey(n);
    runInAction(() => {
      const keep = (p: ExpiringPolicy) => policyNoKey(p.policyNo) !== key;
      this.expired = this.expired.filter(keep);
      this.expiringSoon = this.expiringSoon.filter(keep);
      this.later = this.later.filter(keep);
    });
    log.info(`${TAG} ✅ Policy "${n}" marked completed & removed from expiring lists.`);
  }

  /** Gives a policy (its batch number) back to the lists after its renewal was dropped. */
  async removeFromProcessed(batchNo: string): Promise<void> {
    await this._loadPersistedSets();
    if (!this.processedBatchNos.has(batchNo)) return;
    this.givenBack.add(batchNo);
    runInAction(() => this.processedBatchNos.delete(batchNo));
    await this.save(PROCESSED_BATCH_NOS_KEY, this.processedBatchNos, 'batch nos', this.givenBack);
    await this.loadExpiringPolicies();
    log.info(`${TAG} ✅ Batch ${batchNo} removed from processed list.`);
  }

  /**
   * Saves a set merged with the stored list (less `removed`), and takes the stored entries
   * into memory. A failure is logged; memory keeps its change.
   */
  private async save(
    key: HandledKey,
    set: Set<string>,
    what: string,
    removed: ReadonlySet<string> = new Set(),
  ): Promise<void> {
    try {
      const written = await this.handled.update(key, (stored) =>
        [...new Set([...stored, ...set])].filter((v) => !removed.has(v)),
      );
      runInAction(() => written.forEach((v) => set.add(v)));
    } catch (e) {
      log.error(`${TAG} Error saving ${what}: ${errorText(e)}`);
    }
  }

  /** Adds the stored lists to the sets in memory. */
  async _loadPersistedSets(): Promise<void> {
    const [batches, policies] = await Promise.allSettled([
      this.handled.read(PROCESSED_BATCH_NOS_KEY),
      this.handled.read(COMPLETED_POLICY_NOS_KEY),
    ]);
    runInAction(() => {
      if (batches.status === 'fulfilled')
        for (const b of batches.value) if (!this.givenBack.has(b)) this.processedBatchNos.add(b);
      if (policies.status === 'fulfilled') policies.value.forEach((p) => this.completedPolicyNos.add(p));
    });
    for (const r of [batches, policies])
      if (r.status === 'rejected') log.error(`${TAG} Error loading persisted sets: ${errorText(r.reason)}`);
    log.info(
      `${TAG} Loaded ${this.processedBatchNos.size} batch nos, ${this.completedPolicyNos.size} completed policy nos`,
    );
  }

  /** Sent once; a failure reaches the caller unchanged. */
  async renewMotorPolicy(body: JsonMap): Promise<ExtendResponse> {
    runInAction(() => (this.error = ''));
    log.info(`${TAG} Renewal body: ${maskedJson(body)}`);
    const answer = await this.api.post(body, RENEW_PATH, {
      retryable: false,
      idempotencyKey: newIdempotencyKey(),
    });
    const response = ExtendResponse.fromJson(answer);
    logOutcome('Renewal', response);
    return response;
  }

  /** Sent once; a failure gives none, with its text in `error`. */
  async extendMotorPolicy(body: JsonMap): Promise<ExtendResponse | undefined> {
    const current = this.stillCurrent();
    runInAction(() => (this.error = ''));
    log.info(`${TAG} Extension body: ${maskedJson(body)}`);
    try {
      const response = ExtendResponse.fromJson(
        await this.api.post(body, EXTEND_PATH, { retryable: false, idempotencyKey: newIdempotencyKey() }),
      );
      logOutcome('Extension', response);
      return response;
    } catch (e) {
      log.error(`${TAG} Extension failed: ${errorText(e)}`);
      if (current()) runInAction(() => (this.error = errorText(e)));
      return undefined;
    }
  }

  /** Issues the certificate of an issued policy; a failure gives none, with its text in `error`. */
  async issueCertificate(policyId: number): Promise<CertificateIssueResponse | undefined> {
    const current = this.stillCurrent();
    runInAction(() => (this.error = ''));
    log.info(`${TAG} Issuing the certificate of policy ${policyId}`);
    try {
      const answer = await this.api.post({}, apiPath`/uwtrans/${policyId}/issue-motor-certificate`);
      const response = CertificateIssueResponse.fromJson(answer);
      if (response.success)
        log.info(
          `${TAG} ✅ Certificate ${response.certificateNumber ?? '-'}: ${response.downloadUrl ?? 'no address'}`,
        );
      else
        log.warn(`${TAG} ❌ Certificate not issued: ${response.errorCode ?? '-'} ${response.message ?? ''}`);
      return response;
    } catch (e) {
      log.error(`${TAG} Certificate issue failed: ${errorText(e)}`);
      if (current()) runInAction(() => (this.error = errorText(e)));
      return undefined;
    }
  }

  /** Empties the lists and the sets in memory; the stored lists stay. */
  clearAllData(): void {
    this.expired = [];
    this.expiringSoon = [];
    this.later = [];
    this.processedBatchNos.clear();
    this.completedPolicyNos.clear();
    this.isLoading = false;
    this.error = '';
    this.searchQuery = '';
    log.info(`${TAG} ✅ All data cleared.`);
  }
}
