import { Tally } from './money';

/**
 * What the renewal routes remember for one server instance: the policies that renewals and
 * extensions issued, the requests as received, and the outcomes a test asks the next ones to
 * have. Without a queued outcome a renewal issues its policy and certificate. The backend
 * keeps listing a renewed policy as expiring (the insurer's list lags behind its issues); the
 * app keeps it out itself.
 */

/** What the next renewal or extension answers. */
export type RenewalOutcome =
  /** 200: policy and certificate issued. */
  | 'success'
  /** 200: the policy is issued (with its id), its certificate is not. */
  | 'CERTIFICATE_ISSUE_FAILED'
  /** 200: the policy was not issued; the same request may be sent again. */
  | 'POLICY_ISSUE_FAILED'
  /** 200: not successful, another code, with a message for the user. */
  | 'declined'
  /** 400: refused with a message. */
  | 'refused';

export const RENEWAL_OUTCOMES: readonly RenewalOutcome[] = [
  'success',
  'CERTIFICATE_ISSUE_FAILED',
  'POLICY_ISSUE_FAILED',
  'declined',
  'refused',
];

/** What the next certificate-issue request answers (a dropped answer is a route fault). */
export type CertificateOutcome =
  | 'success'
  /** success false with a message. */
  | 'failed'
  /** success false and no message. */
  | 'failed-silent'
  /** success true without "downloadUrl". */
  | 'no-url';

export const CERTIFICATE_OUTCOMES: readonly CertificateOutcome[] = [
  'success',
  'failed',
  'failed-silent',
  'no-url',
];

export interface IssuedRenewal {
  kind: 'renewal' | 'extension';
  policyId: number;
  policyNumber: string;
  batchNo: number;
  ownerId: number;
  registration: string;
  clientPin: string | null;
  /** The policy holder, for the certificate. */
  holder: string;
  receiptNumber: string;
  amountPaid: number;
  /** The cover as requested, dd/MM/yyyy. */
  wef: string;
  wet: string;
  certificateNumber: string | null;
}

/** The agent's renewal of 66004 as a paid renewal whose certificate failed leaves it. */
export const PAID_RENEWAL_66004 = {
  policyNumber: 'POL/MOT/REN/2026/000777',
  batchNo: 66004,
  ownerId: 101,
  registration: 'KDE 654E',
  clientPin: 'A010203040R',
  holder: 'Peter Kiprono Rotich',
  receiptNumber: 'RCT/2026/000777',
  amountPaid: 39800.75,
  wef: '01/01/2027',
  wet: '31/12/2027',
} as const;

export class RenewalBook {
  readonly issued = new Map<number, IssuedRenewal>();
  readonly requests: { kind: 'renewal' | 'extension'; ownerId: number; body: unknown }[] = [];
  readonly outcomes: RenewalOutcome[] = [];
  readonly certificateOutcomes: CertificateOutcome[] = [];
  /** Cents paid towards a renewal or extension not yet issued, by kind, owner and batch. */
  readonly paidTowards = new Tally<string>();
  private seq = 0;

  nextOutcome(...outcomes: RenewalOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  nextCertificateOutcome(...outcomes: CertificateOutcome[]): void {
    this.certificateOutcomes.push(...outcomes);
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /**
   * A paid renewal whose policy was issued and whose certificate failed, as a renewal with the
   * outcome CERTIFICATE_ISSUE_FAILED leaves it. Gives its policy id.
   */
  seedCertificateFailed(
    p: Omit<IssuedRenewal, 'policyId' | 'certificateNumber' | 'kind'> & { kind?: IssuedRenewal['kind'] },
  ): number {
    const policyId = 95000 + this.nextSeq();
    this.issued.set(policyId, { kind: 'renewal', ...p, policyId, certificateNumber: null });
    return policyId;
  }
}
