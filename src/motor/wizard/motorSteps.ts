/** The motor wizard's steps, their labels, and the messages of its step rules. */

export type StepKind = 'cover' | 'value' | 'benefits' | 'docs' | 'pay';
export type ShareChannel = 'whatsapp' | 'email';

export const COMPREHENSIVE_STEPS: readonly StepKind[] = ['cover', 'value', 'benefits', 'docs', 'pay'];
export const THIRD_PARTY_STEPS: readonly StepKind[] = ['cover', 'docs', 'pay'];
export const STEP_LABELS: Record<StepKind, string> = {
  cover: 'Cover',
  value: 'Value',
  benefits: 'Benefits',
  docs: 'Docs',
  pay: 'Pay',
};

export const STEP_MESSAGES = [
  'Please select a cover type first.',
  'Please complete this step before continuing.',
  'Please upload all 3 documents first.',
] as const;
export const STALE_PREMIUM_MESSAGE = 'Please press Continue on Benefits to update the premium.';
/** Third party cover has no Benefits step: its premium is computed on leaving Cover. */
export const STALE_PREMIUM_MESSAGE_THIRD_PARTY = 'Please press Continue on Cover to update the premium.';
export const MIN_VALUE_MESSAGE = 'Minimum vehicle value is KES 499,999';
export const MAX_VALUE_MESSAGE = 'Maximum vehicle value is KES 70,000,000';
export const OVERLAY_TEXT = 'Computing your premium…';
/** The premium overlay stays at least this long; the driver also waits it out on Benefits. */
export const PREMIUM_MIN_MS = 2000;

/** The wizard's snack bars; the page shows them. */
export interface WizardMessages {
  error(message: string): void;
  validation(message: string): void;
  /** "Some documents need attention" over the names. */
  warning(names: readonly string[]): void;
}
