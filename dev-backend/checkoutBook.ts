import { cents } from './money';
import { SEEDED_MPESA_CODES } from './seed/mpesaCodes';

/**
 * M-Pesa STK pushes and their checkouts. Each push follows a script that a test queues
 * (POST /dev/payment/scripts); without one it answers PENDING once, then SUCCESS. A checkout
 * whose status answer said it went through is kept as confirmed (owner, amount, reference):
 * the purchase routes accept an STK reference only when it is a confirmed checkout of the
 * caller for at least the amount paid, and answer a caller's repeat of a reference whose first
 * attempt issued something with that first answer (never a second policy). Amounts are
 * compared in cents, so a float's residue neither pays nor owes a cent.
 */

/** How the push request itself is answered. */
export type PushScript = 'accepted' | 'refused-empty' | 'no-checkout-id';

/** One status answer of a push; the last of a script repeats. */
export type StatusStep =
  | 'PENDING'
  | 'SUCCESS'
  | 'CANCELLED'
  | 'FAILED'
  /** Never finished: PENDING for ever. */
  | 'NEVER'
  /** processed "y" (lower case) with SUCCESS: not finished. */
  | 'PROCESSED_LOWER'
  /** processed "Y", `success` false, status "success": went through. */
  | 'SUCCESS_TEXT'
  /** `amount` as text: unreadable. */
  | 'UNREADABLE';

export const STATUS_STEPS: readonly StatusStep[] = [
  'PENDING',
  'SUCCESS',
  'CANCELLED',
  'FAILED',
  'NEVER',
  'PROCESSED_LOWER',
  'SUCCESS_TEXT',
  'UNREADABLE',
];

export interface Script {
  push?: PushScript;
  statuses?: StatusStep[];
}

export interface Checkout {
  checkoutId: string;
  ownerId: number;
  amount: number;
  paymentRef: string;
  phone: string;
  steps: StatusStep[];
  polls: number;
  confirmed: boolean;
}

/** A purchase answer kept for the caller's repeat of its reference. */
export interface FirstAnswer {
  ownerId: number;
  status: number;
  body: unknown;
}

const DEFAULT_STEPS: StatusStep[] = ['PENDING', 'SUCCESS'];

export class CheckoutBook {
  readonly scripts: Script[] = [];
  readonly checkouts = new Map<string, Checkout>();
  /** Paybill payments received: M-Pesa code (upper case) → amount paid. */
  readonly paybillCodes = new Map(SEEDED_MPESA_CODES);
  /** First answers that issued something, by route family and reference. */
  private readonly firstAnswers = new Map<string, FirstAnswer>();
  private seq = 0;

  /** The next push's script, taken from the queue. */
  takeScript(): Script {
    return this.scripts.shift() ?? {};
  }

  open(ownerId: number, phone: string, amount: number, paymentRef: string, steps?: StatusStep[]): Checkout {
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
    const checkout: Checkout = {
      checkoutId: `ws_CO_${stamp}${String(++this.seq).padStart(6, '0')}`,
      ownerId,
      amount,
      paymentRef,
      phone,
      steps: steps?.length ? [...steps] : [...DEFAULT_STEPS],
      polls: 0,
      confirmed: false,
    };
    this.checkouts.set(checkout.checkoutId, checkout);
    return checkout;
  }

  /** A checkout already confirmed, as if its payer had approved the prompt (tests' shortcut). */
  confirmed(ownerId: number, amount: number, paymentRef: string): Checkout {
    const c = this.open(ownerId, '254700000000', amount, paymentRef, ['SUCCESS']);
    c.confirmed = true;
    return c;
  }

  /** The status answer of the checkout's next poll; a SUCCESS confirms it. */
  poll(checkout: Checkout): Record<string, unknown> {
    const step = checkout.steps[Math.min(checkout.polls, checkout.steps.length - 1)]!;
    checkout.polls += 1;
    const answer = statusAnswer(step, checkout.amount);
    if (step === 'SUCCESS' || step === 'SUCCESS_TEXT') checkout.confirmed = true;
    return answer;
  }

  /**
   * Why an STK reference may not pay `amountPaid` for this caller, or null when it may.
   */
  stkProblem(ownerId: number, reference: string, amountPaid: number): string | null {
    const c = this.checkouts.get(reference);
    if (!c || c.ownerId !== ownerId || !c.confirmed)
      return `Payment reference ${reference} is not a confirmed M-Pesa payment of this account`;
    if (cents(c.amount) < cents(amountPaid))
      return `Payment reference ${reference} paid KES ${c.amount}, less than the amount of KES ${amountPaid}`;
    return null;
  }

  /**
   * Why a purchase's payment may not pay `amountPaid` for this caller, or null when it may: an
   * amount above zero, and an STK reference confirmed for it or a paybill code received for it.
   */
  paymentProblem(method: string, ownerId: number, reference: string, amountPaid: number): string | null {
    if (!(cents(amountPaid) > 0)) return `The amount paid must be more than KES 0, not KES ${amountPaid}`;
    if (method === 'STK') return this.stkProblem(ownerId, reference, amountPaid);
    if (method === 'PAYBILL') return this.paybillProblem(reference, amountPaid);
    return `Unknown payment method ${method}`;
  }

  /** Why a paybill code may not pay `amountPaid`, or null when it may. */
  paybillProblem(code: string, amountPaid: number): string | null {
    // The insurer reads codes without regard to case; the app sends them as typed.
    const paid = this.paybillCodes.get(code.toUpperCase());
    if (paid === undefined) return `M-Pesa code ${code} is not a payment to the paybill`;
    if (cents(paid) < cents(amountPaid))
      return `M-Pesa code ${code} paid KES ${paid}, less than the amount of KES ${amountPaid}`;
    return null;
  }

  /** The caller's first answer to this reference on this route family, if it issued something. */
  firstAnswer(family: string, ownerId: number, reference: string): FirstAnswer | undefined {
    const a = this.firstAnswers.get(`${family}\u0000${reference}`);
    return a && a.ownerId === ownerId ? a : undefined;
  }

  /** Whether another caller's attempt issued something against this reference. */
  takenByOther(family: string, ownerId: number, reference: string): boolean {
    const a = this.firstAnswers.get(`${family}\u0000${reference}`);
    return a !== undefined && a.ownerId !== ownerId;
  }

  keepFirstAnswer(family: string, reference: string, answer: FirstAnswer): void {
    const key = `${family}\u0000${reference}`;
    if (!this.firstAnswers.has(key)) this.firstAnswers.set(key, answer);
  }
}

function statusAnswer(step: StatusStep, amount: number): Record<string, unknown> {
  switch (step) {
    case 'PENDING':
    case 'NEVER':
      return {
        processed: 'N',
        success: false,
        status: 'PENDING',
        message: 'The transaction is being processed',
        resultDesc: '',
      };
    case 'SUCCESS':
      return {
        processed: 'Y',
        amount,
        success: true,
        resultCode: '0',
        status: 'SUCCESS',
        message: 'Payment received',
        resultDesc: 'The service request is processed successfully.',
      };
    case 'CANCELLED':
      return {
        processed: 'Y',
        success: false,
        resultCode: '1032',
        status: 'CANCELLED',
        resultDesc: 'Request cancelled by user',
      };
    case 'FAILED':
      return {
        processed: 'Y',
        success: false,
        resultCode: '1',
        status: 'FAILED',
        message: 'The balance is insufficient for the transaction.',
      };
    case 'PROCESSED_LOWER':
      return { processed: 'y', success: true, status: 'SUCCESS', message: 'Payment received' };
    case 'SUCCESS_TEXT':
      return {
        processed: 'Y',
        amount,
        success: false,
        resultCode: '0',
        status: 'success',
        message: 'Payment received',
      };
    case 'UNREADABLE':
      return { processed: 'Y', amount: String(amount), success: true, status: 'SUCCESS' };
  }
}
