import { isCurrentSession, sessionEpoch } from '../session/sessionEpoch';
import { newIdempotencyKey } from '../api/idempotency';
import { sessionEvents } from '../session/sessionEvents';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService, type DeviceFile, type JsonMap } from '../api/ApiService';
import { errorText, Exception, FormatException } from '../api/errors';
import { PURCHASE_TEXTS } from '../api/failureTexts';
import { apiPath } from '../api/path';
import { log } from '../core/log';
import { CertificateResponse } from './CertificateResponse';
import { ClientSearchResult } from './ClientSearchResult';
import {
  firstText,
  isJsonObject,
  own,
  optBool,
  optDouble,
  optText,
  type JsonObject,
  firstTextOrNumber,
} from '../api/json';
import { double, encodeJson } from '../api/jsonWrite';
import type { MarineComputeRequest } from './MarineComputeRequest';
import { MarinePurchaseResponse } from './MarinePurchaseResponse';
import type { MarineQuoteRequest } from './MarineQuoteRequest';
import type { MotorComputeRequest } from './MotorComputeRequest';
import { MotorPolicyResponse } from './MotorPolicyResponse';
import type { MotorPolicyRequest } from './MotorPolicyRequest';
import { PolicyRepository } from './PolicyRepository';

export const MOTOR_PURCHASE_PATH = '/uwtrans/purchaseMotorPolicy';
export const PAYMENT_FAILED = PURCHASE_TEXTS.paymentFailed;

/**
 * The code of a motor purchase whose outcome is not known: it was sent, but no readable answer
 * came (a time-out, a lost connection, a 2xx answer that is empty or not a readable purchase
 * answer). The money may have been taken, so the payment step must not ask for a new payment:
 * it keeps the payment reference (on the response) and lets the user try the same purchase again.
 */
export const PURCHASE_OUTCOME_UNKNOWN = 'PURCHASE_OUTCOME_UNKNOWN';

/** A motor purchase answer for an unknown outcome, carrying the reference of the payment made. */
export class MotorPurchaseOutcomeUnknown extends MotorPolicyResponse {
  constructor(
    readonly paymentReference: string | undefined,
    amountPaid: number | undefined,
    failure: string,
  ) {
    const message = PURCHASE_TEXTS.outcomeUnknown(paymentReference);
    super({
      success: false,
      message,
      errorCode: PURCHASE_OUTCOME_UNKNOWN,
      errorMessage: `${message} [${failure}]`,
      amountPaid,
      fullyPaid: false,
    });
  }
}

/**
 * The message of a refused motor purchase, from the failure's text: the "error" (else
 * "message") text of the JSON object that starts at the first "{", narrowed to the words
 * of a "text=...]" part when it has one; else the generic payment failure.
 */
export function motorFailureMessage(failure: string): string {
  const start = failure.indexOf('{');
  if (start < 0) return PAYMENT_FAILED;
  let body: unknown;
  try {
    body = JSON.parse(failure.slice(start));
  } catch {
    return PAYMENT_FAILED;
  }
  if (!isJsonObject(body)) return PAYMENT_FAILED;
  const error = own(body, 'error');
  const said = error !== undefined && error !== null ? error : own(body, 'message');
  if (typeof said !== 'string') return PAYMENT_FAILED;
  const narrowed = /text=([^\]]+)\]/.exec(said);
  // A reason without words is no reason: the user gets the general text instead of a blank.
  return (narrowed ? narrowed[1]!.trim() : said) || PAYMENT_FAILED;
}

/** The response of a refused motor purchase. */
export function motorPurchaseFailure(failure: string): MotorPolicyResponse {
  const message = motorFailureMessage(failure);
  return new MotorPolicyResponse({
    success: false,
    message,
    errorMessage: message,
    errorCode: 'PAYMENT_ERROR',
    fullyPaid: false,
  });
}

/**
 * The marine purchase result for an answer's HTTP status (the answer without "__statusCode").
 * A present key of the wrong type fails (`JsonShapeError`).
 */
export function marineResultForStatus(status: number, answer: JsonObject): MarinePurchaseResponse {
  if (status === 200) return MarinePurchaseResponse.fromJson(answer);
  const byStatus = PURCHASE_TEXTS.marineByStatus;
  const base = {
    success: false,
    message: optText(answer, 'message') ?? byStatus[status] ?? PURCHASE_TEXTS.marineOtherStatus,
    errorCode: optText(answer, 'errorCode') ?? (status in byStatus ? undefined : 'INTERNAL_ERROR'),
    fullyPaid: false,
  };
  const applicationId = () => firstTextOrNumber(answer, ['applicationId']);
  switch (status) {
    case 202:
      return new MarinePurchaseResponse({
        ...base,
        errorMessage: optText(answer, 'errorMessage'),
        applicationId: applicationId(),
        applicationRefNo: optText(answer, 'applicationRefNo'),
        policyNumber: optText(answer, 'policyNumber'),
        certificateNumber: optText(answer, 'certificateNumber'),
        certificateDownloadUrl: optText(answer, 'certificateDownloadUrl'),
        paymentReference: optText(answer, 'paymentReference'),
        policyReferenceNumber: firstTextOrNumber(answer, ['policyReferenceNumber']),
        amountPaid: optDouble(answer, 'amountPaid'),
        remainingBalance: optDouble(answer, 'remainingBalance') ?? 0,
        fullyPaid: optBool(answer, 'fullyPaid') ?? false,
      });
    case 402:
      return new MarinePurchaseResponse({
        ...base,
        applicationId: applicationId(),
        remainingBalance: optDouble(answer, 'remainingBalance'),
        amountPaid: optDouble(answer, 'amountPaid'),
      });
    default:
      return new MarinePurchaseResponse(base);
  }
}

/** One purchased motor policy of this run. */
export interface PurchasedPolicy {
  policyId: number | null;
  policyNumber: string | null;
  certificateNumber: string | null;
  registrationNumber: string | null;
  amount: number | null;
  fullyPaid: boolean | null;
  remainingBalance: number | null;
}

/**
 * Quoting and buying: premiums, the marine quote, the client search, both purchases and the
 * certificate look-ups. Payment-starting calls are sent once (never retried); everything
 * else takes the access layer's retry rule.
 */
export class PolicyController {
  policies: readonly PurchasedPolicy[] = [];
  lastResponse: MotorPolicyResponse = new MotorPolicyResponse({ success: false, message: '' });
  isLoading = false;
  error = '';

  constructor(
    readonly repository: PolicyRepository = new PolicyRepository(),
    readonly api: ApiService = new ApiService(),
  ) {
    makeObservable(this, {
      policies: observableRef,
      lastResponse: observableRef,
      isLoading: observable,
      error: observable,
    });
  }

  private stopListening: (() => void) | null = null;

  onInit(): void {
    this.stopListening = sessionEvents.onSignedOut(() => this.clearSession());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.repository.dispose();
  }

  /** Forgets the signed-in user's purchases ("signed out"): the next user sees none. */
  clearSession(): void {
    runInAction(() => {
      this.policies = [];
      this.lastResponse = new MotorPolicyResponse({ success: false, message: '' });
      this.error = '';
    });
  }

  /** Sets the busy flag and clears the error around one call; a failure gives undefined. */
  private async busy<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
    runInAction(() => {
      this.isLoading = true;
      this.error = '';
    });
    try {
      return await call();
    } catch (e) {
      log.error(`Error ${what}: ${errorText(e)}`);
      runInAction(() => (this.error = errorText(e)));
      return undefined;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  computeMotorPremium(request: MotorComputeRequest): Promise<JsonMap | undefined> {
    return this.busy('computing motor premium', () => this.repository.computeMotorPremium(request));
  }

  computeMarinePremium(request: MarineComputeRequest): Promise<JsonMap | undefined> {
    return this.busy('computing marine premium', () => this.repository.computeMarinePremium(request));
  }

  createMarineQuote(request: MarineQuoteRequest, idempotencyKey?: string): Promise<JsonMap | undefined> {
    return this.busy('creating marine quote', () =>
      this.repository.createMarineQuote(request, idempotencyKey),
    );
  }

  /** The agent's clients matching the query, in the backend's order; any failure gives none. */
  async searchClients(query: string): Promise<ClientSearchResult[]> {
    try {
      const list = await this.api.getList(`/clients/search?search=${encodeURIComponent(query)}`, true);
      return list.map((item) => ClientSearchResult.fromJson(item));
    } catch (e) {
      log.error(`Client search error: ${errorText(e)}`);
      return [];
    }
  }

  /** Buys a motor policy, sent once. Never fails: every failure becomes a response. */
  async purchaseMotorPolicy(request: MotorPolicyRequest): Promise<MotorPolicyResponse> {
    const epoch = sessionEpoch();
    const unknownOutcome = (failure: string) =>
      new MotorPurchaseOutcomeUnknown(
        request.paymentDetails?.paymentReference,
        request.paymentDetails?.amountPaid,
        failure,
      );
    let response: MotorPolicyResponse;
    try {
      // One key per purchase attempt: a browser's re-send of it is answered once.
      const answer = await this.api.post(request.toJson(), MOTOR_PURCHASE_PATH, {
        retryable: false,
        idempotencyKey: newIdempotencyKey(),
      });
      // An empty answer says neither that the policy was bought nor that it was refused.
      if (Object.keys(answer).length === 0) throw new FormatException('The purchase answer is empty');
      response = MotorPolicyResponse.fromJson(answer);
    } catch (e) {
      const failure = errorText(e);
      const refused = e instanceof Exception && e.message.startsWith('HTTP ');
      // Only a refusal says the purchase did not happen; anything else leaves it open.
      response = refused ? motorPurchaseFailure(failure) : unknownOutcome(failure);
      log.error(`❌ Motor purchase failed: ${failure}`);
      runInAction(() => (this.error = response.message));
      return response;
    }
    // The answer is still the caller's, but it is not kept for a session that has ended.
    if (!isCurrentSession(epoch)) return response;
    runInAction(() => {
      this.lastResponse = response;
      if (response.success) {
        this.policies = [
          ...this.policies,
          {
            policyId: response.policyId ?? null,
            policyNumber: response.policyNumber ?? null,
            certificateNumber: response.certificateNumber ?? null,
            registrationNumber: response.registrationNumber ?? null,
            amount: response.amountPaid ?? null,
            fullyPaid: response.fullyPaid ?? null,
            remainingBalance: response.remainingBalance ?? null,
          },
        ];
      }
    });
    return response;
  }

  /**
   * Buys a marine policy: one multipart request, sent once with the access layer's time-out.
   * Statuses other than 200 become results by the status table; a 401, a lost connection, a
   * time-out or an answer that is not a JSON object fail towards the caller.
   */
  async purchaseMarinePolicy(
    files: Record<string, DeviceFile> | undefined,
    jsonData: Record<string, unknown>,
    paymentDetails: Record<string, unknown>,
  ): Promise<MarinePurchaseResponse> {
    runInAction(() => {
      this.isLoading = true;
      this.error = '';
    });
    try {
      const answer = await this.api.postMultipartFields(
        { jsonData: encodeJson(jsonData), paymentDetails: encodeJson(paymentDetails) },
        files,
        { idempotencyKey: newIdempotencyKey() },
      );
      const { __statusCode, ...rest } = answer;
      const status = typeof __statusCode === 'number' ? __statusCode : 200;
      const result = marineResultForStatus(status, rest);
      if (status !== 200) runInAction(() => (this.error = result.message));
      return result;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The marine (and servicing) certificate address: the answer's non-empty "pdfurl". */
  async getMarineCertificateUrl(certificateNumber: string): Promise<CertificateResponse | undefined> {
    try {
      const answer = await this.api.get(apiPath`/certificates/printMarineCert/${certificateNumber}`);
      const url = own(answer, 'pdfurl');
      return typeof url === 'string' && url !== '' ? new CertificateResponse(url) : undefined;
    } catch (e) {
      log.error(`Marine certificate lookup failed: ${errorText(e)}`);
      return undefined;
    }
  }

  /** The motor certificate address: the first of "certurl", "pdfUrl", "url" under "object". */
  async getMotorCertificateUrl(certificateNumber: string): Promise<CertificateResponse | undefined> {
    try {
      const answer = await this.api.get(apiPath`/certificates/url/${certificateNumber}`);
      const object = own(answer, 'object');
      if (!isJsonObject(object)) return undefined;
      const url = firstText(object, ['certurl', 'pdfUrl', 'url']);
      return url ? new CertificateResponse(url) : undefined;
    } catch (e) {
      log.error(`Motor certificate lookup failed: ${errorText(e)}`);
      return undefined;
    }
  }

  /** Asks support to send a certificate by other means; a failure reaches the caller. */
  async requestCertificateSupport(
    clientContact: string,
    clientEmail: string,
    clientName: string,
    paymentReference: string,
    policyReference: string,
    amountPaid: number,
    vehicleRegistration: string,
  ): Promise<void> {
    await this.api.post(
      {
        clientEmail,
        clientContact,
        clientName,
        vehicleRegistration,
        amountPaid: double(amountPaid),
        policyReference,
        paymentReference,
      },
      '/auth/request-policy-certificate',
    );
  }
}
