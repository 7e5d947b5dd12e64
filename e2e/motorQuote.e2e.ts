/*
 * Takes the motor quote wizard from sign-in through cover, value and benefits to the premium
 * summary, the quote document and the Docs step. The helpers bring a test to a given step and
 * leave the page's clock paused, so the loading overlay stays until a test runs its two seconds.
 * Requests are answered in real time meanwhile, and the tests count and inspect them in the
 * backend's journal. Refusals are queued just before the tap that sends the request they should
 * meet.
 */
import type { Page } from '@playwright/test';
import { expect, runClock, test, type AppDriver } from './fixtures';
import { openPastSplash, pauseClock, recordOpenedLinks, shell, signIn } from './onboardingDriver';

const COMPUTE = '/api/v1/integration/compute';
const CREATE = '/api/v1/quote/motor/createQuote';
/**
 * A pattern rather than a fixed path, because the end of the download path differs from quote to
 * quote.
 */
const DOWNLOAD = /^\/api\/v1\/quote\/motor\/download\//;

/**
 * These return locators, which look the element up at each use. They can be made before the
 * element exists and also serve to check that it has gone.
 */
const wizard = (page: Page) => page.locator('[data-screen="MotorNewQuoteStepperPage"]');
const summary = (page: Page) => page.getByRole('dialog', { name: 'Quote Summary' });
const overlay = (page: Page) => page.getByTestId('premium-loading-overlay');
const docCard = (page: Page) => page.getByRole('region', { name: 'Quote Document' });
const step = (page: Page, label: string) => page.locator(`.mw-track [data-step="${label}"]`);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/motor-${name}.png` });
}

/** Signs in through the real screens and opens the wizard from the home tab. */
async function openWizard(app: AppDriver, kind: 'agent' | 'client'): Promise<void> {
  const page = app.page;
  // With no stored preferences there is no saved application, so the wizard starts at its first
  // step.
  await openPastSplash(app, {});
  if (kind === 'agent') await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  else await signIn(app, '0722000202', 'Client#2026');
  await expect(shell(page, kind)).toBeVisible();
  // The agent's Quote tab has the Motor Private card; the client's home, until it is built, a button.
  if (kind === 'agent') await page.locator('[data-cover="Motor Private"]').click();
  else {
    await shot(page, 'client-home');
    await page.getByRole('button', { name: /^Motor Private/ }).click();
  }
  await expect(wizard(page)).toBeVisible();
  // Pausing comes last because signing in and opening the wizard need running time. From here on a
  // test must run the clock itself.
  await pauseClock(page);
}

/** Continue, then the overlay's two seconds on the page's clock. */
async function continueThroughOverlay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(overlay(page)).toBeVisible();
  // The extra 100 ms carry the clock safely past the two-second mark. The check after it still
  // waits in real time if an answer is late.
  await runClock(page, 2100);
  await expect(overlay(page)).toBeHidden();
}

/**
 * Stops on Benefits, before anything is computed, so a caller can still change benefits or queue a
 * fault ahead of the next Continue.
 */
async function comprehensiveToBenefits(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: /^Comprehensive/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const field = page.getByLabel('Estimated vehicle value');
  await field.fill(value);
  // Digits only: separators typed or pasted are dropped.
  await expect(field).toHaveValue(value.replace(/\D/g, ''));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-step-body="benefits"]')).toBeVisible();
}

test.describe('motor quote wizard', () => {
  // One long journey on purpose: the later checks rely on the two answers fetched at the start, up
  // to the stored application after the reload.
  test('agent comprehensive quote: forced benefits, both periods at once, summary, quote PDF, resume on Docs', async ({
    app,
    page,
    backend,
  }) => {
    // The recorder is set up before the app opens. Calling opened() later returns the links
    // recorded so far, each entry starting with its URL, for the preview and e-mail checks.
    const opened = await recordOpenedLinks(page);
    await openWizard(app, 'agent');
    await shot(page, '1-cover');
    await comprehensiveToBenefits(page, '3,500,000');

    // Pasted with commas, the value keeps its digits; above 3,499,999 three benefits are forced.
    const forced = ['Excess protector', 'Political violence', 'Personal accident'];
    // 3,500,000 is just one above the limit, so this tests the edge of the rule. Each switch must
    // be both on and locked.
    for (const name of forced) {
      const sw = page.getByRole('switch', { name });
      await expect(sw).toHaveAttribute('aria-checked', 'true');
      await expect(sw).toHaveAttribute('data-locked', 'true');
    }
    await page.getByRole('switch', { name: 'Windscreen cover' }).click();
    // This value drives the windscreen rows further down: 4,500 for the year is a tenth of 45,000,
    // and 375 is a twelfth of that.
    await page.getByLabel('Windscreen value (KES)').fill('45000');
    await shot(page, '1-benefits');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(overlay(page)).toBeVisible();
    // Waiting for both requests while the clock stands still shows that they go out together,
    // without a tap on either period.
    await expect.poll(() => backend.journal.find(COMPUTE, 'POST').length).toBe(2);
    const computes = backend.journal.find(COMPUTE, 'POST');
    // The two requests may arrive in either order, so the periods are sorted before they are
    // compared.
    expect(computes.map((e) => (e.body as { periodVal: string }).periodVal).sort()).toEqual(['1', '12']);
    // The first entry can be either period, so only fields common to both are checked. The sum
    // insured travels as text with a decimal, and the cover type is 50 here against 51 for third
    // party.
    expect(computes[0]!.body).toMatchObject({
      sumInsured: '3500000.0',
      excessApp: 'on',
      paApplicable: 'on',
      pvtApplicable: 'on',
      windscreen: '45000',
      covertype: 50,
    });
    await shot(page, '1-overlay');
    // Both answers are in, yet the overlay holds until its two seconds are up.
    await runClock(page, 1900);
    await expect(overlay(page)).toBeVisible();
    await runClock(page, 200);
    await expect(overlay(page)).toBeHidden();

    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('.mw-breakdown__chip')).toHaveText('1 Month');
    await expect(summary(page).locator('[data-row="Windscreen"]')).toContainText('KES 375');
    await shot(page, '1-summary');

    await summary(page).locator('[data-period="annual"]').click();
    await expect(summary(page).locator('.mw-breakdown__chip')).toHaveText('12 Months');
    await expect(summary(page).locator('[data-row="Windscreen"]')).toContainText('KES 4,500');
    // The count is still two: changing the period shows the answer already held instead of
    // computing again.
    expect(backend.journal.find(COMPUTE, 'POST')).toHaveLength(2);

    // The start date moves in the date picker.
    const startText = await summary(page).locator('[data-start-date]').textContent();
    await summary(page)
      .getByRole('button', { name: /Cover start date/ })
      .click();
    const picker = page.locator('ion-modal.mw-date-modal ion-datetime');
    await runClock(page, 600);
    await expect(picker).toBeVisible();
    // The day is worked out inside the page so that it follows the page's clock. Tomorrow plus two
    // is used if it stays in the same month: on the 10th that gives 13. On the 29th of a 30-day
    // month it would fall on the 2nd, so the day before tomorrow, the 29th, is taken. That branch
    // needs tomorrow to be near a month's end, so the result cannot be 0.
    const day = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      const later = new Date(d);
      later.setDate(d.getDate() + 2);
      return later.getMonth() === d.getMonth() ? later.getDate() : d.getDate() - 1;
    });
    // The calendar can hold the same day number for neighbouring months, so disabled buttons are
    // skipped and the first match is taken.
    await picker.locator(`button[data-day="${day}"]:not([disabled])`).first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await runClock(page, 600);
    await expect(picker).toBeHidden();
    await expect(summary(page).locator('[data-start-date]')).not.toHaveText(startText!);
    await shot(page, '1-summary-annual');

    // Quote document: create, download, preview, share.
    await docCard(page).getByRole('button', { name: 'Generate' }).click();
    await expect(docCard(page).getByRole('button', { name: 'Download PDF' })).toBeVisible();
    const create = backend.journal.find(CREATE, 'POST')[0]!;
    // Creating a quote must go out without an authorization header, and the same is checked for
    // the download below.
    expect(create.headers['authorization']).toBeUndefined();
    // The exact number of fields is pinned, so adding or dropping one in the request fails here.
    expect(Object.keys(create.body as object)).toHaveLength(51);
    await docCard(page).getByRole('button', { name: 'Download PDF' }).click();
    await expect(docCard(page).locator('[data-file-chip]')).toContainText(/^quote_\d+_\d+\.pdf$/);
    expect(backend.journal.find(DOWNLOAD, 'GET')[0]!.headers['authorization']).toBeUndefined();
    await docCard(page).getByRole('button', { name: 'Preview' }).click();
    // The rest of a blob URL changes on each run, so its first five characters are compared.
    await expect.poll(async () => (await opened()).map(([u]) => (u ?? '').slice(0, 5))).toContain('blob:');
    // Sharing the file ends in a download in this browser, and the wait must be in place before
    // the tap.
    const download = page.waitForEvent('download');
    await docCard(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toMatch(/^quote_\d+_\d+\.pdf$/);
    await shot(page, '1-quote-document');

    // Share the text by e-mail.
    await summary(page).getByRole('button', { name: 'Share Quote' }).click();
    await summary(page).getByRole('button', { name: 'Email' }).click();
    await expect
      .poll(async () => (await opened()).find(([u]) => (u ?? '').startsWith('mailto:'))?.[0])
      .toContain(
        'subject=Your%20Motor%20Insurance%20Quote&body=Motor%20Insurance%20Quote%0ACover%3A%20Comprehensive',
      );

    // Reload: the application resumes on Docs with both answers, without the summary.
    await page.reload();
    // The paused clock would hold up the restarted app, so it runs again before the shell is
    // awaited.
    await page.clock.resume();
    await expect(shell(page, 'agent')).toBeVisible({ timeout: 15_000 });
    await page.locator('[data-pending]').first().click();
    await expect(wizard(page)).toBeVisible();
    await expect(step(page, 'Docs')).toHaveAttribute('data-state', 'current');
    await expect(page.locator('[data-step-body="docs"]')).toBeVisible();
    await expect(summary(page)).toHaveCount(0);
    // The preference is JSON text. Reading it directly shows that both answers were saved, which
    // the Docs screen does not reveal.
    const stored = JSON.parse((await app.preferences())['pending_policies']!) as {
      status: string;
      data: Record<string, unknown>;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!.status).toBe('PENDING_DOCUMENTS');
    expect(stored[0]!.data['computedPremiumMonthly']).toMatchObject({ period: '1' });
    expect(stored[0]!.data['computedPremiumAnnual']).toMatchObject({ period: '12' });
    // The answers held belong to the saved values: back on Benefits, Docs is reached by a tap.
    await step(page, 'Benefits').click();
    // Had the held answers been dropped, going forward from Benefits would need Continue and a new
    // computation.
    await step(page, 'Docs').click();
    await expect(step(page, 'Docs')).toHaveAttribute('data-state', 'current');
    await shot(page, '1-resumed-docs');
  });

  test('client third party quote: the summary straight after Cover, twelve months, no period cards', async ({
    app,
    page,
    backend,
  }) => {
    await openWizard(app, 'client');
    await page.getByRole('button', { name: /^Third Party/ }).click();
    // Third party has no value or benefits step, so the track shrinks to three labels and the
    // first Continue already computes.
    await expect(page.locator('.mw-track__label')).toHaveText(['Cover', 'Docs', 'Pay']);
    await continueThroughOverlay(page);
    await expect(summary(page)).toBeVisible();
    const computes = backend.journal.find(COMPUTE, 'POST');
    // A single request, since third party is sold here for twelve months and has no monthly figure
    // to fetch.
    expect(computes).toHaveLength(1);
    // The client was not asked for a vehicle value, yet the request still carries a sum insured of
    // 1000000.0.
    expect(computes[0]!.body).toMatchObject({
      sumInsured: '1000000.0',
      covertype: 51,
      periodVal: '12',
      period: '12',
    });
    await expect(summary(page).locator('.mw-breakdown__chip')).toHaveText('12 Months');
    await expect(summary(page).locator('[data-period]')).toHaveCount(0);
    await expect(summary(page).locator('[data-row="Basic premium"]')).toContainText('KES 7,500');
    await expect(summary(page).locator('[data-row="Third party liability"]')).toHaveCount(0);
    await shot(page, '2-third-party-summary');

    await summary(page).getByRole('button', { name: 'Proceed to Upload Documents' }).click();
    await expect(summary(page)).toHaveCount(0);
    await expect(step(page, 'Docs')).toHaveAttribute('data-state', 'current');
    // Pay cannot be reached past documents that are not in.
    await step(page, 'Pay').click();
    await expect(page.locator('[data-snack-bar]')).toContainText(
      'Please complete this step before continuing.',
    );
    await expect(step(page, 'Docs')).toHaveAttribute('data-state', 'current');
    await shot(page, '2-docs');
  });

  test('both computations refused: the summary shows KES 0 and "—"; Full Year computes again', async ({
    app,
    page,
    backend,
  }) => {
    await openWizard(app, 'agent');
    await comprehensiveToBenefits(page, '2000000');
    // Two refusals use up the monthly and the annual request of the next Continue. A third
    // computation is answered normally, which the second half of the test needs.
    backend.faults.add({
      method: 'POST',
      path: COMPUTE,
      times: 2,
      fault: { kind: 'status', status: 500, body: {} },
    });
    await continueThroughOverlay(page);
    // A refused computation does not block the way: the summary opens all the same, with
    // placeholders for the amounts.
    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('[data-row="Total premium"]')).toContainText('KES 0');
    await expect(summary(page).locator('[data-period="monthly"] .mw-period__amount')).toHaveText('—');
    await expect(summary(page).locator('[data-period="annual"] .mw-period__amount')).toHaveText('—');
    await shot(page, '3-refused-summary');

    const before = backend.journal.find(COMPUTE, 'POST').length;
    await summary(page).locator('[data-period="annual"]').click();
    await expect(overlay(page)).toBeVisible();
    // Without a held answer, choosing the year sends one request for that period alone, taking the
    // count from two to three.
    await expect.poll(() => backend.journal.find(COMPUTE, 'POST').length).toBe(before + 1);
    expect(backend.journal.find(COMPUTE, 'POST').at(-1)!.body).toMatchObject({ periodVal: '12' });
    await runClock(page, 2100);
    await expect(summary(page)).toBeVisible();
    await expect(summary(page).locator('[data-period="annual"] .mw-period__amount')).not.toHaveText('—');
    await expect(summary(page).locator('[data-row="Total premium"]')).not.toContainText('KES 0');
    await shot(page, '3-annual-computed');
  });

  test('quote card: a refused create and Retry, then a download answered 404', async ({
    app,
    page,
    backend,
  }) => {
    await openWizard(app, 'agent');
    await comprehensiveToBenefits(page, '1500000');
    await continueThroughOverlay(page);
    await expect(summary(page)).toBeVisible();

    backend.faults.add({
      method: 'POST',
      path: CREATE,
      times: 1,
      fault: { kind: 'status', status: 500, body: {} },
    });
    await docCard(page).getByRole('button', { name: 'Generate' }).click();
    await expect(docCard(page).locator('[data-error-chip]')).toContainText('Failed to create quote (500)');
    // No quote exists after a refused create, so Generate stays available beside Retry.
    await expect(docCard(page).getByRole('button', { name: 'Generate' })).toBeVisible();
    await shot(page, '4-create-failed');
    await docCard(page).getByRole('button', { name: 'Retry' }).click();
    await expect(docCard(page).getByRole('button', { name: 'Download PDF' })).toBeVisible();
    // The journal also holds the refused request, so one failure and one retry make two.
    expect(backend.journal.find(CREATE, 'POST')).toHaveLength(2);

    backend.faults.add({
      method: 'GET',
      path: DOWNLOAD,
      times: 1,
      fault: { kind: 'status', status: 404, body: {} },
    });
    await docCard(page).getByRole('button', { name: 'Download PDF' }).click();
    await expect(docCard(page).locator('[data-error-chip]')).toContainText('Download failed (404)');
    // Here the quote has been created and only its download failed, so Generate must not come
    // back.
    await expect(docCard(page).getByRole('button', { name: 'Generate' })).toHaveCount(0);
    await shot(page, '4-download-failed');
    await docCard(page).getByRole('button', { name: 'Retry' }).click();
    // The fault was good for one request, so Retry repeats the download and gets the file.
    await expect(docCard(page).locator('[data-file-chip]')).toBeVisible();
  });
});
