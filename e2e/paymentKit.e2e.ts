import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { certificateUrl, issueCertificate } from '../dev-backend/routes/policy';
import type { CertificateDelivery } from '../dev-backend/certificateDelivery';
import { expect, runClock, test } from './fixtures';

/** A ready motor certificate of the seeded agent, at its own address on this backend. */
function certificate(backend: DevBackend): string {
  const cert = issueCertificate(
    backend.state.policy,
    {
      product: 'motor',
      ownerId: 101,
      policyNumber: 'POL/MC/2026/00001',
      ready: true,
      holder: 'Jane Wanjiru',
      subject: 'Vehicle: KDA 123A (Comprehensive)',
    },
    'MC',
  );
  const request = { protocol: 'http', headers: { host: new URL(backend.url).host } } as never;
  return certificateUrl(backend.state.policy, request, cert);
}

async function openButtons(page: Page, backend: DevBackend, mode: CertificateDelivery, device = '') {
  backend.state.policy.certificateDelivery = mode;
  const url = certificate(backend);
  await page.goto(
    `${backend.url}/e2e/harness/paymentKit.html?url=${encodeURIComponent(url)}&device=${encodeURIComponent(device)}`,
  );
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return url;
}

const preview = (page: Page) => page.getByRole('button', { name: /Preview|Opening…/ });
const download = (page: Page) => page.getByRole('button', { name: /Download|Saving…/ });
const snack = (page: Page) => page.locator('[data-snack-bar]');

test.describe('certificate buttons', () => {
  test('a slow download of known length shows its progress, saves motor_cert_<ms>.pdf and opens it', async ({
    page,
    backend,
  }, info) => {
    await openButtons(page, backend, 'slow');
    const saved = page.waitForEvent('download');
    const opened = page.context().waitForEvent('page');
    await download(page).click();
    await expect(page.getByText('Saving…')).toBeVisible();
    await expect(page.getByText('50% downloaded')).toBeVisible();
    await page.screenshot({ path: info.outputPath('progress.png') });
    expect((await saved).suggestedFilename()).toMatch(/^motor_cert_\d{13}\.pdf$/);
    expect((await opened).url()).toMatch(/^blob:/);
    await expect(snack(page)).toHaveText('Certificate saved to Downloads');
    await expect(page.getByTestId('certificate-progress')).toHaveCount(0);
    await expect(download(page)).toHaveText('Download');
    await page.screenshot({ path: info.outputPath('saved.png') });
  });

  test('an answer without a length saves and opens without a progress bar', async ({
    page,
    backend,
  }, info) => {
    await openButtons(page, backend, 'chunked');
    let barSeen = false;
    await page.exposeFunction('barSeen', () => (barSeen = true));
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="certificate-progress"]'))
          (window as unknown as { barSeen: () => void }).barSeen();
      }).observe(document.body, { subtree: true, childList: true });
    });
    const saved = page.waitForEvent('download');
    await download(page).click();
    await saved;
    await expect(snack(page)).toHaveText('Certificate saved to Downloads');
    expect(barSeen).toBe(false);
    await page.screenshot({ path: info.outputPath('no-length.png') });
  });

  test('a 404 says "Download failed: Exception: Download failed: HTTP 404" and both buttons react again', async ({
    page,
    backend,
  }, info) => {
    await openButtons(page, backend, 'missing');
    let downloads = 0;
    page.on('download', () => downloads++);
    await download(page).click();
    await expect(snack(page)).toHaveText('Download failed: Exception: Download failed: HTTP 404');
    await page.screenshot({ path: info.outputPath('404.png') });
    await expect(download(page)).toHaveText('Download');
    await expect(preview(page)).toHaveText('Preview');
    await expect(download(page)).toHaveAttribute('aria-disabled', 'false');
    await expect(preview(page)).toHaveAttribute('aria-disabled', 'false');
    expect(downloads).toBe(0);
    const requests = backend.journal.entries.filter((e) => e.path.startsWith('/api/v1/certificates/file/'));
    expect(requests.map((e) => e.headers['authorization'])).toEqual([undefined]);
  });

  test('without a PDF app the address opens in the browser and the save is still confirmed', async ({
    page,
    backend,
  }, info) => {
    const url = await openButtons(page, backend, 'length', 'no-pdf-app');
    const opened = page.context().waitForEvent('page');
    await download(page).click();
    expect((await opened).url()).toBe(url);
    await expect(snack(page)).toHaveText('Certificate saved to Downloads');
    await page.screenshot({ path: info.outputPath('no-pdf-app.png') });
  });

  test('a preview that no viewer can open falls back to the download', async ({ page, backend }, info) => {
    await openButtons(page, backend, 'slow', 'no-viewer');
    const saved = page.waitForEvent('download');
    await preview(page).click();
    await expect(page.getByText('Saving…')).toBeVisible();
    await expect(preview(page)).toHaveText('Preview');
    await page.screenshot({ path: info.outputPath('preview-fallback.png') });
    await saved;
    await expect(snack(page)).toHaveText('Certificate saved to Downloads');
  });
});

test.describe('loading overlays', () => {
  async function openOverlay(page: Page, backend: DevBackend, kind: string) {
    // A paused clock: the overlays' timers run only as the test moves it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(`${backend.url}/e2e/harness/paymentKit.html?overlay=${kind}`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  }
  const kit = <T>(page: Page, f: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, a]) => {
        const k = (window as unknown as { kit: Record<string, (...x: unknown[]) => unknown> }).kit;
        return k[name as string]!(...(a as unknown[])) as T;
      },
      [f, args] as const,
    );
  const applied = (page: Page) =>
    page.evaluate(() => (window as unknown as { kit: { applied: number[] } }).kit.applied.length);

  test('a premium answer after 0.3 s is applied when the overlay has been shown 2 s', async ({
    page,
    backend,
  }, info) => {
    await openOverlay(page, backend, 'premium');
    await expect(page.getByText('Computing your premium…')).toBeVisible();
    await expect(page.getByText('This only takes a moment')).toBeVisible();
    await runClock(page, 300);
    await kit(page, 'answer');
    await runClock(page, 1600);
    expect(await applied(page)).toBe(0);
    await page.screenshot({ path: info.outputPath('premium.png') });
    await runClock(page, 200);
    expect(await applied(page)).toBe(1);
  });

  test('a premium overlay removed after 1 s never releases the answer', async ({ page, backend }) => {
    await openOverlay(page, backend, 'premium');
    await kit(page, 'answer');
    await runClock(page, 1000);
    await kit(page, 'remove');
    await runClock(page, 5000);
    expect(await applied(page)).toBe(0);
  });

  test('the processing overlay runs its phases and is ready at 5 s', async ({ page, backend }, info) => {
    await openOverlay(page, backend, 'processing');
    await expect(page.getByText('Processing your payment')).toBeVisible();
    await kit(page, 'answer');
    await runClock(page, 4000);
    expect(await applied(page)).toBe(0);
    await expect(page.getByText('Confirming transaction')).toBeVisible();
    await page.screenshot({ path: info.outputPath('processing.png') });
    await runClock(page, 1000);
    expect(await applied(page)).toBe(1);
  });

  for (const kind of ['loading-stk', 'loading-paybill', 'fetching']) {
    test(`the ${kind} overlay shows its look`, async ({ page, backend }, info) => {
      await openOverlay(page, backend, kind);
      const texts: Record<string, string> = {
        'loading-stk': 'Check your phone for the M-Pesa prompt',
        'loading-paybill': 'Verifying your confirmation code',
        fetching: 'Getting annual premium',
      };
      await expect(page.getByText(texts[kind]!)).toBeVisible();
      await page.screenshot({ path: info.outputPath(`${kind}.png`) });
    });
  }
});

test.describe('PDF viewer screen', () => {
  test('shows the title, a spinner, then the pages of the document', async ({ page, backend }, info) => {
    const url = certificate(backend);
    await page.goto(
      `${backend.url}/e2e/harness/paymentKit.html?pdf=${encodeURIComponent(url)}&title=Motor%20certificate`,
    );
    await expect(page.getByRole('heading', { name: 'Motor certificate' })).toBeVisible();
    await expect(page.locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('pdf.png') });
  });

  test('a failing loader shows "Failed to load document:" over its failure', async ({
    page,
    backend,
  }, info) => {
    await page.goto(`${backend.url}/e2e/harness/paymentKit.html?pdf=fail`);
    await expect(page.getByRole('alert')).toHaveText(
      'Failed to load document:\nException: HTTP 404: {"message":"Not found"}',
    );
    await page.screenshot({ path: info.outputPath('pdf-failed.png') });
  });
});

test.describe('clipboard and share in the browser', () => {
  test('copies a text to the clipboard and shares a file as a download where files cannot be shared', async ({
    page,
    backend,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await page.goto(`${backend.url}/e2e/harness/paymentKit.html?url=x`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await page.evaluate(() =>
      (window as unknown as { kit: { copy: (t: string) => Promise<void> } }).kit.copy('400200'),
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400200');
    // Headless Chromium has no share sheet for files: the file is downloaded under its name.
    const saved = page.waitForEvent('download');
    await page.evaluate(() =>
      (window as unknown as { kit: { share: (n: string) => Promise<void> } }).kit.share('quote_42.pdf'),
    );
    expect((await saved).suggestedFilename()).toBe('quote_42.pdf');
  });
});

test.describe('shared payment rows', () => {
  test('the summary card, method tiles, paybill rows and editable tiles', async ({ page, backend }, info) => {
    await page.goto(`${backend.url}/e2e/harness/paymentKit.html?rows`);
    const card = page.getByTestId('policy-summary-card');
    await expect(card).toContainText('KDE 654E');
    await expect(card).toContainText('Toyota Axio');
    await expect(card.locator('[data-row="Cover Dates"]')).toHaveText('Cover Dates1/1/2025 – 31/12/2025');
    await expect(card.locator('[data-row="Sum Insured"]')).toHaveText('Sum InsuredKES 1,234,567');
    const stk = page.getByRole('button', { name: /M-Pesa STK push/ });
    const paybill = page.getByRole('button', { name: /Paybill payment/ });
    await expect(stk).toHaveAttribute('aria-pressed', 'true');
    await paybill.click();
    await expect(paybill).toHaveAttribute('aria-pressed', 'true');
    await expect(stk).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: info.outputPath('rows.png') });
    await page.goto(`${backend.url}/e2e/harness/paymentKit.html?rows&covt=51`);
    await expect(page.locator('[data-row="Sum Insured"]')).toHaveText('Sum InsuredThird Party');
  });
});
