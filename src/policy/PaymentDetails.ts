import { double, type JsonDouble } from '../api/jsonWrite';

/** How a purchase was paid; the purchase body carries it under "paymentDetails". */
export class PaymentDetails {
  constructor(
    /** "STK" for an M-Pesa push, "PAYBILL" for a typed M-PESA code. */
    readonly paymentMethod: string,
    /** The M-PESA code, or the push's checkout id. */
    readonly paymentReference: string,
    readonly amountPaid: number,
    /** The day of payment, "dd/MM/yyyy". */
    readonly paymentDate: string,
  ) {}

  toJson(): { paymentMethod: string; paymentReference: string; amountPaid: JsonDouble; paymentDate: string } {
    return {
      paymentMethod: this.paymentMethod,
      paymentReference: this.paymentReference,
      amountPaid: double(this.amountPaid),
      paymentDate: this.paymentDate,
    };
  }
}
