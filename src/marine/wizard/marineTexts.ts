import type { DashboardController } from '../../dashboard/DashboardController';
import type { PendingPolicyController } from '../../drafts/PendingPolicyController';
import type { OverlayDismissGate } from '../../payment/OverlayDismissGate';
import type { StkPushController } from '../../payment/StkPushController';
import type { PolicyController } from '../../policy/PolicyController';
import type { AuthController } from '../../session/AuthController';
import { BannerQueue } from '../../ui/BannerQueue';
import type { MarineLocationController } from '../MarineLocationController';

/** The marine wizard's messages, its snack bars and what it is built with. */

export const SNACK_MS = 3000;
/** The snack bar's standard time, for error snacks. */
export const ERROR_SNACK_MS = 4000;
/** The amber re-upload snack after a reopening. */
export const REUPLOAD_SNACK_MS = 5000;

export type SnackKind = 'info' | 'warning' | 'error' | 'reupload';
export interface WizardSnack {
  kind: SnackKind;
  message: string;
}

export const MESSAGES = {
  routeRefused: 'Please fill all required route fields',
  cargoRefused: 'Please fill all cargo and package fields',
  locked: 'Step are locked',
  computeFailed: 'Could not compute the premium. Please try again.',
  premiumStale: 'Please press Continue on Cargo to update the premium.',
  quoteSaved: 'Quote saved',
  quoteCreated: 'Quote created successfully!',
  quoteFailed: 'Failed to create quote.',
} as const;

export interface MarineWizardCollaborators {
  policyCtrl: PolicyController;
  pendingCtrl: PendingPolicyController;
  dashboardCtrl: DashboardController;
  authCtrl: AuthController;
  locationCtrl: MarineLocationController;
  stkController: StkPushController;
  premiumGate: OverlayDismissGate;
  paymentGate: OverlayDismissGate;
}

/** "Please select: " and at most three missing names, "..." after them when more are missing. */
export function missingBanner(names: readonly string[]): string {
  return `Please select: ${names.slice(0, 3).join(', ')}${names.length > 3 ? '...' : ''}`;
}

/** Snacks at the page's foot: info and warning ones replace what is shown, errors queue. */
export function wizardSnacks(): BannerQueue<WizardSnack> {
  return new BannerQueue<WizardSnack>({
    showMs: (s) =>
      s.kind === 'error' ? ERROR_SNACK_MS : s.kind === 'reupload' ? REUPLOAD_SNACK_MS : SNACK_MS,
    slideMs: 200,
    enterMs: 0,
  });
}
