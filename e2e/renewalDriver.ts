import type { Page } from '@playwright/test';
import { PAID_RENEWAL_66004 } from '../dev-backend/renewalBook';
import { draft, pill, tabView } from './agentDashboardDriver';
import { expect, runClock, type AppDriver } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';

/** Steps of the renewal journeys: the expiring cover's renewal options and payment screens. */

export const options = (page: Page) => page.locator('[data-page="RenewalOptionsPage"]');
export const payment = (page: Page) => page.locator('[data-page="RenewalPaymentScreen"]');

export async function openRenewal(page: Page, batchNo: number): Promise<void> {
  await pill(page, 'Expiring Covers').click();
  const card = tabView(page, 'renewals').locator(`[data-policy-card="${batchNo}"]`);
  await expect(card.locator('[data-action-button]')).toHaveText('Renew');
  await card.locator('[data-action-button]').click();
  await expect(options(page)).toBeVisible();
}

/** Chooses a period and lets the premium be worked out (2 s on the page's clock). */
export async function choosePeriod(page: Page, period: 'month' | 'year'): Promise<void> {
  await options(page).locator(`[data-period="${period}"]`).click();
  await pauseClock(page);
  await options(page)
    .getByRole('button', { name: `Continue with ${period === 'month' ? 'One Month' : 'Full Year'}` })
    .click();
  await expect(page.getByTestId('premium-fetching-overlay')).toContainText(
    period === 'month' ? 'Getting one month premium' : 'Getting annual premium',
  );
  await runClock(page, 2100);
  // The push of the payment screen animates in real time.
  await page.clock.resume();
  await expect(payment(page)).toBeVisible();
}

/** The seeded agent signed in, on the payment screen of a renewal for `period`, on a paused clock. */
export async function agentRenewalPayment(app: AppDriver, batchNo: number, period: 'month' | 'year') {
  const page = app.page;
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, batchNo);
  await choosePeriod(page, period);
  await pauseClock(page);
}

/** The saved renewal of 66004 as a paid renewal whose certificate failed leaves it. */
export function certificateFailedDraft(policyId: number) {
  return draft(
    'renewal_66004',
    'renewal',
    'PENDING_PAYMENT',
    new Date(),
    {
      renewalErrorCode: 'CERTIFICATE_ISSUE_FAILED',
      renewalErrorMessage: 'The policy is issued; its certificate could not be issued.',
      renewalPolicyId: policyId,
      renewalPolicyNumber: PAID_RENEWAL_66004.policyNumber,
      renewalAmountPaid: 39800.75,
    },
    { policyNumber: 'POL/MOT/2025/66004', paymentPolicyId: policyId },
  );
}
