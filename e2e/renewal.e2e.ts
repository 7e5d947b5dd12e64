import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, runClock, test } from './fixtures';
import { openPastSplash, pauseClock, shell, signIn } from './onboardingDriver';
import { tabView } from './agentDashboardDriver';
import { choosePeriod, openRenewal, options, payment } from './renewalDriver';

const RENEW = '/api/v1/uwtrans/renew';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  // Once the page transition has ended.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e-artifacts/renewal-${name}.png` });
}

const pad = (n: number) => String(n).padStart(2, '0');
/** dd/MM/yyyy of the page's today moved by `days`, months or years. */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

test('renewal of a third-party cover: only the full year, paid by paybill', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, 66001);
  await expect(options(page).locator('[data-period]')).toHaveCount(1);
  await expect(options(page).locator('[data-period="year"]')).toContainText('Full year');
  await expect(options(page).getByRole('button', { name: 'Select a period to continue' })).toBeDisabled();
  // Ended yesterday: the renewal starts today.
  const medium = (d: Date) =>
    `${pad(d.getDate())} ${d.toLocaleString('en-GB', { month: 'short' })} ${d.getFullYear()}`;
  await expect(options(page).getByTestId('start-date')).toHaveText(medium(await dayFromToday(page, 0)));
  await shot(page, '1-third-party-options');

  // The start moves in the picker, which offers tomorrow on.
  await options(page)
    .getByRole('button', { name: /Cover start date/ })
    .click();
  const picker = page.locator('ion-modal.renewal-date-modal ion-datetime');
  await expect(picker).toBeVisible();
  const today = await dayFromToday(page, 0);
  await expect(
    picker.locator(`button[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`),
  ).toBeDisabled();
  // Two days on, or the 1st of next month's page when that is in another month.
  const moved = await dayFromToday(page, 2);
  if (moved.getMonth() !== today.getMonth())
    await picker.getByRole('button', { name: /Next month/i }).click();
  await picker
    .locator(`button[data-day="${moved.getDate()}"][data-month="${moved.getMonth() + 1}"]:not([disabled])`)
    .click();
  await shot(page, '1-picker');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  const start = moved;
  await expect(options(page).getByTestId('start-date')).toHaveText(medium(start));

  await choosePeriod(page, 'year');
  const end = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate());
  await expect(payment(page).locator('[data-period-banner]')).toHaveText(
    `Full year · ${dmy(start)} → ${dmy(end)}`,
  );
  await expect(payment(page).getByLabel('Payment amount')).toHaveValue('7620');
  await payment(page).getByText('Paybill payment').click();
  await payment(page).getByLabel('M-Pesa confirmation code').fill('SBL7Q2M9XT');
  await shot(page, '2-third-party-paybill');
  await payment(page).getByRole('button', { name: 'Confirm payment' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '3-third-party-certificate');
  const sent = backend.journal.find(RENEW, 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toMatchObject({
    batchNo: 66001,
    wef: dmy(start),
    wet: dmy(end),
    comment: 'Full Year Renewal',
    premium: 7620,
    paymentDetails: { paymentMethod: 'PAYBILL', paymentReference: 'SBL7Q2M9XT', amountPaid: 7620 },
  });
});

const PUSH = '/api/v1/payment/stkPush';
const STATUS = /^\/api\/v1\/payment\/status\//;

/** The page's today and a cover start `days` days on, at midnight. */
async function dayFromToday(page: Page, days: number): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate()];
  });
  return new Date(y!, m!, d! + days);
}

/** Lets the push's status be polled `n` times (every 4 s on the page's paused clock). */
async function polls(page: Page, backend: DevBackend, n: number) {
  for (let i = 1; i <= n; i++) {
    await runClock(page, 4000);
    await expect.poll(() => backend.journal.find(STATUS).length).toBe(i);
  }
}

const stored = (page: Page, id: string) =>
  page.evaluate(
    (key) =>
      (
        JSON.parse(localStorage.getItem('CapacitorStorage.pending_policies') ?? '[]') as {
          id: string;
          data: Record<string, unknown>;
        }[]
      ).find((r) => r.id === key) ?? null,
    id,
  );

const references = (backend: DevBackend) =>
  backend.journal
    .find(RENEW, 'POST')
    .map((e) => (e.body as { paymentDetails: { paymentReference: string } }).paymentDetails.paymentReference);

test('agent renewal for one month: one push, a policy not issued then issued without its certificate, which the certificate page gets', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  backend.state.checkouts.scripts.push({ statuses: ['PENDING', 'PENDING', 'SUCCESS'] });
  backend.state.renewals.nextOutcome('POLICY_ISSUE_FAILED', 'CERTIFICATE_ISSUE_FAILED');
  backend.state.renewals.nextCertificateOutcome('failed');
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, 66004);
  await expect(options(page).locator('[data-period]')).toHaveCount(2);
  // Ends in 10 days: the renewal starts the day after.
  const start = await dayFromToday(page, 11);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, start.getDate());
  await options(page).locator('[data-period="month"]').click();
  await expect(options(page).getByRole('button', { name: 'Continue with One Month' })).toBeEnabled();
  await shot(page, '4-month-chosen');

  await choosePeriod(page, 'month');
  await expect(payment(page).locator('[data-period-banner]')).toHaveText(
    `One month · ${dmy(start)} → ${dmy(end)}`,
  );
  // 30 % of 39,800.75, rounded up.
  await expect(payment(page).getByLabel('Payment amount')).toHaveValue('11941');
  await expect(payment(page).getByText('Premium: KES 11,941')).toBeVisible();
  await payment(page).getByLabel('Payment amount').fill('11940');
  await expect(payment(page).getByText('Minimum is KES 11,941')).toBeVisible();
  await expect(payment(page).getByRole('button', { name: 'Send STK push' })).toBeDisabled();
  await payment(page).getByLabel('Payment amount').fill('11941');
  await expect(payment(page).getByText('Amount confirmed')).toBeVisible();
  await expect(payment(page).getByLabel('M-Pesa phone number')).toHaveValue('0722450911');
  await shot(page, '5-month-payment');

  await pauseClock(page);
  await payment(page).getByRole('button', { name: 'Send STK push' }).click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  await expect(page.getByTestId('payment-loading-overlay')).toContainText('Sending STK push…');
  await shot(page, '6-push-sent');
  await polls(page, backend, 3);
  await expect.poll(() => backend.journal.find(RENEW, 'POST').length).toBe(1);
  await runClock(page, 300);
  await expect(page.getByText('Submission failed — retrying…')).toBeVisible();
  await shot(page, '7-retrying');
  await runClock(page, 2000);
  await expect.poll(() => backend.journal.find(RENEW, 'POST').length).toBe(2);
  await runClock(page, 100);
  await page.clock.resume();

  const issue = page.locator('[data-page="GetCertificatePage"]');
  await expect(issue).toBeVisible();
  await expect(issue.locator('[data-row="Cover Period"]')).toContainText(`${dmy(start)} – ${dmy(end)}`);
  await expect(issue.locator('[data-row="Amount Paid"]')).toContainText('KES 11,941');
  const record = await stored(page, 'renewal_66004');
  expect(record?.data).toMatchObject({
    periodKey: 'month',
    isFullYear: false,
    premium: 11941,
    wef: dmy(start),
    wet: dmy(end),
    renewalErrorCode: 'CERTIFICATE_ISSUE_FAILED',
  });
  await shot(page, '8-get-certificate');

  await issue.getByRole('button', { name: 'Get Certificate' }).click();
  await expect(issue.getByRole('button', { name: 'Retry Certificate' })).toBeVisible();
  await shot(page, '9-retry-certificate');
  await issue.getByRole('button', { name: 'Retry Certificate' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await expect(page.getByText('Certificate Ready')).toBeVisible();
  await shot(page, '10-certificate-ready');

  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  const checkoutId = backend.journal.find(STATUS)[0]!.path.split('/').pop();
  expect(references(backend)).toEqual([checkoutId, checkoutId]);
  expect(backend.journal.find(RENEW, 'POST')[0]!.body).toMatchObject({
    comment: 'One Month Renewal',
    premium: 11941,
    paymentDetails: { paymentMethod: 'STK', amountPaid: 11941 },
  });
  expect(await stored(page, 'renewal_66004')).toBeNull();
});

test('agent renewal whose policy keeps not being issued: the repetition stops, and the payment completes the purchase when reopened, without a second push', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  backend.state.renewals.nextOutcome(...Array<'POLICY_ISSUE_FAILED'>(5).fill('POLICY_ISSUE_FAILED'));
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, 66005);
  await choosePeriod(page, 'year');
  // 12,345.40 prefills 12345, below it; 12346 passes.
  const amount = payment(page).getByLabel('Payment amount');
  await expect(amount).toHaveValue('12345');
  await expect(payment(page).getByRole('button', { name: 'Send STK push' })).toBeDisabled();
  await amount.fill('1234');
  await amount.fill('12345');
  await expect(payment(page).getByText('Minimum is KES 12,345')).toBeVisible();
  await amount.fill('12346');
  await expect(payment(page).getByText('Amount confirmed')).toBeVisible();
  // The client's number on file is a landline: the push goes to a mobile.
  await payment(page).getByLabel('M-Pesa phone number').fill('0722101234');
  await shot(page, '11-fractional-premium');

  await pauseClock(page);
  await payment(page).getByRole('button', { name: 'Send STK push' }).click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  await polls(page, backend, 2);
  for (let n = 1; n <= 5; n++) {
    await expect.poll(() => backend.journal.find(RENEW, 'POST').length).toBe(n);
    if (n < 5) await runClock(page, 2100);
  }
  const notIssued = page.getByText(
    'The policy could not be issued yet. Your payment is kept — tap Complete purchase.',
  );
  // The red bar comes once the last answer is in; the paused clock moves it in.
  await expect
    .poll(async () => {
      await runClock(page, 100);
      return notIssued.isVisible();
    })
    .toBe(true);
  await runClock(page, 2000);
  expect(backend.journal.find(RENEW, 'POST')).toHaveLength(5);
  await page.clock.resume();
  await expect(payment(page).getByRole('button', { name: 'Complete purchase' })).toBeEnabled();
  await expect(payment(page).getByTestId('payment-received')).toBeVisible();
  expect(backend.journal.find(RENEW, 'POST')).toHaveLength(5);
  await shot(page, '12-not-issued');

  // Closed, and opened again from the tab: the kept payment, no form.
  // The top bar's back arrow of the page on top.
  const back = page.getByRole('button', { name: 'Back' }).last();
  await back.click();
  await expect(payment(page)).toHaveCount(0);
  await back.click();
  await expect(options(page)).toHaveCount(0);
  const card = tabView(page, 'renewals').locator('[data-policy-card="66005"]');
  await card.locator('[data-action-button]').click();
  await expect(options(page)).toBeVisible();
  const received = options(page).getByTestId('payment-received');
  await expect(received).toContainText('Payment received');
  await expect(received).toContainText('KES 12,346');
  await expect(options(page).locator('[data-period]')).toHaveCount(0);
  await shot(page, '13-reopened-payment-received');

  await options(page).getByRole('button', { name: 'Complete purchase' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '14-completed');
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  const checkoutId = backend.journal.find(STATUS)[0]!.path.split('/').pop();
  expect(references(backend)).toEqual(Array<string | undefined>(6).fill(checkoutId));
  const bodies = backend.journal.find(RENEW, 'POST').map((e) => e.body as Record<string, unknown>);
  expect(bodies[5]).toMatchObject({ wef: bodies[0]!['wef'], wet: bodies[0]!['wet'], premium: 12346 });
  expect(backend.state.renewals.issued.size).toBe(1);
  expect(await stored(page, 'renewal_66005')).toBeNull();
});

test('leaving a renewal while its push polls asks first; reopened, the push is checked again and its payment completes the purchase', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  backend.state.checkouts.scripts.push({ statuses: ['PENDING', 'PENDING', 'SUCCESS'] });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  // Ends today: the renewal starts tomorrow.
  await openRenewal(page, 66003);
  const start = await dayFromToday(page, 1);
  await expect(options(page).getByTestId('start-date')).toContainText(String(start.getFullYear()));
  await choosePeriod(page, 'month');
  // 30 % of 10,001 is 3000.3: 3001.
  await expect(payment(page).getByLabel('Payment amount')).toHaveValue('3001');
  // The client's number on file is a landline: the push goes to a mobile.
  await payment(page).getByLabel('M-Pesa phone number').fill('0722555666');
  await pauseClock(page);
  await payment(page).getByRole('button', { name: 'Send STK push' }).click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  await polls(page, backend, 1);

  const back = page.getByRole('button', { name: 'Back' }).last();
  await back.click();
  const question = page.locator('ion-alert.pay-leave-question');
  await expect(question).toContainText('A payment is in progress. Leave this page?');
  await runClock(page, 500);
  await shot(page, '15-leave-question');
  await question.getByRole('button', { name: 'Leave' }).click();
  await page.clock.resume();
  await expect(payment(page)).toHaveCount(0);
  await back.click();
  await expect(options(page)).toHaveCount(0);
  // Nothing polls once the page has gone.
  await pauseClock(page);
  await runClock(page, 12_000);
  expect(backend.journal.find(STATUS)).toHaveLength(1);
  expect(backend.journal.find(RENEW, 'POST')).toHaveLength(0);
  await page.clock.resume();

  await tabView(page, 'renewals').locator('[data-policy-card="66003"] [data-action-button]').click();
  await expect(options(page)).toBeVisible();
  await pauseClock(page);
  // The kept checkout is followed at once: PENDING, then 4 s later SUCCESS.
  await expect.poll(() => backend.journal.find(STATUS).length).toBe(2);
  await runClock(page, 4000);
  await expect.poll(() => backend.journal.find(STATUS).length).toBe(3);
  await runClock(page, 200);
  await page.clock.resume();
  const received = options(page).getByTestId('payment-received');
  await expect(received).toContainText('KES 3,001');
  await shot(page, '16-checked-again');
  await options(page).getByRole('button', { name: 'Complete purchase' }).click();
  await expect(page.locator('[data-page="CertificatePreviewPage"]')).toBeVisible();
  await shot(page, '17-completed');
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);
  const checkoutId = backend.journal.find(STATUS)[0]!.path.split('/').pop();
  expect(references(backend)).toEqual([checkoutId]);
  expect(backend.journal.find(RENEW, 'POST')[0]!.body).toMatchObject({
    comment: 'One Month Renewal',
    premium: 3001,
    wef: dmy(start),
    wet: dmy(new Date(start.getFullYear(), start.getMonth() + 1, start.getDate())),
  });
});

test('a renewal amount typed "18400.50" pays 18,400, and "+254722000202" gets the push at 254722000202', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.state.checkouts.scripts.push({ statuses: ['SUCCESS'] });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await openRenewal(page, 66004);
  await choosePeriod(page, 'month');
  const amount = payment(page).getByLabel('Payment amount');
  const phone = payment(page).getByLabel('M-Pesa phone number');
  const push = payment(page).getByRole('button', { name: 'Send STK push' });

  await amount.clear();
  await amount.pressSequentially('18400.50');
  await expect(amount).toHaveValue('18400');
  await expect(payment(page).getByRole('alert')).toHaveText('Whole shillings only');
  await expect(payment(page).getByText('Amount confirmed')).toHaveCount(0);
  await amount.fill('18400.50');
  await expect(amount).toHaveValue('18400');

  // A number that cannot be a Kenyan mobile holds the push back and says why.
  await phone.fill('12345');
  await expect(push).toBeDisabled();
  await expect(payment(page).getByText('Enter a Kenyan mobile number, e.g. 0712 345 678')).toBeVisible();
  await shot(page, 'typed-amount-and-phone-refused');
  await phone.fill('+254722000202');
  await expect(push).toBeEnabled();
  await expect(payment(page).getByText('Enter a Kenyan mobile number, e.g. 0712 345 678')).toHaveCount(0);
  await shot(page, 'typed-amount-and-phone');

  await pauseClock(page);
  await push.click();
  await expect.poll(() => backend.journal.find(PUSH, 'POST').length).toBe(1);
  expect(backend.journal.find(PUSH, 'POST')[0]!.body).toMatchObject({
    phone: '254722000202',
    amount: '18400',
  });
  await polls(page, backend, 1);
  await expect.poll(() => backend.journal.find(RENEW, 'POST').length).toBe(1);
  expect(backend.journal.find(RENEW, 'POST')[0]!.body).toMatchObject({
    paymentDetails: { paymentMethod: 'STK', amountPaid: 18400 },
  });
});
