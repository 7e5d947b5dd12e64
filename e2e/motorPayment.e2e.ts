/*
 * Plays the motor payment step from a saved application to its outcome, once through a lost
 * purchase answer and then through other ways a payment can go wrong. Each test puts a fault, a
 * poll script or a policy outcome on the backend, pays by STK push or paybill code, and then
 * compares the screen with the requests the backend journalled. The page's clock is paused on the
 * payment step, so polls and time limits move when a test runs the clock, while the backend
 * answers in real time. Outcomes and faults must be set before the click that uses them, and the
 * clock must be resumed before a page change or reload.
 */
import { expect, gate, test } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';
import {
  PURCHASE,
  PUSH,
  STATUS,
  payByPaybill,
  payByStk,
  payStep,
  nextPoll,
  purchases,
  resumeAsAgent,
  runClock,
  savedApplication,
  shot,
  stkOverlay,
  view,
} from './motorPaymentDriver';

test.describe('motor payment', () => {
  // The push is confirmed and the backend does issue the policy, but the page stops waiting before
  // the answer comes. The test proves that completing the purchase afterwards repeats the same
  // request instead of charging again.
  test('a confirmed push whose purchase answer is lost is completed with the same purchase: one push, one policy', async ({
    app,
    page,
    backend,
  }) => {
    // 101 becomes the application's ownerId, and the comprehensive cover brings the monthly
    // premium with a gross of 3555.75.
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await expect(view(page, 'form')).toBeVisible();
    await expect(page.locator('.ps-ref')).toContainText('KDQ 456B');
    await shot(page, '4-form');
    // The purchase runs late on the backend: the app gives up first (its time limit on the page's clock).
    backend.faults.add({
      method: 'POST',
      path: '/api/v1/uwtrans/purchaseMotorPolicy',
      times: 1,
      fault: { kind: 'delay', ms: 1500 },
    });
    // The label is part of the check: the premium of 3555.75 must be offered as the whole amount
    // 3556.
    await payByStk(page, 'Pay KES 3556 via M-PESA');
    await nextPoll(app);
    await expect(stkOverlay(page)).toContainText('Waiting for M-PESA confirmation…');
    // It says what it waits for and how long it goes on asking.
    const countdown = stkOverlay(page).locator('[data-countdown]');
    await expect(countdown).toContainText(
      /Waiting for the customer's phone · checking for up to 70 s · \d+ s left/,
    );
    // The first group of the match is the seconds left. The assertion above has just matched the
    // same wording, so neither the text nor the match should be null here.
    const left = Number(/(\d+) s left/.exec((await countdown.textContent())!)![1]);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(70);
    await shot(page, '4-polling');
    // The second poll brings the confirmation, and the app then sends the purchase. Running 121 s
    // of page time passes its time limit at once, while the 1500 ms delay still has to elapse in
    // real time.
    await nextPoll(app);
    await runClock(page, 121_000);
    await expect(view(page, 'received')).toBeVisible();
    // This has to poll: the backend finishes in real time, possibly after the page has already
    // shown the received view.
    await expect.poll(() => backend.state.policy.motorPolicies.size).toBe(1);
    await expect(page.getByTestId('payment-reference')).toContainText('ws_CO_');
    await expect(view(page, 'received').locator('.ps-status')).toContainText('do not pay again');
    // Beside a long message the status card's icon keeps its size.
    const icon = (await view(page, 'received').locator('.ps-status ion-icon').boundingBox())!;
    // Rounding absorbs fractions of a pixel in the measured box.
    expect(Math.round(icon.width)).toBe(20);
    await expect(view(page, 'received').getByText('Call Us')).toBeVisible();
    await shot(page, '4-received');

    await page.getByRole('button', { name: 'Complete purchase' }).click();
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '4-success');
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
    const bought = purchases(app);
    expect(bought).toHaveLength(2);
    // The purchases are compared by policyId, reference and amount, the three fields the helper
    // extracts, so a second attempt with another reference would fail here.
    expect(bought[1]).toEqual(bought[0]);
    expect(backend.state.policy.motorPolicies.size).toBe(1);
  });

  // The push is left unfinished, so this covers both halves of the rule: polling stops with the
  // page, and reopening picks the payment up from what was saved.
  test('leaving while the push polls asks first; the payment confirmed meanwhile is bought on reopening without a new push', async ({
    app,
    page,
    backend,
  }) => {
    // A payment, a leave question, a reopening and a purchase: long on a loaded machine.
    test.setTimeout(90_000);
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByStk(page);
    await nextPoll(app);
    await page.getByRole('button', { name: 'Back' }).first().click();
    const question = page.locator('ion-alert.pay-leave-question');
    await expect(question).toContainText('A payment is in progress. Leave this page?');
    await runClock(page, 500);
    await shot(page, '5-leave-question');
    await question.getByRole('button', { name: 'Leave' }).click();
    // The page's own transitions run in real time until the shell shows.
    await page.clock.resume();
    await expect(payStep(page)).toHaveCount(0);
    await pauseClock(page);
    await shot(page, '5-after-leave');
    // The clock is already paused, so the count cannot grow between this reading and the run. The
    // 12 s cover three of the 4 s steps that the poll helper uses, enough for a surviving poll to
    // show itself.
    const polls = backend.journal.find(STATUS, 'GET').length;
    await runClock(page, 12_000);
    expect(backend.journal.find(STATUS, 'GET')).toHaveLength(polls);

    // The app is closed and opened again; the application is resumed from the Quote tab.
    await page.reload();
    // The app starts again in real time, hence also the longer timeout below. There is no second
    // sign-in, because the session is expected to outlive the reload.
    await page.clock.resume();
    await expect(page.locator('[data-pending]').first()).toBeVisible({ timeout: 15_000 });
    await page.locator('[data-pending]').first().click();
    await expect(payStep(page)).toBeVisible();
    // Nothing is tapped to pay after reopening: the purchase must follow from the stored push by
    // itself.
    await expect.poll(() => backend.journal.find(PURCHASE, 'POST').length).toBe(1);
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '5-success');
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
    // The last segment of the status path is the push's reference, so a path ending in
    // "/status/ws_CO_x" gives "ws_CO_x". The purchase must carry exactly that one.
    expect(purchases(app)[0]!.reference).toBe(backend.journal.find(STATUS, 'GET')[0]!.path.split('/').pop());
  });

  test('a cancelled push shows its reason and allows a new one; a policy not issued is fetched by "Get Policy"', async ({
    app,
    page,
    backend,
  }) => {
    // The script is taken by the first push, which is cancelled on its first poll. The second push
    // has no script and is confirmed on its second poll, which is why it needs two poll steps
    // below.
    backend.state.checkouts.scripts.push({ statuses: ['CANCELLED'] });
    // This outcome waits for the first purchase. A cancelled push sends none, so it is still there
    // when the second push is paid.
    backend.state.policy.nextMotorOutcome('POLICY_ISSUE_FAILED');
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByStk(page);
    await nextPoll(app);
    await runClock(page, 2000);
    await expect(view(page, 'form').locator('.ps-status')).toHaveText('Request cancelled by user');
    await shot(page, '6-cancelled');

    // The cancelled push leaves the user on the form, so the same step can be repeated without
    // reopening the application.
    await payByStk(page);
    await nextPoll(app);
    await nextPoll(app);
    await runClock(page, 2100);
    await expect(view(page, 'policyIssue')).toBeVisible();
    await shot(page, '6-policy-issue');
    // The gate holds the purchase answer until it is released, so the processing card is sure to
    // be on screen when it is checked. The fault is added after the first purchase was answered
    // and therefore meets the one from "Get Policy".
    const issue = gate();
    backend.faults.add({
      method: 'POST',
      path: '/api/v1/uwtrans/purchaseMotorPolicy',
      times: 1,
      fault: { kind: 'held', until: issue.until },
    });
    await page.getByRole('button', { name: 'Get Policy' }).click();
    await expect(page.getByTestId('processing-card')).toContainText('Validating your payment…');
    issue.release();
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '6-success');
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(2);
    const bought = purchases(app);
    // "Get Policy" sends the same payment again, never a new one.
    expect(bought.map((b) => b.reference)).toEqual([expect.stringMatching(/^ws_CO_/), bought[0]!.reference]);
    // The repeated purchase names the policy the first one created, taken here as the first key of
    // the backend's map.
    expect(bought[1]!.policyId).toBe(backend.state.policy.motorPolicies.keys().next().value);
  });

  // Paying by paybill sends the typed code as the payment reference, so this journey involves no
  // push and no polls.
  test('a certificate address still missing is fetched, then support is asked: "We\'re On It"', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMotorOutcome('CERTIFICATE_URL_MISSING');
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByPaybill(page, 'RGK2A41NQP');
    await runClock(page, 2100);
    await expect(view(page, 'certificate')).toBeVisible();
    await expect(page.getByText('Generating — tap Fetch when ready')).toBeVisible();
    await expect(view(page, 'certificate').locator('.ps-sum')).toContainText('KES 3,556');
    await shot(page, '3-certificate-missing');
    // The application is gone once the certificate error shows.
    await runClock(page, 100);
    // The stored value is JSON text, so an empty list reads as "[]". It is polled because the app
    // writes it in its own time.
    await expect.poll(async () => (await app.preferences())['pending_policies']).toBe('[]');

    await page.getByRole('button', { name: 'Fetch certificate' }).click();
    await expect(view(page, 'generic')).toBeVisible();
    await expect(page.getByText("We're On It")).toBeVisible();
    await expect(page.getByText('Something went Wrong, we are on it.')).toBeVisible();
    await runClock(page, 800);
    await shot(page, '3-support');
    const asked = backend.state.policy.supportRequests;
    expect(asked).toHaveLength(1);
    // The request reports the whole 3556 that was charged, not the premium of 3555.75. Further
    // fields in the request are allowed.
    expect(asked[0]).toMatchObject({
      clientName: 'Amina Otieno',
      vehicleRegistration: 'KDQ 456B',
      amountPaid: 3556,
    });
    // A single entry shows that fetching the certificate did not send the purchase again. Its
    // policyId is null because no policy existed when it was sent.
    expect(purchases(app)).toEqual([{ policyId: null, reference: 'RGK2A41NQP', amount: 3556 }]);
  });

  test('a certificate that failed to issue: the policy page, then the released certificate fetched and downloaded', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMotorOutcome('CERTIFICATE_ISSUE_FAILED');
    await resumeAsAgent(app, savedApplication(101, 'comprehensive'));
    await payByPaybill(page, 'RGK2A41NQP');
    await runClock(page, 2100);
    await expect(view(page, 'certificate')).toBeVisible();
    await page.getByRole('button', { name: 'View my policy' }).click();
    // Opening the policy page is a page change, which needs running time.
    await page.clock.resume();
    const policyPage = page.locator('[data-screen="ViewClientActivePolicyScreen"]');
    await expect(policyPage).toBeVisible();
    await expect(policyPage).toHaveAttribute('data-product-type', '1');
    await expect(policyPage.getByRole('tabpanel').first()).toContainText('KDQ 456B');
    await policyPage.getByRole('tab', { name: /Coverage/ }).click();
    await expect(policyPage.getByRole('tab', { name: /Coverage/ })).toHaveAttribute('aria-selected', 'true');
    await shot(page, '3-policy-page');
    await policyPage.getByRole('button', { name: 'Close' }).click();
    // Closing the policy page must lead back to the same certificate view, or the fetch below
    // would have no button.
    await expect(view(page, 'certificate')).toBeVisible();

    // The certificate exists on the backend under its number but is not released yet. Marking it
    // ready before the tap lets this fetch succeed.
    const number = [...backend.state.policy.certificates.keys()][0]!;
    backend.state.policy.certificateReady(number);
    await page.getByRole('button', { name: 'Fetch certificate' }).click();
    await expect(view(page, 'success')).toBeVisible();
    await expect(page.getByText('Your motor cover certificate is ready')).toBeVisible();
    await shot(page, '3-certificate-found');
    // The wait is set up before the tap, since a download that starts sooner would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await expect(page.getByText('Certificate saved to Downloads')).toBeVisible();
    await shot(page, '3-downloaded');
  });

  test('client Third Party by paybill leaves a balance; reopened, the balance is paid by STK', async ({
    app,
    page,
    backend,
  }) => {
    backend.state.policy.nextMotorOutcome('BALANCE_PENDING');
    // Brian's expiring covers would take the front of the home stack; without them his
    // unfinished application stands there.
    backend.faults.add({
      method: 'GET',
      path: /\/integration\/expiring-policies/,
      fault: { kind: 'status', status: 503, body: { error: 'down' } },
    });
    // The shared resume helper signs in as the agent, so the client's path is spelled out here,
    // with 202 as the owner of the stored application.
    await openPastSplash(app, { pending_policies: JSON.stringify([savedApplication(202, 'third_party')]) });
    await signIn(app, '0722000202', 'Client#2026');
    await expect(shell(page, 'client')).toBeVisible();
    await page.locator('[data-resume]').first().click();
    await expect(payStep(page)).toBeVisible();
    await pauseClock(page);
    await payByPaybill(page, 'RGK2A41NQP');
    await runClock(page, 2100);
    await expect(view(page, 'balance')).toBeVisible();
    // The third party premium is 7,573.75. With 3,786 paid, 3,787.75 remains, shown as 3,788.
    await expect(page.getByTestId('balance-remaining')).toHaveText('KES 3,788');
    await shot(page, '2-balance');

    // Closed and opened again: Resume shows the balance with its amounts.
    await page.reload();
    await page.clock.resume();
    await expect(shell(page, 'client')).toBeVisible({ timeout: 15_000 });
    await page.locator('[data-resume]').first().click();
    await expect(view(page, 'balance')).toBeVisible();
    // The list fixes both number and order of the chips: first the amount paid, then the balance.
    await expect(view(page, 'balance').locator('.ps-chip')).toHaveText([/KES 3,786/, /KES 3,788/]);
    await expect(page.getByRole('button', { name: 'Pay KES 3,788 via M-PESA' })).toBeVisible();
    await shot(page, '2-balance-resumed');
    await pauseClock(page);
    await payByStk(page, 'Pay KES 3,788 via M-PESA');
    await nextPoll(app);
    await nextPoll(app);
    await runClock(page, 2100);
    await expect(view(page, 'success')).toBeVisible();
    await shot(page, '2-success');
    const bought = purchases(app);
    expect(bought.map((b) => b.reference)).toEqual(['RGK2A41NQP', expect.stringMatching(/^ws_CO_/)]);
    // If the first purchase was sent without a policyId, the balance must name the policy the
    // backend created for it, so that both payments land on one policy.
    expect(bought[1]!.policyId).toBe(
      bought[0]!.policyId ?? [...backend.state.policy.motorPolicies.keys()][0],
    );
    // The balance due is 3,787.75; the purchase reports the 3,788 the push charged.
    expect(bought[1]!.amount).toBe(3788);
    // The one push belongs to the balance; the first payment was a paybill code.
    expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  });
});
