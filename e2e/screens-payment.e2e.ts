/*
 * Walks a saved motor application through payment in three tests, taking numbered pictures on the
 * way and measuring the layout where a picture alone would not fail. Each test first scripts the
 * backend (push statuses, policy outcome, certificate delivery), then resumes the application as
 * agent 101 and pays by STK push or Paybill. The scripts must be in place before the payment that
 * uses them. Waiting is stepped through on the page's clock, and clock.resume lets time run by
 * itself again for the later steps.
 */
import { expect, gate, test } from './fixtures';
import {
  nextPoll,
  payByPaybill,
  payByStk,
  payConfirmed,
  payStep,
  resumeAsAgent,
  runClock,
  runUntil,
  savedApplication,
  stkOverlay,
  view,
} from './motorPaymentDriver';
import { inView, noUpperCasing, screens, uncovered, veiled } from './screens';

const shot = screens('payment');

test.describe('payment screens at phone size', () => {
  test('the paying form, the waiting overlay, a push that never settles and the new payment it gives way to', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    // One script for each push this test sends, in order: the first never settles, the second,
    // sent by "Start a new payment", succeeds.
    backend.state.checkouts.scripts.push({ statuses: ['NEVER'] }, { statuses: ['SUCCESS'] });
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    const pay = page.getByRole('button', { name: 'Pay KES 3556 via M-PESA' });
    await expect(pay).toBeVisible();
    await shot(page, '01-form-stk');
    await noUpperCasing(payStep(page));
    // Beside the two-line hint its icon keeps its size.
    const hint = (await payStep(page).locator('.ps-info ion-icon').first().boundingBox())!;
    expect(Math.round(hint.width)).toBe(16);
    await page.getByRole('button', { name: 'Paybill' }).click();
    const confirm = page.getByRole('button', { name: 'Confirm Paybill Payment' });
    await expect(confirm).toBeVisible();
    await shot(page, '02-form-paybill');
    // uncovered does not scroll, and a point outside the viewport hits nothing, so the button has
    // to be brought into view first.
    await confirm.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(confirm)).toBe(true);
    await page.getByRole('button', { name: 'STK Push' }).click();

    await payByStk(page, 'Pay KES 3556 via M-PESA');
    await nextPoll(app);
    const overlay = stkOverlay(page);
    await expect(overlay.locator('[data-countdown]')).toContainText(
      /Waiting for the customer's phone · checking for up to 70 s · \d+ s left/,
    );
    // The countdown breaks between its phrases only: "70 s" stays on one line.
    for (const phrase of await overlay.locator('.ps-countdown__text > span').all())
      expect(
        await phrase.evaluate((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size),
      ).toBe(1);
    // Its texts stand on a card of their own, over the dimmed form.
    await expect(overlay.locator('.ps-overlay__card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot(page, '03-stk-waiting');

    // The push polls until it gives up; the form then only checks it again.
    const again = page.getByRole('button', { name: 'Check payment again' });
    await runUntil(page, () => again.isVisible());
    // The first time the push gives up, only the check is offered. The new payment must not appear
    // until the prompt has aged and a further check has still found it unpaid.
    await expect(page.getByTestId('new-payment')).toHaveCount(0);
    await shot(page, '04-check-again');

    // Older than a prompt lives, and still not paid: "Start a new payment" under the check.
    await runClock(page, 181_000);
    await again.click();
    const offered = page.getByTestId('new-payment');
    // Both conditions are needed: the button can count as visible while the overlay still lies
    // over it, and the measurements below need the overlay gone.
    await runUntil(page, async () => (await offered.isVisible()) && !(await overlay.isVisible()));
    await expect(offered).toHaveText('Start a new payment');
    await offered.scrollIntoViewIfNeeded();
    await expect.poll(() => inView(offered)).toBe(true);
    await expect.poll(() => uncovered(offered)).toBe(true);
    await noUpperCasing(payStep(page));
    // The two actions stand apart, one under the other, alike in width and height.
    const [check, fresh] = [(await again.boundingBox())!, (await offered.boundingBox())!];
    // Eight pixels of gap at least: with the check at y 600 and 48 high, the new payment may start
    // at 656 or lower.
    expect(fresh.y).toBeGreaterThanOrEqual(check.y + check.height + 8);
    expect(Math.abs(fresh.x - check.x)).toBeLessThan(1);
    expect(Math.abs(fresh.width - check.width)).toBeLessThan(1);
    expect(Math.abs(fresh.height - check.height)).toBeLessThan(4);
    await shot(page, '05-new-payment');

    await offered.click();
    // Two posts are the first push and the new payment. Checking again in between asks about the
    // old push and is not meant to add a post.
    await expect.poll(() => backend.journal.find('/api/v1/payment/stkPush', 'POST').length).toBe(2);
    await nextPoll(app);
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    await page.clock.resume();
    await shot(page, '06-success');
    const download = page.getByRole('button', { name: 'Download' });
    await download.scrollIntoViewIfNeeded();
    await expect.poll(() => uncovered(download)).toBe(true);
  });

  test('paybill under its overlay, a certificate still generating, then support asked', async ({
    app,
    page,
    backend,
  }) => {
    // Set before paying, so that this payment leads to the certificate view with its "Fetch
    // certificate" button instead of a finished certificate.
    backend.state.policy.nextMotorOutcome('CERTIFICATE_URL_MISSING');
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByPaybill(page, 'RGK2A41NQP');
    const processing = page.getByTestId('payment-processing-overlay');
    await expect(processing).toBeVisible();
    await veiled(processing);
    await shot(page, '07-paybill-processing');
    await runClock(page, 2100);
    await expect(view(page, 'certificate')).toBeVisible();
    await page.clock.resume();
    await shot(page, '08-certificate-generating');
    const fetch = page.getByRole('button', { name: 'Fetch certificate' });
    // There is no scroll before this check, so the button must already be in view as the page
    // opens.
    await expect.poll(() => uncovered(fetch)).toBe(true);
    await fetch.click();
    await expect(view(page, 'generic').getByText("We're On It")).toBeVisible();
    await shot(page, '09-support');
  });

  test('a cancelled push, a policy not issued, then the policy and its certificate downloading slowly', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    backend.state.checkouts.scripts.push({ statuses: ['CANCELLED'] });
    // The cancelled push does not use this outcome up: it takes effect at the confirmed payment
    // further down, which lands on the policyIssue view.
    backend.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED');
    backend.state.policy.certificateDelivery = 'slow';
    const halfway = gate();
    // The backend waits on this gate halfway through the certificate. It must be handed over
    // before Download is clicked, or nothing would hold the progress still at 50%.
    backend.state.policy.certificateHalfway = halfway.until;
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByStk(page);
    await nextPoll(app);
    await runClock(page, 2000);
    await expect(view(page, 'form').locator('.ps-status')).toHaveText('Request cancelled by user');
    await shot(page, '10-cancelled');

    await payConfirmed(app);
    await expect(view(page, 'policyIssue')).toBeVisible();
    const note = (await view(page, 'policyIssue').locator('.ps-note ion-icon').boundingBox())!;
    expect(Math.round(note.width)).toBe(16);
    await shot(page, '11-policy-not-issued');
    await page.getByRole('button', { name: 'Get Policy' }).click();
    await expect(view(page, 'success')).toBeVisible();
    await page.clock.resume();

    await page.getByRole('button', { name: 'Download' }).click();
    const progress = page.getByTestId('certificate-progress');
    await expect(progress).toContainText('50% downloaded');
    // No scroll is asked for here either: the progress has to be in view by itself after the click
    // on Download.
    await expect.poll(() => inView(progress)).toBe(true);
    await shot(page, '12-certificate-downloading');
    // Released only after the picture, since the download may finish from here on and take the
    // progress element off the page.
    halfway.release();
    await expect(page.locator('[data-snack-bar]')).toHaveText('Certificate saved to Downloads');
    await expect(progress).toHaveCount(0);
    await shot(page, '13-certificate-saved');
  });
});
