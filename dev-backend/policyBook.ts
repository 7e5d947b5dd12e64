import { Tally } from './money';
import type { CertificateDelivery } from './certificateDelivery';
import { seedClients, type SeedClient } from './seed/clients';

/**
 * What the policy routes remember for one server instance: marine quotes, motor policies and
 * their payments, marine purchases, certificates and support requests, and the outcomes a
 * test asks the next purchases to have. Without a queued outcome a purchase follows its data
 * (a partial payment leaves a balance, a reused M-PESA code is refused).
 */

/** What the next motor purchase answers, whatever its amounts. */
export type MotorOutcome =
  | 'success'
  | 'BALANCE_PENDING'
  | 'POLICY_ISSUE_FAILED'
  | 'CERTIFICATE_ISSUE_FAILED'
  | 'CERTIFICATE_URL_MISSING'
  /** HTTP 500 whose JSON "error" wraps the reason in a "[... text=...]" part. */
  | 'refused';

/** What the next marine purchase answers. */
export type MarineOutcome =
  /** 200 with the certificate. */
  | 'success'
  /** 200 counted successful but without a certificate address. */
  | 'CERTIFICATE_URL_MISSING'
  /** 200, not successful, no code: the message speaks of the certificate. */
  | 'CERTIFICATE_ISSUE_FAILED'
  /** 200, not successful, "error_code" POLICY_ISSUE_FAILED. */
  | 'POLICY_ISSUE_FAILED'
  /** 202: the purchase is still being processed. */
  | 'processing'
  /** 402 with BALANCE_PENDING and the balance. */
  | 'balance'
  /** 409: the M-PESA code was used before. */
  | 'duplicate'
  /** 400: the payment details were refused. */
  | 'invalid'
  /** 500 without a code. */
  | 'server-error';

export const MOTOR_OUTCOMES: readonly MotorOutcome[] = [
  'success',
  'BALANCE_PENDING',
  'POLICY_ISSUE_FAILED',
  'CERTIFICATE_ISSUE_FAILED',
  'CERTIFICATE_URL_MISSING',
  'refused',
];

export const MARINE_OUTCOMES: readonly MarineOutcome[] = [
  'success',
  'CERTIFICATE_URL_MISSING',
  'CERTIFICATE_ISSUE_FAILED',
  'POLICY_ISSUE_FAILED',
  'processing',
  'balance',
  'duplicate',
  'invalid',
  'server-error',
];

export interface MarineQuote {
  id: number;
  reference: string;
  ownerId: number;
  request: Record<string, unknown>;
  netprem: number;
}

export interface MotorPolicy {
  policyId: number;
  policyNumber: string;
  ownerId: number;
  registration: string;
  /** What the insurer rated (motorPurchasePremium), before and after the levies. */
  premium: number;
  grossPrem: number;
  paid: number;
  certificateNumber: string | null;
  /** The answer that issued it; null until then. */
  issuedAnswer: Record<string, unknown> | null;
  request: Record<string, unknown>;
}

export interface Certificate {
  number: string;
  product: 'motor' | 'marine';
  ownerId: number;
  policyNumber: string;
  /** A certificate that is not ready answers an empty address until a test marks it ready. */
  ready: boolean;
  holder: string;
  subject: string;
  /** Its file answers an HTML page instead of the PDF (a misconfigured certificate host). */
  html?: boolean;
}

export interface MarinePurchase {
  ownerId: number;
  status: number;
  jsonData: unknown;
  paymentDetails: unknown;
  /** Each file part: its name, file name, media type and size. */
  files: { field: string; filename: string; type: string; bytes: number }[];
}

/** A motor purchase answer kept by payment reference, so a repeated request gets the same. */
export interface StoredAnswer {
  ownerId: number;
  registration: string;
  policyId: number | null;
  status: number;
  body: unknown;
}

/** A motor quote document, created without a session from a saved application's figures. */
export interface MotorQuote {
  quoteId: number;
  refNo: string;
  request: Record<string, unknown>;
}

export class PolicyBook {
  readonly clients: SeedClient[] = structuredClone(seedClients);
  readonly quotes = new Map<number, MarineQuote>();
  readonly motorQuotes = new Map<number, MotorQuote>();
  readonly motorPolicies = new Map<number, MotorPolicy>();
  readonly motorAnswers = new Map<string, StoredAnswer>();
  /** Payment references already counted towards a motor policy, with that policy. */
  readonly countedMotorPayments = new Map<string, { ownerId: number; policyId: number }>();
  readonly marinePurchases: MarinePurchase[] = [];
  /** Marine payment codes against which something was issued: whose, and for which quote. */
  readonly usedMarineReferences = new Map<string, { ownerId: number; quoteId: number }>();
  /** How certificate files are served (certificateDelivery.ts). */
  certificateDelivery: CertificateDelivery = 'length';
  /** A slow delivery holds its second half until this settles (a test in this process sets it). */
  certificateHalfway: Promise<unknown> | undefined;
  readonly certificates = new Map<string, Certificate>();
  readonly supportRequests: Record<string, unknown>[] = [];
  readonly motorOutcomes: MotorOutcome[] = [];
  readonly marineOutcomes: MarineOutcome[] = [];
  /** Cents paid towards each marine quote. */
  readonly marinePaid = new Tally<number>();
  private seq = 0;

  /** The next motor purchases answer these outcomes, in order. */
  nextMotorOutcome(...outcomes: MotorOutcome[]): void {
    this.motorOutcomes.push(...outcomes);
  }

  /** The next marine purchases answer these outcomes, in order. */
  nextMarineOutcome(...outcomes: MarineOutcome[]): void {
    this.marineOutcomes.push(...outcomes);
  }

  /** A certificate issued without its address gets one. */
  certificateReady(number: string): void {
    const c = this.certificates.get(number);
    if (!c) throw new Error(`No certificate ${number}`);
    c.ready = true;
  }

  /** A new number for quotes, policies and certificates (one sequence, so all differ). */
  nextSeq(): number {
    return ++this.seq;
  }
}
