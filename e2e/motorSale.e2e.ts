/*
 * Walks one agent through a whole motor sale in a single test, from sign-in to the downloaded
 * certificate. The steps build on each other: the quote opens the documents step, the details read
 * or typed there end up in the purchase body, and the purchase goes out once the scripted payment
 * succeeds. The page clock is paused around the quote overlay and the payment polls and runs
 * freely while documents are read and the certificate is fetched. Each stage is checked on the
 * screen, and the requests behind it in the backend's journal.
 */
import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, runClock, test } from './fixtures';
import {
  attach,
  attachIdCard,
  attachKraCertificate,
  card,
  png,
  status,
  upload,
  VERIFY,
  wizard,
} from './motorDocumentsDriver';
import { PURCHASE, PUSH, nextPoll, payByStk, purchases, shot, view } from './motorPaymentDriver';
import { openPastSplash, pauseClock, recordOpenedLinks, shell, signIn } from './onboardingDriver';
import { READ_SETTLES_MS } from './reading';

const COMPUTE = '/api/v1/integration/compute';

test('agent comprehensive motor sale: quote, documents read on the device, STK push, policy and certificate', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(180_000);
  const opened = await recordOpenedLinks(page);
  // Scripted before the app opens. The three statuses pair with the three nextPoll calls below, so
  // a longer script needs as many more polls before the purchase can follow.
  backend.state.checkouts.scripts.push({ statuses: ['PENDING', 'PENDING', 'SUCCESS'] });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await page.locator('[data-cover="Motor Private"]').click();
  await expect(wizard(page)).toBeVisible();
  // From here page timers move only when the test runs them, so the overlay cannot close before
  // both computes are counted.
  await pauseClock(page);

  // Cover, value, benefits: both periods computed behind the overlay.
  await page.getByRole('button', { name: /^Comprehensive/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Estimated vehicle value').fill('1400000');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-step-body="benefits"]')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Requests arrive in real time even while the page clock stands still, hence the poll. Only then
  // do 2100 ms of page time bring up the summary.
  await expect.poll(() => backend.journal.find(COMPUTE, 'POST').length).toBe(2);
  await runClock(page, 2100);
  const summary = page.getByRole('dialog', { name: 'Quote Summary' });
  await expect(summary).toBeVisible();
  const quote = summary.getByRole('region', { name: 'Quote Document' });
  await quote.getByRole('button', { name: 'Generate' }).click();
  await expect(quote.getByRole('button', { name: 'Download PDF' })).toBeVisible();
  await shot(page, '1-summary');
  await summary.getByRole('button', { name: 'Proceed to Upload Documents' }).click();
  await expect(page.locator('[data-step-body="docs"]')).toBeVisible();

  // The three documents, read on the device in real time.
  await page.clock.resume();
  // The plate is swapped before the text is drawn into the picture. KDQ 456B must then turn up in
  // the payment reference and as riskShtDesc, which ties both to this logbook.
  const logbook = logbookLines.map((l) => l.replace('KCA 123A', 'KDQ 456B'));
  await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbook));
  await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
  await attachIdCard(page);
  await attachKraCertificate(page);

  // The vehicle is saved after the double-insurance check finds no cover.
  await card(page, 'lb')
    .getByRole('button', { name: /Show Logbook details/ })
    .click();
  await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
  const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
  await expect(vehicle).toBeVisible();
  await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
  await expect(page.getByText('Vehicle details saved')).toBeVisible({ timeout: 15_000 });
  await expect(vehicle).toHaveCount(0);
  // Comparing the whole list means a repeated check fails the test as surely as a refused one.
  expect(backend.journal.find(VERIFY, 'POST').map((e) => e.status)).toEqual([200]);

  // The KRA certificate has no phone: typed on its review screen.
  await card(page, 'kra')
    .getByRole('button', { name: /Show KRA PIN Certificate details/ })
    .click();
  await card(page, 'kra').getByRole('button', { name: 'View & Complete Details' }).click();
  const client = page.locator('[data-screen="ClientDetailsScreen"]');
  // This number has to reach the purchase unchanged as policyHolderPhone.
  await client.getByLabel('Phone Number').fill('0712345678');
  await client.getByRole('button', { name: 'Save Client Info' }).click();
  await expect(client).toHaveCount(0);
  await expect(page.getByText('All documents uploaded — ready to continue.')).toBeVisible();
  await shot(page, '1-documents');
  await wizard(page).getByRole('button', { name: 'Continue' }).click();
  await expect(view(page, 'form')).toBeVisible();
  await expect(page.locator('.ps-ref')).toContainText('KDQ 456B');
  await shot(page, '1-pay');

  // STK: pending twice, then confirmed; the purchase answers with the certificate.
  await pauseClock(page);
  await payByStk(page);
  await nextPoll(app);
  await nextPoll(app);
  await shot(page, '1-polling');
  await nextPoll(app);
  // No click leads to the purchase: it follows the third poll, the one answered SUCCESS.
  await expect.poll(() => backend.journal.find(PURCHASE, 'POST').length).toBe(1);
  await runClock(page, 2100);
  await expect(view(page, 'success')).toBeVisible();
  await expect(page.getByText('Policy Issued')).toBeVisible();
  await page.clock.resume();
  await page.waitForTimeout(800);
  await shot(page, '1-success');
  const bought = purchases(app)[0]!;
  expect(bought.reference).toMatch(/^ws_CO_/);
  const body = backend.journal.find(PURCHASE, 'POST')[0]!.body as Record<string, unknown>;
  // toMatchObject lets the body carry further fields. The holder's name is matched in any case,
  // the other values exactly.
  expect(body).toMatchObject({
    riskShtDesc: 'KDQ 456B',
    covertype: 50,
    torPolicy: 'Comprehensive',
    policyHolder: expect.stringMatching(/JOHN KAMAU MWANGI/i),
    policyIdNumber: '23456789',
    pinNumber: 'P051234567Q',
    policyHolderPhone: '0712345678',
  });
  // Three polls, one push: asking for the status must not ask the customer to pay again.
  expect(backend.journal.find(PUSH, 'POST')).toHaveLength(1);

  // Preview and Download of the certificate.
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect.poll(async () => (await opened()).length).toBeGreaterThan(0);
  // The wait starts before the click and is awaited after it. Awaiting it here would block,
  // because the click that causes the download would never run.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  await expect(page.getByText('Certificate saved to Downloads')).toBeVisible();
  await shot(page, '1-downloaded');

  await page.getByRole('button', { name: 'Done — Go to Dashboard' }).click();
  // The shell is pushed over the wizard: the first shell and the wizard stay below it.
  await expect(shell(page, 'agent')).toHaveCount(2);
  // Two shells match, and toBeVisible accepts a single element only, so last() picks the one on
  // top.
  await expect(shell(page, 'agent').last()).toBeVisible();
  await expect(wizard(page)).toHaveCount(1);
  await shot(page, '1-dashboard');
});
