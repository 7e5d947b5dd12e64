import { MARINE_PRODUCT, type ClientPolicy } from '../dashboard/ClientPolicy';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** "KSh 1,234.50": two decimals, the whole part grouped by commas. */
export function kesAmount(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.') as [string, string];
  const sign = amount < 0 && Number(`${whole}.${cents}`) !== 0 ? '-' : '';
  return `KSh ${sign}${grouped(whole)}.${cents}`;
}

/** "05 Mar 2026"; "—" without a date. */
export function formatCoverDate(d: Date | undefined): string {
  if (!d) return '—';
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** Each blank-separated word with a capital first letter and the rest in lower case. */
export function toTitleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
}

export interface PaymentOverview {
  premium: number;
  paid: number;
  due: number;
  /** A due of a cent or less counts as paid (float residue of the premium sums). */
  fullyPaid: boolean;
}

export function paymentOverview(policy: ClientPolicy): PaymentOverview {
  const premium = policy.netPremium ?? policy.amountPaid ?? 0;
  const paid = policy.amountPaid ?? 0;
  const due = Math.max(0, premium - paid);
  return { premium, paid, due, fullyPaid: due <= 0.01 + 1e-9 };
}

/** The hero card's label and value: an agent sees the risk, a client his vehicle's name. */
export function heroTexts(policy: ClientPolicy, isAgent: boolean): { label: string; value: string } {
  const marine = policy.productType === MARINE_PRODUCT;
  const label = marine ? 'IDF No.' : 'Vehicle Registration';
  const value = isAgent
    ? marine
      ? (policy.schedule?.cargoDescription ?? '')
      : (policy.registrationNumber ?? '')
    : `${policy.make ?? ''} ${policy.model ?? ''}`.trim();
  return { label, value };
}
