import type { Page } from '@playwright/test';
import { expect, runClock, type AppDriver } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';

/** Steps of the motor payment journeys. */

export const PUSH = '/api/v1/payment/stkPush';
export const STATUS = /^\/api\/v1\/payment\/status\//;
export const PURCHASE = '/api/v1/uwtrans/purchaseMotorPolicy';

export const payStep = (page: Page) => page.locator('[data-step-body="pay"]');
export const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
export const stkOverlay = (page: Page) => page.getByTestId('stk-overlay');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/motor-payment-${name}.png` });
}

/** A local ISO date-time text of tomorrow at nine. */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T09:00:00.000`;
}

/** The development backend's rates for a car worth 1.4 million without benefits. */
export const MONTHLY = { grossPrem: 3555.75, basicPrem: 3500, phcf: 8.75, tl: 7, stampDuty: 40, period: '1' };
export const ANNUAL = { grossPrem: 42229, basicPrem: 42000, phcf: 105, tl: 84, stampDuty: 40, period: '12' };
export const THIRD_PARTY = {
  grossPrem: 7573.75,
  basicPrem: 7500,
  phcf: 18.75,
  tl: 15,
  stampDuty: 40,
  period: '12',
};

/**
 * A saved application waiting for payment, as the wizard leaves it after the documents (the
 * documents themselves are read through the screens in the first journey).
 */
export function savedApplication(ownerId: number, cover: 'comprehensive' | 'third_party', extra = {}) {
  const premium = cover === 'comprehensive' ? MONTHLY : THIRD_PARTY;
  const now = tomorrow();
  return {
    id: 'motor_e2e_1',
    policyType: 'motor',
    status: 'PENDING_PAYMENT',
    createdAt: now,
    updatedAt: now,
    data: {
      coverType: cover,
      estimatedValue: '1400000',
      benefits: {},
      benefitValues: {},
      period: cover === 'comprehensive' ? 'monthly' : 'annual',
      coverStartDate: now,
      extractedLogbook: {
        registrationNumber: 'KDQ 456B',
        chassisNumber: 'AE1234567',
        make: 'TOYOTA',
        model: 'AXIO',
        carryCapacity: '5',
      },
      extractedID: { fullName: 'JOHN KAMAU', idNumber: '23456789' },
      extractedKRA: {
        pinNumber: 'A012345678Z',
        phoneNumber: '0712345678',
        emailAddress: 'john.kamau@gmail.com',
      },
      uploaded: { lb: true, id: true, kra: true },
      computedGrossPrem: premium.grossPrem,
      computedPremiumData: premium,
      computedPremiumMonthly: cover === 'comprehensive' ? MONTHLY : null,
      computedPremiumAnnual: cover === 'comprehensive' ? ANNUAL : THIRD_PARTY,
      totalPremium: premium.grossPrem,
      ...extra,
    },
    quoteId: null,
    policyNumber: null,
    paymentPolicyId: null,
    remainingBalance: null,
    paymentErrorCode: null,
    paymentErrorMessage: null,
    ownerId,
  };
}

/** The agent signs in with the saved application in store and opens it from the Quote tab. */
export async function resumeAsAgent(app: AppDriver, application: object): Promise<void> {
  const page = app.page;
  await openPastSplash(app, { pending_policies: JSON.stringify([application]) });
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await page.locator('[data-pending]').first().click();
  await expect(payStep(page)).toBeVisible();
  await pauseClock(page);
}

/** Pays by STK with the phone field as prefilled, and runs the polls on the page's clock. */
export async function payByStk(
  page: Page,
  label: RegExp | string = /^Pay KES .* via M-PESA$/,
): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await expect(stkOverlay(page)).toBeVisible();
}

/** Switches to Paybill, types the code and confirms. */
export async function payByPaybill(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Paybill' }).click();
  await page.getByLabel('M-PESA Confirmation Code').fill(code);
  await page.getByRole('button', { name: /^Confirm (Paybill|Balance) Payment$/ }).click();
}

/** The purchases the journal holds, with their payment references. */
export function purchases(app: AppDriver): { policyId: unknown; reference: unknown; amount: unknown }[] {
  return app.backend.journal.find(PURCHASE, 'POST').map((e) => {
    const body = e.body as {
      policyId: unknown;
      paymentDetails?: { paymentReference: unknown; amountPaid: unknown };
    };
    return {
      policyId: body.policyId,
      reference: body.paymentDetails?.paymentReference,
      amount: body.paymentDetails?.amountPaid,
    };
  });
}

/**
 * One status poll: the page's clock runs to the next one and its answer arrives. A loaded page
 * can take in the last answer only after the clock has run past its next poll's moment: then
 * the clock runs one interval more, once the poll is seen not to come.
 */
export async function nextPoll(app: AppDriver): Promise<void> {
  const polls = () => app.backend.journal.find(STATUS, 'GET').length;
  const before = polls();
  for (let attempt = 0; attempt < 3 && polls() === before; attempt++) {
    await runClock(app.page, 4000);
    await expect
      .poll(polls, { timeout: 5000 })
      .toBeGreaterThan(before)
      .catch(() => undefined);
  }
  await expect.poll(polls).toBe(before + 1);
  await runClock(app.page, 50);
}

/** Pays by STK and lets the push be confirmed on its second poll and the purchase answer. */
export async function payConfirmed(app: AppDriver, label?: RegExp | string): Promise<void> {
  await payByStk(app.page, label);
  await nextPoll(app);
  await nextPoll(app);
  await runClock(app.page, 2100);
}

/** Runs the page's clock 10 s at a time until `shown` holds: the polls of a push that never settles. */
export async function runUntil(page: Page, shown: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await runClock(page, 10_000);
        return shown();
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

export { runClock };
