/*
 * Walks the screens an agent or client uses after a policy is sold: renewal, extension, listings,
 * active covers, a failed certificate and a policy's documents. Each test seeds a session, opens
 * the app, goes to its screen by the same taps a user would make, and takes pictures between
 * checks that buttons and texts are in view and uncovered. Backend scripts are set before the step
 * that meets them, and drafts are written into the open page, which is then reloaded. The two
 * tests with a push that never settles install the page's clock before opening the app, so they
 * can pause and step it.
 */
import type { Locator, Page } from '@playwright/test';
import { PAID_RENEWAL_66004 } from '../dev-backend/renewalBook';
import { draft, pill, tabView, writeDrafts } from './agentDashboardDriver';
import { expect, runClock, test } from './fixtures';
import { runUntil } from './motorPaymentDriver';
import { pauseClock } from './onboardingDriver';
import { certificateFailedDraft, openRenewal, options, payment } from './renewalDriver';
import { inView, noUpperCasing, screens, uncovered, veiled } from './screens';

/**
 * The name is the picture's file name, so using one twice would overwrite the earlier picture. The
 * numbers do not follow the order of the tests: 19 to 25 are taken by tests that stand before
 * those taking 13 to 18.
 */
const shot = screens('servicing');
/**
 * Shared by the renewal and the extension, which must give the same reason. toHaveText with a
 * string compares the whole text, so a change of wording in the app has to be made here too.
 */
const NOT_ANSWERED = 'Unable to confirm payment status: the status check did not answer in time.';
const policyView = (page: Page) => page.locator('[data-screen="ViewClientActivePolicyScreen"]');
const certificatePage = (page: Page) => page.locator('[data-page="GetCertificatePage"]');

/** Scrolled to the end of its page, the button lies whole in view with nothing over it. */
async function reachable(content: Locator, button: Locator): Promise<void> {
  // The content must resolve to an ion-content element, as scrollToBottom is Ionic's own method. A
  // duration of 0 jumps without animating, and evaluate waits for the promise it returns.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  // Polled: the scroll and the page's entrance may still be moving it.
  await expect.poll(() => inView(button)).toBe(true);
  // Needed besides inView, which only compares the box with the viewport: a button under a fixed
  // bar would pass that check and fail this one.
  await expect.poll(() => uncovered(button)).toBe(true);
}

test.describe('servicing screens at phone size', () => {
  test('a renewal: its options, the premium overlay, the payment, a push that never settles and the new payment', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    backend.state.checkouts.scripts.push({ statuses: ['NEVER'] });
    // Installed before the app opens, so that the timers its pages start are already on the clock
    // that is paused and stepped later. Until the pause, time runs on as usual.
    await page.clock.install();
    await app.seedSession(101);
    await app.open();
    await openRenewal(page, 66004);
    await shot(page, '01-renewal-options');
    await noUpperCasing(options(page));
    await options(page).locator('[data-period="month"]').click();
    const go = options(page).getByRole('button', { name: 'Continue with One Month' });
    await expect(go).toBeEnabled();
    await reachable(options(page), go);
    await shot(page, '02-renewal-month');

    // Paused before the click, so the premium overlay stays up while its veil is measured and its
    // picture taken. The 2100 ms run below then carries the page past it.
    await pauseClock(page);
    await go.click();
    const fetching = page.getByTestId('premium-fetching-overlay');
    await expect(fetching).toContainText('Getting one month premium');
    await veiled(fetching);
    await shot(page, '03-renewal-premium');
    await runClock(page, 2100);
    await page.clock.resume();
    const pay = payment(page);
    await expect(pay.getByText('Amount confirmed')).toBeVisible();
    await shot(page, '04-renewal-payment');
    const push = pay.getByRole('button', { name: 'Send STK push' });
    await reachable(pay, push);
    // Flush with the cards above it.
    const [button, box] = [
      (await push.boundingBox())!,
      (await pay.locator('.renewal-box').first().boundingBox())!,
    ];
    // Less than one pixel of difference is allowed, which leaves room for fractional layout: 16
    // against 16.4 passes, 16 against 17 fails.
    expect(Math.abs(button.x - box.x)).toBeLessThan(1);
    expect(Math.abs(button.width - box.width)).toBeLessThan(1);
    await pay.getByText('Paybill payment').click();
    await expect(pay.getByLabel('M-Pesa confirmation code')).toBeVisible();
    await shot(page, '05-renewal-paybill');
    // Back to the STK form, since the push button used next belongs to it and not to the Paybill
    // form.
    await pay.getByText('M-Pesa STK push').click();

    await pauseClock(page);
    await push.click();
    const sending = page.getByTestId('payment-loading-overlay');
    await expect(sending).toContainText('Sending STK push…');
    await veiled(sending);
    await shot(page, '06-renewal-push-sent');
    const again = pay.getByRole('button', { name: 'Check payment again' });
    await runUntil(page, () => again.isVisible());
    // A separate wait, because isVisible takes no account of what lies on top: the button can
    // count as visible while the sending overlay still covers it.
    await runUntil(page, async () => !(await sending.isVisible()));
    // The reason for the check stands above the form, as on the motor road.
    const reason = pay.locator('.ps-status');
    await expect(reason).toHaveText(NOT_ANSWERED);
    await reachable(pay, again);
    // The page is still scrolled to its end from the line before, so this also shows that the
    // reason and the button fit on the screen together.
    await expect.poll(() => uncovered(reason)).toBe(true);
    await shot(page, '07-renewal-check-again');

    // Older than a prompt lives and still not paid: "Start a new payment" under the check.
    await runClock(page, 181_000);
    await again.click();
    const offered = pay.getByTestId('new-payment');
    await runUntil(page, async () => (await offered.isVisible()) && !(await sending.isVisible()));
    await page.clock.resume();
    await reachable(pay, offered);
    // Boxes are given in viewport coordinates, so both are read after reachable has settled the
    // scroll. A scroll between the two readings would falsify the distance.
    const [check, fresh] = [(await again.boundingBox())!, (await offered.boundingBox())!];
    expect(fresh.y).toBeGreaterThanOrEqual(check.y + check.height + 8);
    expect(Math.abs(fresh.width - check.width)).toBeLessThan(1);
    expect(Math.abs(fresh.height - check.height)).toBeLessThan(4);
    await noUpperCasing(pay);
    await shot(page, '08-renewal-new-payment');
  });

  test('an extension by paybill to its certificate', async ({ app, page }) => {
    test.setTimeout(90_000);
    await app.seedSession(101);
    await app.open();
    await pill(page, 'Expiring Covers').click();
    await tabView(page, 'renewals').locator('[data-policy-card="66010"] [data-action-button]').click();
    await expect(page.getByText('Amount confirmed')).toBeVisible();
    await shot(page, '09-extension');
    await page.getByText('Paybill payment').click();
    // The code is filled in before the confirm button is expected to be enabled, and the button's
    // name carries the extension's period.
    await page.getByLabel('M-Pesa confirmation code').fill('RGK2A41NQP');
    const confirm = page.getByRole('button', { name: 'Confirm One Month Extension' });
    await expect(confirm).toBeEnabled();
    await confirm.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(confirm)).toBe(true);
    await shot(page, '10-extension-paybill');
    await confirm.click();
    const preview = page.locator('[data-page="CertificatePreviewPage"]');
    await expect(preview).toBeVisible();
    await shot(page, '11-extension-certificate');
  });

  test('an extension whose push never settles: the reason above the form and "Check payment again"', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    backend.state.checkouts.scripts.push({ statuses: ['NEVER'] });
    await page.clock.install();
    await app.seedSession(101);
    await app.open();
    await pill(page, 'Expiring Covers').click();
    await tabView(page, 'renewals').locator('[data-policy-card="66010"] [data-action-button]').click();
    await expect(page.getByText('Amount confirmed')).toBeVisible();
    // Paused only once the amount is confirmed, so that loading the page runs in ordinary time and
    // just the push's long wait is stepped through.
    await pauseClock(page);
    await page.getByRole('button', { name: 'Send STK push' }).click();
    const again = page.getByRole('button', { name: 'Check payment again' });
    const sending = page.getByTestId('payment-loading-overlay');
    await runUntil(page, () => again.isVisible());
    await runUntil(page, async () => !(await sending.isVisible()));
    await page.clock.resume();
    // Looked up on the whole page, unlike in the renewal test. The checks on it are strict, so a
    // second status element on the page would make them fail.
    const reason = page.locator('.ps-status');
    await expect(reason).toHaveText(NOT_ANSWERED);
    await reason.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(reason)).toBe(true);
    await shot(page, '19-extension-check-again');
  });

  test('the agent’s listings: the policy list and all pending', async ({ app, page }) => {
    test.setTimeout(120_000);
    await app.seedSession(101);
    await app.open();
    await page.getByRole('tab', { name: 'Commission' }).click();
    await page
      .locator('[data-tab="CommissionScreen"]')
      .getByRole('button', { name: 'View All' })
      .first()
      .click();
    const listing = page.locator('[data-screen="PolicyListScreen"]');
    await expect(listing.locator('[data-page-line]')).toHaveText('Page 1 of 3');
    await shot(page, '20-policy-list');
    // The last card's action clears the page bar.
    await reachable(listing, listing.locator('[data-policy]').last().getByRole('button', { name: 'View' }));
    await shot(page, '21-policy-list-end');
    await page.getByRole('button', { name: 'Back' }).click();

    // The owner matches the session seeded above, so the drafts belong to the agent who is signed
    // in.
    const mine = { ownerId: 101 };
    // Takes hours back from now: at(30) is a day and six hours ago, at(24 * 9) nine days ago. It
    // reads the test's own clock, which agrees with the page's because this test does not install
    // a fake one.
    const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3_600_000);
    // The drafts vary in kind, status and age, from one hour to 40 days. p3 has no description of
    // its own, so the listing also meets a draft without one.
    await writeDrafts(page, [
      draft('p1', 'motor', 'PENDING_BENEFITS', at(1), { riskShtDesc: 'KDA 001A' }, mine),
      draft(
        'p2',
        'marine',
        'PENDING_CLIENT_INFO',
        at(2),
        { vesselName: 'MSC Aurora Atlantic Express' },
        mine,
      ),
      draft('p3', 'motor', 'PENDING_VALUATION', at(3), {}, mine),
      draft('p4', 'motor', 'PENDING_PAYMENT', at(30), { riskShtDesc: 'KDA 004A' }, mine),
      draft('p5', 'motor', 'PENDING_BENEFITS', at(24 * 9), { riskShtDesc: 'KDA 005A' }, mine),
      draft('p6', 'motor', 'PENDING_DOCUMENTS', at(24 * 40), { riskShtDesc: 'KDA 006A' }, mine),
    ]);
    // The drafts were written while the app was running; the reload makes it start again with them
    // in place.
    await page.reload();
    await tabView(page, 'quote').getByRole('button', { name: 'See All' }).click();
    const pending = page.locator('[data-screen="AllPendingApplicationsScreen"]');
    // Five, although six drafts were written: one of them is left out of this listing. The count
    // is also waited for, so the picture is not taken of a half-filled list.
    await expect(pending.locator('[data-pending]')).toHaveCount(5);
    await shot(page, '22-all-pending');
    await reachable(
      pending,
      pending.locator('[data-pending]').last().getByRole('button', { name: 'Resume' }),
    );
    await shot(page, '23-all-pending-end');
  });

  test('the client’s active covers', async ({ app, page }) => {
    test.setTimeout(90_000);
    await app.seedSession(228);
    await app.open();
    const stack = page.locator('[data-policy-stack]');
    await expect(stack.getByRole('heading', { name: 'Activate Cover' })).toBeVisible({ timeout: 15_000 });
    // A regular expression is matched with its case, so this finds a button with a lower-case
    // "view" in its name and not the "View all 3 active covers" button clicked next.
    await stack.getByRole('button', { name: /view/ }).click();
    await page.getByRole('button', { name: 'View all 3 active covers' }).click();
    const list = page.locator('[data-screen="AllActiveApplicationsScreen"]');
    // This wait also guards the measurement below: evaluateAll takes the elements present at that
    // moment and does not wait for more.
    await expect(list.locator('[data-cover]')).toHaveCount(3);
    // Every stat's value shows whole, the policy number too.
    const cut = await list
      .locator('.ac-stat strong')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
    // A value whose content is 140 wide in a box of 120 counts as cut. Comparing the texts
    // themselves, not their number, makes a failure name the values that do not fit.
    expect(cut).toEqual([]);
    await shot(page, '24-all-active');
    await reachable(
      list,
      list.locator('[data-cover]').last().getByRole('button', { name: 'View Policy Details' }),
    );
    await shot(page, '25-all-active-end');
  });

  test('a paid renewal whose certificate failed: the certificate page, its failure and the retry', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // The paid renewal must exist in the backend first, because the draft written below has to
    // carry the policy id returned here.
    const policyId = backend.state.renewals.seedCertificateFailed(PAID_RENEWAL_66004);
    // Decides the answer to the "Get Certificate" click further down, which has to fail for "Retry
    // Certificate" to appear.
    backend.state.renewals.nextCertificateOutcome('failed');
    await app.seedSession(101);
    await app.open();
    await writeDrafts(page, [certificateFailedDraft(policyId)]);
    await page.reload();
    await pill(page, 'Expiring Covers').click();
    // The same policy shows its renewal options in the first test. Here the seeded payment and the
    // draft make its card lead to the certificate page.
    await tabView(page, 'renewals').locator('[data-policy-card="66004"] [data-action-button]').click();
    const issue = certificatePage(page);
    await expect(issue.locator('[data-row="Amount Paid"]')).toBeVisible();
    await shot(page, '13-get-certificate');
    await issue.getByRole('button', { name: 'Get Certificate' }).click();
    const retry = issue.getByRole('button', { name: 'Retry Certificate' });
    await expect(retry).toBeVisible();
    await retry.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(retry)).toBe(true);
    await shot(page, '14-certificate-failed');
  });

  test('a policy’s details and its documents', async ({ app, page }) => {
    test.setTimeout(90_000);
    await app.seedSession(101);
    await app.open();
    await pill(page, 'My Clients').click();
    await tabView(page, 'clients').locator('[data-client="5001"]').click();
    await page.locator('[data-screen="ClientPoliciesScreen"] [data-policy="9001"]').click();
    // A locator is looked up afresh at each use, so v serves for policy 9001 and, after it is
    // closed, for 9002 as well.
    const v = policyView(page);
    await expect(v.getByRole('heading', { name: 'Comprehensive' })).toBeVisible();
    // The debit note's number breaks after a slash, never inside one of its parts.
    for (const part of await v.locator('[data-debit-note] strong > span').all())
      expect(
        await part.evaluate((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size),
      ).toBe(1);
    await shot(page, '15-policy');
    await v.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await shot(page, '16-policy-end');
    await v.getByRole('tab', { name: 'Coverage' }).click();
    await expect(v.locator('[data-date="Start Date"]')).toBeVisible();
    await shot(page, '17-policy-coverage');
    // Closing returns to the client's list of policies, from which the second policy is opened.
    await v.getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-screen="ClientPoliciesScreen"] [data-policy="9002"]').click();
    await v.locator('[data-doc="Proof of valid insurance"] [data-action="Preview"]').click();
    const bar = page.locator('[data-snack-bar]');
    await expect(bar).toContainText('Certificate is still being generated — try again shortly');
    // The tapped card keeps its content in place.
    const certificate = v.locator('[data-doc="Proof of valid insurance"]');
    const [card, head] = [
      (await certificate.boundingBox())!,
      (await certificate.locator('.vp-doc__head').boundingBox())!,
    ];
    // If the card's content had scrolled up inside it, the head would sit at or above the card's
    // top edge. With the card at y 300, the head must start at 308 or lower.
    expect(head.y).toBeGreaterThanOrEqual(card.y + 8);
    await shot(page, '18-certificate-not-ready');
    await v.getByRole('button', { name: 'Close' }).click();
    // A count of zero means the screen has left the page altogether, not that it is merely hidden.
    // The message bar is then expected to go as well, so it does not linger over the list.
    await expect(v).toHaveCount(0);
    await expect(bar).toHaveCount(0);
  });
});
