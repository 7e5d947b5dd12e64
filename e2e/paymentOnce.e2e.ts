import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { pill, tabView } from './agentDashboardDriver';
import { expect, test } from './fixtures';
import { drafts, marker, pendingCard, toPayStep } from './marineDriver';
import {
  ANNUAL,
  PURCHASE,
  PUSH,
  STATUS,
  nextPoll,
  payByStk,
  payConfirmed,
  payStep,
  purchases,
  resumeAsAgent,
  runClock,
  runUntil,
  savedApplication,
  stkOverlay,
  view,
} from './motorPaymentDriver';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';
import { agentRenewalPayment, choosePeriod, openRenewal, payment } from './renewalDriver';

/**
 * Each payment is charged once, for the right amount, whatever the user taps: the journeys read
 * the development backend's journal for the pushes and purchases of each application.
 */

const RENEW = '/api/v1/uwtrans/renew';
const MARINE_PURCHASE = '/api/v1/uwtrans/purchaseMarinePolicy';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/payment-once-${name}.png` });
}

/** The amounts of the pushes, as sent. */
const pushed = (backend: DevBackend) =>
  backend.journal.find(PUSH, 'POST').map((e) => Number((e.body as { amount: string }).amount));

/** The wizard's back key; the leave question, when one is asked, answered "Leave". */
async function leaveWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  const question = page.locator('ion-alert.pay-leave-question');
  if (await question.isVisible().catch(() => false))
    await question.getByRole('button', { name: 'Leave' }).click();
  await page.clock.resume();
  await expect(payStep(page)).toHaveCount(0);
}

/** Opens the first saved application of the Quote tab again, on the page's paused clock. */
async function resumeFromPending(page: Page): Promise<void> {
  await page.clock.resume();
  await page.locator('[data-pending]').first().click();
  await expect(payStep(page)).toBeVisible();
  await pauseClock(page);
}

const track = (page: Page, step: string) => page.locator(`.mw-track [data-step="${step}"]`);

test.describe('motor: one push per payment', () => {
  test('1–2. policy issue failed after a confirmed push resumes at "Get Policy"; issued, the application leaves the pending list', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED');
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payConfirmed(app, 'Pay KES 3556 via M-PESA');
    await expect(view(page, 'policyIssue')).toBeVisible();
    await leaveWizard(page);

    await resumeFromPending(page);
    await expect(view(page, 'policyIssue')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Pay KES/ })).toHaveCount(0);
    await shot(page, '1-resumed-get-policy');
    await page.getByRole('button', { name: 'Get Policy' }).click();
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    expect(pushed(backend)).toEqual([3556]);
    // "Get Policy" buys with the kept payment or with none: never a new one.
    const [first, get] = purchases(app).map((p) => p.reference);
    expect(first).toMatch(/^ws_CO_/);
    expect([undefined, first]).toContain(get);
    expect(purchases(app)).toHaveLength(2);
    expect(backend.state.policy.motorPolicies.size).toBe(1);

    await leaveWizard(page);
    await expect(shell(page, 'agent')).toBeVisible();
    await expect(page.locator('[data-pending]')).toHaveCount(0);
    await shot(page, '2-off-the-pending-list');
  });

  test('3. on the success view, the track’s Docs then Pay shows the issued policy, never a new form', async ({
    app,
    page,
    backend,
  }) => {
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payConfirmed(app);
    await expect(view(page, 'success')).toBeVisible();
    // A locked track ignores the tap; an open one shows Docs.
    await track(page, 'Docs').click({ force: true });
    await runClock(page, 500);
    if (await page.locator('[data-step-body="docs"]').isVisible()) await track(page, 'Pay').click();
    await expect(view(page, 'success')).toBeVisible();
    await expect(view(page, 'form')).toHaveCount(0);
    await shot(page, '3-track-back-on-pay');
    expect(pushed(backend)).toEqual([3556]);
    expect(purchases(app)).toHaveLength(1);
  });

  test('4. a slow balance answer: the track asks first, and back on Pay the form asks only the balance', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMotorOutcome('BALANCE_PENDING');
    backend.faults.add({ method: 'POST', path: PURCHASE, times: 1, fault: { kind: 'delay', ms: 1500 } });
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByStk(page);
    await nextPoll(app);
    await nextPoll(app);
    await expect.poll(() => backend.journal.find(PURCHASE, 'POST').length).toBe(1);
    await track(page, 'Docs').click();
    const question = page.locator('ion-alert.pay-leave-question');
    await expect(question).toContainText('Leave this page?');
    await runClock(page, 500);
    await shot(page, '4-track-asks');
    await question.getByRole('button', { name: 'Leave' }).click();
    await runClock(page, 2100);
    // The move to Docs follows the question's closing: tap Pay only once it is there.
    await expect(track(page, 'Docs')).toHaveAttribute('data-state', 'current');
    await track(page, 'Pay').click();
    // Back on Pay the overlay shows again for its minimum time (on the page's clock) before the answer.
    await expect
      .poll(
        async () => {
          await runClock(page, 500);
          return view(page, 'balance').isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // The insurer counted 1,777 of the 3,556: 1,778.75 is owed, asked as 1,779.
    await expect(view(page, 'balance')).toBeVisible();
    await payConfirmed(app, /^Pay KES 1,?779 via M-PESA$/);
    await expect(view(page, 'success')).toBeVisible();
    expect(pushed(backend)).toEqual([3556, 1779]);
    const [policy] = [...backend.state.policy.motorPolicies.values()];
    expect(policy!.paid).toBe(3556);
  });
});

test.describe('motor: the amount charged', () => {
  // A car worth 2,708,331: a month's premium of 6,841.30.
  const ODD = { grossPrem: 6841.3, basicPrem: 6770.83, phcf: 16.93, tl: 13.54, stampDuty: 40, period: '1' };
  const odd = () =>
    savedApplication(101, 'comprehensive', {
      estimatedValue: '2708331',
      computedGrossPrem: ODD.grossPrem,
      computedPremiumData: ODD,
      computedPremiumMonthly: ODD,
      totalPremium: ODD.grossPrem,
    });

  test('7. 6,841.30 is pushed as 6,842: nothing is left owed and no "Pay KES 0" shows', async ({
    app,
    page,
    backend,
  }) => {
    await resumeAsAgent(app, odd());
    await expect(page.getByRole('button', { name: /^Pay KES 6,?842 via M-PESA$/ })).toBeVisible();
    await payConfirmed(app);
    await expect(view(page, 'success')).toBeVisible();
    await expect(page.getByText(/Pay KES 0\b/)).toHaveCount(0);
    await shot(page, '7-rounded-up');
    expect(pushed(backend)).toEqual([6842]);
    expect(purchases(app).map((p) => p.amount)).toEqual([6842]);
    const [policy] = [...backend.state.policy.motorPolicies.values()];
    expect(policy!.paid >= policy!.grossPrem).toBe(true);
  });

  test('7. paybill sends the same whole amount it tells the user to pay', async ({ app, page, backend }) => {
    await resumeAsAgent(app, odd());
    await page.getByRole('button', { name: 'Paybill', exact: true }).click();
    await expect(page.getByText(/Enter the amount KES 6,?842\./)).toBeVisible();
    await shot(page, '7-paybill-amount');
    await page.getByLabel('M-PESA Confirmation Code').fill('RGK2A41NQP');
    await page.getByRole('button', { name: 'Confirm Paybill Payment' }).click();
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    expect(purchases(app).map((p) => p.amount)).toEqual([6842]);
    expect(pushed(backend)).toEqual([]);
  });

  test('7. "Full Year" chosen on the summary pays the annual premium', async ({ app, page, backend }) => {
    const year = savedApplication(101, 'comprehensive', {
      period: 'annual',
      computedGrossPrem: ANNUAL.grossPrem,
      computedPremiumData: ANNUAL,
      totalPremium: ANNUAL.grossPrem,
    });
    await resumeAsAgent(app, year);
    await expect(page.getByRole('button', { name: /^Pay KES 42,?229 via M-PESA$/ })).toBeVisible();
    await payConfirmed(app);
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '7-full-year');
    expect(pushed(backend)).toEqual([42229]);
    expect(purchases(app).map((p) => p.amount)).toEqual([42229]);
  });
});

test.describe('motor: an unsettled push', () => {
  test('8. a push that never settles offers a new payment once older than a prompt lives, also when reopened; the old one is checked first', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    backend.state.checkouts.scripts.push({ statuses: ['NEVER'] }, { statuses: ['SUCCESS'] });
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByStk(page);
    const again = page.getByRole('button', { name: 'Check payment again' });
    // The push polls until it gives up: the form then only checks it again.
    await runUntil(page, () => again.isVisible());
    await expect(page.getByTestId('new-payment')).toHaveCount(0);
    await shot(page, '8-check-again');

    await page.reload();
    await page.clock.resume();
    await expect(page.locator('[data-pending]').first()).toBeVisible({ timeout: 15_000 });
    await resumeFromPending(page);
    await runClock(page, 181_000);
    await expect(again).toBeVisible();
    await again.click();
    // The check runs its polls under the overlay; once it gives up the new payment shows.
    const offered = page.getByTestId('new-payment');
    await runUntil(page, async () => (await offered.isVisible()) && !(await stkOverlay(page).isVisible()));
    await shot(page, '8-new-payment-offered');
    const checks = backend.journal.find(STATUS, 'GET').length;
    await offered.click();
    await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(2);
    expect(backend.journal.find(STATUS, 'GET').length).toBeGreaterThan(checks);
    await nextPoll(app);
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    expect(purchases(app)).toHaveLength(1);
  });

  test('double taps: two clicks in one task send one push', async ({ app, page, backend }) => {
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    const button = page.getByRole('button', { name: /^Pay KES .* via M-PESA$/ });
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(stkOverlay(page)).toBeVisible();
    await nextPoll(app);
    await nextPoll(app);
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    expect(pushed(backend)).toEqual([3556]);
    expect(purchases(app)).toHaveLength(1);
  });
});

test('5. renewal: a purchase that failed after a confirmed push, then back and "Continue with Full Year" again, completes with the same payment', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.faults.add({
    method: 'POST',
    path: RENEW,
    times: 1,
    fault: { kind: 'status', status: 500, body: { message: 'Renewal service down' } },
  });
  await agentRenewalPayment(app, 66004, 'year');
  await payment(page).getByRole('button', { name: 'Send STK push' }).click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  for (let i = 0; i < 2; i++) await nextPoll(app);
  await expect.poll(() => backend.journal.find(RENEW, 'POST').length).toBe(1);
  await page.clock.resume();
  await expect(payment(page).getByRole('button', { name: 'Complete purchase' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(payment(page)).toHaveCount(0);
  await choosePeriod(page, 'year');
  await expect(payment(page).getByRole('button', { name: 'Complete purchase' })).toBeVisible();
  await expect(payment(page).getByRole('button', { name: 'Send STK push' })).toHaveCount(0);
  await shot(page, '5-renewal-kept');
  await payment(page).getByRole('button', { name: 'Complete purchase' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  expect(pushed(backend)).toEqual([39801]);
  expect(backend.journal.find(RENEW, 'POST')).toHaveLength(2);
  expect(backend.state.renewals.issued.size).toBe(1);
});

test('6. marine: "Create quote" on Pay, a 402 balance, leave and reopen: at Pay on the same balance and paid amount', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  backend.state.policy.nextMarineOutcome('balance');
  await toPayStep(app, page, backend, { quoteFails: true });
  await page.getByRole('button', { name: 'Create quote' }).click();
  await expect(view(page, 'form')).toBeVisible();
  await page.getByRole('button', { name: /^Pay KES/ }).click();
  await expect(view(page, 'balance')).toBeVisible({ timeout: 30_000 });
  const before = await view(page, 'balance').innerText();
  await shot(page, '6-marine-balance');

  await page.locator('[data-page="AddMarineQuoteScreen"]').getByRole('button', { name: 'Back' }).click();
  await expect(pendingCard(page).locator('[data-step]')).toHaveText('Complete Payment');
  await pendingCard(page).click();
  await expect(marker(page, 'Pay')).toHaveAttribute('data-marker', 'current');
  await expect(view(page, 'balance')).toBeVisible();
  expect(await view(page, 'balance').innerText()).toBe(before);
  await shot(page, '6-marine-balance-reopened');
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  expect(backend.journal.find(MARINE_PURCHASE, 'POST')).toHaveLength(1);
  expect((await drafts(app))[0]?.status).not.toBe('PENDING_CLIENT_INFO');
});

test.describe('double taps: two clicks in one task send one push', () => {
  for (const [road, batchNo, label, path] of [
    ['renewal', 66004, 'Send STK push', RENEW],
    ['extension', 66010, 'Send STK push', '/api/v1/uwtrans/extend'],
  ] as const)
    test(`the ${road}`, async ({ app, page, backend }) => {
      test.setTimeout(90_000);
      await openPastSplash(app, {});
      await signIn(app, 'agent@kestrova.test', 'Agent#2026');
      await expect(shell(page, 'agent')).toBeVisible();
      if (road === 'renewal') {
        await openRenewal(page, batchNo);
        await choosePeriod(page, 'year');
      } else {
        await pill(page, 'Expiring Covers').click();
        await tabView(page, 'renewals')
          .locator(`[data-policy-card="${batchNo}"] [data-action-button]`)
          .click();
        await expect(page.getByText('Amount confirmed')).toBeVisible();
      }
      await pauseClock(page);
      await page.getByRole('button', { name: label }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
      for (let i = 0; i < 2; i++) await nextPoll(app);
      await expect.poll(() => backend.journal.find(path, 'POST').length).toBe(1);
      await page.clock.resume();
      await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
      await shot(page, `double-tap-${road}`);
      expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
      expect(backend.journal.find(path, 'POST')).toHaveLength(1);
      expect(backend.state.renewals.issued.size).toBe(1);
    });

  test('the marine Pay step', async ({ app, page, backend }) => {
    test.setTimeout(150_000);
    await toPayStep(app, page, backend);
    await page.getByRole('button', { name: /^Pay KES/ }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(view(page, 'success')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'double-tap-marine');
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
    expect(backend.journal.find(MARINE_PURCHASE, 'POST')).toHaveLength(1);
  });
});
