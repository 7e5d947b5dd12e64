import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/motorClaim-${name}.png` });
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A small JPEG drawn in the page, as a phone camera would hand one over. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const url = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return Buffer.from(url.split(',')[1]!, 'base64');
}

async function capture(page: Page, slot: string, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: slot, exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(page, colour) });
  await expect(top(page).getByRole('button', { name: `${slot} ✓` })).toBeVisible();
}

test('client motor claim: scene, description, submission with a failed photo retried, then the support tab lists it', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -0.5143, longitude: 35.2698 });
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Support' }).click();
  await page.getByRole('button', { name: /Capture Incident/ }).click();
  await page.locator('.cover-card').first().click();

  const screen1 = top(page);
  await expect(screen1.getByText('Report incident')).toBeVisible();
  await expect(screen1.getByTestId('location-subtitle')).toHaveText('Precise location captured');
  await expect(screen1.getByTestId('location-text')).toHaveText('-0.5143 S, 35.2698 E');
  await shot(page, '1-scene-fix');

  await screen1.getByRole('button', { name: 'Next — incident details' }).click();
  await expect(screen1.getByRole('alert')).toHaveText('Please select damage severity');

  await screen1.getByRole('button', { name: /^Minor/ }).click();
  await capture(page, 'Front damage', '#c33');
  await capture(page, 'Rear damage', '#3c3');
  await capture(page, 'Side view', '#33c');
  await screen1.getByRole('button', { name: 'Remove Side view' }).click();
  await expect(screen1.getByRole('button', { name: 'Side view', exact: true })).toBeVisible();
  await capture(page, 'Side view', '#cc3');
  await expect(screen1.getByText('3 of 4 captured · GPS + time stamped')).toBeVisible();
  await shot(page, '2-scene-filled');
  await screen1.getByRole('button', { name: 'Next — incident details' }).click();

  const screen2 = top(page);
  await expect(screen2.getByText('Incident details')).toBeVisible();
  await screen2.getByRole('button', { name: 'Submit incident report' }).click();
  await expect(screen2.getByRole('alert')).toHaveText(
    'Please describe what happened or select an incident type',
  );
  await screen2.locator('ion-textarea textarea').fill('Rear-ended at the junction');
  await screen2.getByRole('button', { name: 'Hit another vehicle' }).click();
  await screen2.getByRole('button', { name: 'Yes' }).click();
  await shot(page, '3-description');

  // The second upload fails once; the retry sends only that photo to the same claim.
  let uploads = 0;
  await page.route(/\/claims\/\d+\/photos$/, async (route) => {
    uploads += 1;
    if (uploads === 2)
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"Storage down"}',
      });
    else await route.continue();
  });
  await screen2.getByRole('button', { name: 'Submit incident report' }).click();
  const done = page.locator('ion-alert');
  await expect(done).toContainText(/Your claim CLM-\d+-\d+ has been submitted\. Not uploaded: Rear damage\./);
  await shot(page, '4-photo-failed');
  await done.getByRole('button', { name: 'Retry photos' }).click();
  await expect(done.locator('.alert-message')).toHaveText(/^Your claim CLM-\d+-\d+ has been submitted\.$/);
  await expect(done.getByRole('button', { name: 'Retry photos' })).toHaveCount(0);
  await shot(page, '5-retried');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Report incident')).toHaveCount(0);

  const creations = backend.journal.find('/api/v1/claims', 'POST');
  expect(creations).toHaveLength(1);
  const claim = backend.state.claims.of(202)[0]!;
  expect(claim['latitude']).toBe(-0.5143);
  expect(claim['incidentType']).toBe('ACCIDENT');
  expect((claim['photos'] as { photoType: string }[]).map((p) => p.photoType).sort()).toEqual([
    'FRONT',
    'REAR',
    'SIDE',
  ]);
  await page.getByText('Recent Activity').click();
  await expect(page.locator(`[data-claim="${String(claim['claimNumber'])}"]`)).toBeVisible();
  await shot(page, '6-support-tab');
});

test('location refused: the scene says so and the claim and its photos go out without coordinates', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Support' }).click();
  await page.getByRole('button', { name: /Capture Incident/ }).click();
  await page.locator('.cover-card').first().click();
  const screen1 = top(page);
  await expect(screen1.getByTestId('location-subtitle')).toHaveText(
    'Location not captured — tap Refresh GPS or Adjust pin',
  );
  await shot(page, 'refused-1-scene');
  await screen1.getByRole('button', { name: /^Major/ }).click();
  await capture(page, 'Front damage', '#c33');
  await capture(page, 'Dashboard', '#333');
  await screen1.getByRole('button', { name: 'Next — incident details' }).click();
  const screen2 = top(page);
  await screen2.getByRole('button', { name: 'Tyre blowout' }).click();
  await screen2.getByRole('button', { name: 'Submit incident report' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    /^Your claim CLM-\d+-\d+ has been submitted\.$/,
  );
  await shot(page, 'refused-2-submitted');
  const claim = backend.state.claims.of(202)[0]!;
  expect(claim['latitude'] ?? null).toBeNull();
  expect(claim['longitude'] ?? null).toBeNull();
  const photos = claim['photos'] as Record<string, unknown>[];
  expect(photos.map((p) => p['photoType'])).toEqual(['FRONT', 'DASHBOARD']);
  for (const p of photos) expect(p['gpsLatitude'] ?? null).toBeNull();
});

/** A scripted recogniser and microphone, installed before the app loads. */
async function installSpeech(page: Page, microphone: boolean, recogniser = true): Promise<void> {
  await page.addInitScript(
    ([mic, rec]) => {
      const w = window as unknown as Record<string, unknown>;
      // Headless Chromium's own engine needs a network service: it is never the one used.
      for (const name of ['webkitSpeechRecognition', 'SpeechRecognition'])
        Object.defineProperty(window, name, { value: undefined, configurable: true, writable: true });
      if (rec)
        w['SpeechRecognition'] = class {
          onresult: ((e: unknown) => void) | null = null;
          onend: (() => void) | null = null;
          onerror: ((e: unknown) => void) | null = null;
          start() {
            const say = (words: string[], ms: number) =>
              setTimeout(
                () => this.onresult?.({ results: words.map((t) => ({ 0: { transcript: t } })) }),
                ms,
              );
            say(['I was '], 200);
            say(['I was ', 'hit at the junction'], 600);
          }
          stop() {
            setTimeout(() => this.onend?.(), 0);
          }
        };
      Object.defineProperty(navigator, 'mediaDevices', {
        value: {
          getUserMedia: () =>
            mic ? Promise.resolve({ getTracks: () => [] }) : Promise.reject(new Error('denied')),
        },
      });
    },
    [microphone, recogniser] as const,
  );
}

async function openScreen2(
  app: { seedSession(id: number): Promise<string>; open(): Promise<void> },
  page: Page,
) {
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Support' }).click();
  await page.getByRole('button', { name: /Capture Incident/ }).click();
  await page.locator('.cover-card').first().click();
  const screen1 = top(page);
  await screen1.getByRole('button', { name: /^Moderate/ }).click();
  await capture(page, 'Front damage', '#c33');
  await capture(page, 'Rear damage', '#3c3');
  await screen1.getByRole('button', { name: 'Next — incident details' }).click();
  await expect(top(page).getByText('Incident details')).toBeVisible();
}

test('dictation replaces the description with what was said and ends after the pause', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await installSpeech(page, true);
  await openScreen2(app, page);
  const screen2 = top(page);
  await screen2.locator('ion-textarea textarea').fill('typed first');
  await screen2.getByRole('button', { name: 'Tap to narrate' }).click();
  await expect(screen2.getByRole('button', { name: 'Tap to stop narrating' })).toBeVisible();
  await expect(screen2.locator('ion-textarea textarea')).toHaveValue('I was hit at the junction');
  await shot(page, 'dictation-1-listening');
  await expect(screen2.getByRole('button', { name: 'Tap to narrate' })).toBeVisible({ timeout: 8_000 });
  await shot(page, 'dictation-2-done');
});

test('microphone refused: a red bar and no listening', async ({ app, page }) => {
  test.setTimeout(90_000);
  await installSpeech(page, false);
  await openScreen2(app, page);
  await top(page).getByRole('button', { name: 'Tap to narrate' }).click();
  await expect(page.getByText('Microphone permission is required')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Tap to narrate' })).toBeVisible();
  await shot(page, 'microphone-refused');
});

test('no recogniser: a red bar and no listening', async ({ app, page }) => {
  test.setTimeout(90_000);
  await installSpeech(page, true, false);
  await openScreen2(app, page);
  await top(page).getByRole('button', { name: 'Tap to narrate' }).click();
  await expect(page.getByText('Speech recognition not available')).toBeVisible();
  await shot(page, 'no-recogniser');
});
