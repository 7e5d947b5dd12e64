import { describe, expect, it } from 'vitest';

/** Every amount and M-Pesa phone field goes through the one rule; a field that drifts off it fails here. */
const sources = import.meta.glob<string>('../*/**/*.{ts,tsx}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const read = (file: string) => sources[`../${file}`] ?? '';

describe('the fields on the one money and phone rules', () => {
  it.each([
    // field                               file                                      what it must hold
    ['amount fields of the motor wizard', 'motor/widgets.tsx', ['useMoneyInput(value, onChanged, bound)']],
    ['motor vehicle value, up to its bound', 'motor/ValueStep.tsx', ['<KesField', 'bound={VALUE_BOUND}']],
    ['motor benefit values', 'motor/BenefitsStep.tsx', ['<KesField']],
    ['marine sum insured', 'marine/controls.tsx', ['useMoneyInput(value, onChanged)']],
    [
      'marine sum insured on its step',
      'marine/CargoStep.tsx',
      ['<CompactTextField', 'label="Sum Insured *"'],
    ],
    ['renewal and extension amount', 'servicing/renewalParts.tsx', ['useMoneyInput(amount, onAmount)']],
    ['renewal payment amount', 'servicing/RenewalPaymentScreen.tsx', ['<AmountField']],
    ['extension amount', 'servicing/OneMonthExtensionPage.tsx', ['<AmountField']],
    ['motor and marine push phone', 'payment/CheckoutStep.ts', ['readMpesaPhone(this.phone)']],
    ['motor and marine phone field', 'payment/PaymentFormViews.tsx', ['readMpesaPhone(phone).reason']],
    [
      'renewal and extension phone field',
      'servicing/PaymentMethodFields.tsx',
      ['readMpesaPhone(phone).reason'],
    ],
    ['renewal and extension readiness', 'servicing/renewalTerms.ts', ['readMpesaPhone(text).phone !== null']],
    ['renewal and extension push phone', 'servicing/useRenewalPay.ts', ['readMpesaPhone(i.phone).phone']],
  ])('%s (%s)', (_field, file, holds) => {
    const source = read(file);
    for (const text of holds) expect(source).toContain(text);
  });
});
