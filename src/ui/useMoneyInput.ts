import { useState } from 'react';
import { editMoney, MONEY_MAX_DIGITS, readMoneyText } from './moneyText';

export interface MoneyBound {
  /** The largest amount the field's owner accepts. */
  amount: number;
  /** Shown at the field while the amount is above it. */
  message: string;
}

/**
 * A money field's typing: the field shows `value` (digits only) and reports digits only; what
 * was refused, or an amount above the bound, is said under the field. With a bound, no more
 * digits than the bound has are taken in.
 */
export function useMoneyInput(value: string, onChanged: (digits: string) => void, bound?: MoneyBound) {
  const [edit, setEdit] = useState({ typed: value, refusal: null as string | null });
  const maxDigits = bound ? String(bound.amount).length : MONEY_MAX_DIGITS;
  // A value set from outside (a restored application) drops what was typed before it.
  const refusal = readMoneyText(edit.typed, maxDigits).digits === value ? edit.refusal : null;
  const over = bound && value !== '' && Number(value) > bound.amount ? bound.message : null;
  return {
    value,
    message: refusal ?? over,
    onChange: (next: string) => {
      const e = editMoney(value, edit.typed, next, maxDigits);
      setEdit({ typed: e.typed, refusal: e.refusal });
      if (e.digits !== value) onChanged(e.digits);
    },
  };
}
