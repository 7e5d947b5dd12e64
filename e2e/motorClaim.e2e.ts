import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev-backend/server';
import { expect, test, type AppDriver } from './fixtures';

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

/** The signed-in client's support tab with its covers dialog open. */
async function openCovers(app: AppDriver, page: Page): Promise<void> {
  await app.seedSession(202);
  await app.open();
  await page.getByRole('tab', { name: 'Support' }).click();
  await page.getByRole('button', { name: /Capture Incident/ }).click();
}

/** The capture's first screen for the client's first motor cover. */
async function openScene(app: AppDriver, page: Page): Promise<void> {
  await openCovers(app, page);
  await page.locator('.cover-card').first().click();
}

/** Waits until the map preview has flown to the "incident" marker (it sits inside the preview). */
async function mapSettled(page: Page): Promise<void> {
  const screen = top(page);
  await expect
    .poll(async () => {
      const map = await screen.locator('.leaflet-container').boundingBox();
      const marker = await screen.locator('.incident-marker').boundingBox();
      if (!map || !marker) return false;
      const [x, y] = [marker.x + marker.width / 2, marker.y + marker.height];
      return Math.abs(x - (map.x + map.width / 2)) < 2 && Math.abs(y - (map.y + map.height / 2)) < 2;
    })
    .toBe(true);
}

/** Backdates the incident to yesterday at 08:30 through the date picker, then the time picker. */
async function backdate(page: Page): Promise<Date> {
  const { today, yesterday } = await page.evaluate(() => {
    const now = new Date();
    const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return {
      today: [now.getFullYear(), now.getMonth()],
      yesterday: [y.getFullYear(), y.getMonth(), y.getDate()],
    };
  });
  const [year, month, day] = yesterday as [number, number, number];
  await top(page).getByRole('button', { name: 'Edit' }).click();
  const date = page.locator('ion-modal.claim-picker #incident-date-picker');
  if (today[1] !== month)
    await date.locator('ion-button.previous-button, [part~="previous-button"]').first().click();
  await date
    .locator(`.calendar-day[data-day="${day}"][data-month="${month + 1}"][data-year="${year}"]`)
    .click();
  await shot(page, '2a-date-picker');
  await date.getByRole('button', { name: 'Done' }).click();
  const time = page.locator('ion-modal.claim-picker #incident-time-picker');
  await expect(time).toBeVisible();
  // A wheel still settling from its first position can take a tap for another option: tap again until it holds.
  await expect(async () => {
    await time
      .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: /^08$/ })
      .click();
    await time
      .locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', {
        hasText: /^30$/,
      })
      .click();
    await expect(time.locator('ion-picker-column-option.option-active')).toHaveText(['08', '30'], {
      timeout: 1500,
    });
  }).toPass({ timeout: 15_000 });
  await shot(page, '2b-time-picker');
  await time.getByRole('button', { name: 'Done' }).click();
  await expect(time).toBeHidden();
  return new Date(year, month, day, 8, 30);
}

const pad = (n: number) => String(n).padStart(2, '0');
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shown = (d: Date) =>
  `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} · ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The two signed numbers of a location text such as "-0.5143 S, 35.2698 E". */
const coordinates = (text: string) =>
  text
    .replace(/[NSEW]/g, '')
    .split(',')
    .map((p) => Number(p.trim()));

/** Drags the pin screen's map left and down, so the centre moves east and north, and confirms. */
async function movePin(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Adjust pin' }).click();
  const picker = top(page);
  await expect(picker.getByText('Drag map to adjust pin')).toBeVisible();
  const map = picker.getByTestId('pin-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 10 * i, y + 6 * i);
  // Still before letting go, so the map does not glide on.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await shot(page, '2c-pin-moved');
  await picker.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(picker.getByText('Drag map to adjust pin')).toHaveCount(0);
}

test('client motor claim: scene, description, submission with a failed photo retried, then the support tab lists it', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await installSpeech(page, true);
  await page.context().grantPermissions(['geolocation', 'camera']);
  await page.context().setGeolocation({ latitude: -0.5143, longitude: 35.2698 });
  await openScene(app, page);

  const screen1 = top(page);
  await expect(screen1.getByText('Report incident')).toBeVisible();
  await expect(screen1.getByTestId('location-subtitle')).toHaveText('Precise location captured');
  await expect(screen1.getByTestId('location-text')).toHaveText('-0.5143 S, 35.2698 E');
  await expect(screen1.getByTestId('locating-veil')).toHaveCount(0);
  await expect(screen1.locator('.incident-marker')).toBeVisible();
  await expect(screen1.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await mapSettled(page);
  await shot(page, '1-scene-fix');

  const when = await backdate(page);
  await expect(screen1.getByTestId('incident-time')).toHaveText(`${shown(when)} (edited)`);

  await movePin(page);
  const pinned = (await screen1.getByTestId('location-text').textContent())!;
  const [lat, lng] = coordinates(pinned) as [number, number];
  // 100 px east and 60 px north of the fix at zoom 16.
  expect(lng - 35.2698).toBeCloseTo(0.00215, 3);
  expect(lat - -0.5143).toBeCloseTo(0.00129, 3);
  await expect(screen1.getByTestId('location-subtitle')).toHaveText(`Manually adjusted · ${pinned}`);
  await mapSettled(page);
  await shot(page, '2d-scene-pinned');

  await screen1.getByRole('button', { name: 'Next — incident details' }).click();
  await expect(screen1.getByRole('alert')).toHaveText('Please select damage severity');

  await screen1.getByRole('button', { name: /^Minor/ }).click();
  // Its message goes with the choice.
  await expect(screen1.getByRole('alert')).toHaveCount(0);
  await capture(page, 'Front damage', '#c33');
  await capture(page, 'Rear damage', '#3c3');
  await capture(page, 'Side view', '#33c');
  await screen1.getByRole('button', { name: 'Remove Side view' }).click();
  await expect(screen1.getByRole('button', { name: 'Side view', exact: true })).toBeVisible();
  await capture(page, 'Side view', '#cc3');
  await expect(screen1.getByText('3 of 4 captured · GPS + time stamped')).toBeVisible();
  await shot(page, '2-scene-filled');
  // A tap on a captured photo shows it whole; a tap on it closes it.
  await screen1.getByRole('button', { name: 'Front damage ✓' }).click();
  const photo = page.locator('ion-modal.claim-photo-view img[alt="Photo"]');
  await expect(photo).toBeVisible();
  await shot(page, '2e-photo-view');
  await photo.click();
  await expect(photo).toBeHidden();
  await screen1.getByRole('button', { name: 'Next — incident details' }).click();

  const screen2 = top(page);
  await expect(screen2.getByText('Incident details')).toBeVisible();
  await screen2.getByRole('button', { name: 'Submit incident report' }).click();
  await expect(screen2.getByRole('alert')).toHaveText(
    'Please describe what happened or select an incident type',
  );
  await screen2.getByRole('button', { name: 'Tap to narrate' }).click();
  await expect(screen2.locator('ion-textarea textarea')).toHaveValue('I was hit at the junction');
  await expect(screen2.getByRole('alert')).toHaveCount(0);
  await expect(screen2.locator('ion-textarea')).toContainText('25 / 1000');
  await expect(screen2.getByRole('button', { name: 'Tap to narrate' })).toBeVisible({ timeout: 8_000 });
  await screen2.getByRole('button', { name: 'Hit another vehicle' }).click();
  await screen2.getByRole('button', { name: 'Yes' }).click();
  await shot(page, '3-description');

  // The second upload fails once; the retry sends only that photo to the same claim.
  let uploads = 0;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/claims\/\d+\/photos$/, async (route) => {
    uploads += 1;
    if (uploads === 2) await held;
    if (uploads === 2)
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"success":false,"message":"Storage down"}',
      });
    else await route.continue();
  });
  await screen2.getByRole('button', { name: 'Submit incident report' }).click();
  // While the second photo is on its way the dialog says which and how the first one went.
  const progress = page.getByRole('dialog', { name: 'Submitting claim' });
  await expect(progress.locator('[data-progress-title]')).toHaveText(/^Uploading photo 2 of [2-4]$/);
  await expect(progress.locator('[data-photo="Front damage"]')).toContainText('Uploaded');
  await expect(progress.locator('[data-photo="Rear damage"]')).toContainText('Uploading…');
  await shot(page, '4-uploading');
  release();
  await expect(progress).toBeHidden();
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
  const body = creations[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(18);
  expect(body).toMatchObject({
    registrationNumber: 'KDJ 333J',
    incidentTimestamp: `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}T08:30:00`,
    happeningNow: false,
    latitude: lat,
    longitude: lng,
    locationAddress: pinned,
    locationAdjusted: true,
    severity: 'minor',
    description: 'I was hit at the junction',
    incidentType: 'ACCIDENT',
    thirdPartyInvolved: true,
    policeReported: false,
  });
  const sent = backend.journal
    .find(/\/api\/v1\/claims\/\d+\/photos$/, 'POST')
    .map((e) => (e.body as { fields: Record<string, string> }).fields);
  expect(sent).toEqual(
    // The failed upload never reached the backend; its retry comes last.
    ['FRONT', 'SIDE', 'REAR'].map((photoType) => ({
      photoType,
      gpsLatitude: String(lat),
      gpsLongitude: String(lng),
    })),
  );
  const claim = backend.state.claims.of(202)[0]!;
  expect(claim['latitude']).toBe(lat);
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

test('a marine cover opens the scene without vehicle details; a refused camera leaves the slot empty; the pin screen left, then confirmed unmoved', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.state.clientMarineCovers = true;
  // Only the position is allowed: the camera counts as blocked for the site.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -1.2864, longitude: 36.8172 });
  await openCovers(app, page);
  const covers = page.getByRole('dialog', { name: 'Select an Active Cover' });
  await covers.getByRole('tab', { name: 'Marine Covers' }).click();
  await covers.locator('.cover-card').first().click();
  const screen1 = top(page);
  await expect(screen1.getByText('Report incident')).toBeVisible();
  await expect(screen1.getByText('KCA 123X · Motor')).toBeVisible();
  await expect(screen1.getByTestId('vehicle-banner')).toHaveCount(0);
  await expect(screen1.getByTestId('location-text')).toHaveText('-1.2864 S, 36.8172 E');
  await mapSettled(page);

  await screen1.getByRole('button', { name: 'Front damage', exact: true }).click();
  await expect(page.getByText('Camera permission is required')).toBeVisible();
  await expect(screen1.getByText('0 of 4 captured · GPS + time stamped')).toBeVisible();
  await shot(page, 'marine-camera-refused');

  // The pin screen left by its back button changes nothing; a pin confirmed where it opened
  // keeps the place and marks it as adjusted, with the place's own text.
  await screen1.getByRole('button', { name: 'Adjust pin' }).click();
  await expect(top(page).getByText('Drag map to adjust pin')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen1.getByTestId('location-subtitle')).toHaveText('Precise location captured');
  await screen1.getByRole('button', { name: 'Adjust pin' }).click();
  await top(page).getByRole('button', { name: 'Confirm Location' }).click();
  await expect(screen1.getByTestId('location-subtitle')).toHaveText(
    'Manually adjusted · -1.2864 S, 36.8172 E',
  );
  await expect(screen1.getByTestId('location-text')).toHaveText('-1.2864 S, 36.8172 E');
  await shot(page, 'marine-pin-unmoved');
});

test('a fix that never comes: the white veil covers the map, and lifts when the 20 s are up', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  // The position is allowed, but the high-accuracy fix never answers (no satellites in sight).
  await page.addInitScript(() => {
    const answer = (ok: PositionCallback) =>
      ok({
        coords: { latitude: 0.5, longitude: 35.3, accuracy: 3000 },
        timestamp: Date.now(),
      } as GeolocationPosition);
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition: (ok: PositionCallback, _fail: PositionErrorCallback, o?: PositionOptions) => {
          if (!o?.enableHighAccuracy) answer(ok);
        },
      },
    });
  });
  await page.clock.install();
  await openScene(app, page);
  const screen1 = top(page);
  await expect(screen1.getByTestId('locating-veil')).toBeVisible();
  await expect(screen1.getByRole('button', { name: 'Refresh GPS' })).toBeDisabled();
  await shot(page, 'veil-1-locating');
  await page.clock.fastForward(20_000);
  await expect(screen1.getByTestId('locating-veil')).toHaveCount(0);
  await expect(screen1.getByTestId('location-subtitle')).toHaveText(
    'Location not captured — tap Refresh GPS or Adjust pin',
  );
  await expect(screen1.getByRole('button', { name: 'Refresh GPS' })).toBeEnabled();
  await shot(page, 'veil-2-lifted');
});

test('location refused: the scene says so and the claim and its photos go out without coordinates', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openScene(app, page);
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
  // A tap outside closes only the dialog: the report stays on screen as submitted.
  // (Tapped again while the dialog is still coming in and takes no tap yet.)
  await expect(async () => {
    await page.mouse.click(195, 60);
    await expect(page.locator('ion-alert .alert-message')).toBeHidden({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(screen2.getByRole('button', { name: 'Submit incident report' })).toBeVisible();
  const claim = backend.state.claims.of(202)[0]!;
  expect(claim['latitude'] ?? null).toBeNull();
  expect(claim['longitude'] ?? null).toBeNull();
  // No pin was confirmed: no address goes out either.
  expect(claim['locationAddress'] ?? null).toBeNull();
  expect(claim['locationAdjusted']).toBe(false);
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

async function openScreen2(app: AppDriver, page: Page) {
  await openScene(app, page);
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
  await expect(screen2.getByText('Listening...')).toBeVisible();
  await expect(screen2.locator('ion-textarea textarea')).toHaveValue('I was hit at the junction');
  await expect(screen2.getByRole('alert')).toHaveCount(0);
  await expect(screen2.locator('ion-textarea')).toContainText('25 / 1000');
  await shot(page, 'dictation-1-listening');
  await expect(screen2.getByRole('button', { name: 'Tap to narrate' })).toBeVisible({ timeout: 8_000 });
  await expect(screen2.getByText('Listening...')).toHaveCount(0);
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

test.describe('a claim is filed once', () => {
  const CLAIMS = '/api/v1/claims';
  const filedBy = (backend: DevBackend) =>
    backend.journal.find(CLAIMS, 'POST').filter((e) => !e.replayed && e.status === 201);
  const photoTypes = (claim: Record<string, unknown>) =>
    (claim['photos'] as { photoType: string }[]).map((p) => p.photoType);

  test('its creation answer lost, "Submit" again finds the claim and sends its photos: one claim with all of them', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await openScreen2(app, page);
    const screen2 = top(page);
    await screen2.getByRole('button', { name: 'Hit another vehicle' }).click();
    const before = backend.state.claims.of(202).length;
    // The claim is made, every answer to its creation lost (the browser's own re-send too).
    backend.faults.add({ method: 'POST', path: CLAIMS, fault: { kind: 'lost' } });
    await screen2.getByRole('button', { name: 'Submit incident report' }).click();
    await expect(page.locator('[data-snack-bar]')).toContainText('No internet connection.');
    await expect(page.getByRole('dialog', { name: 'Submitting claim' })).toBeHidden();
    await shot(page, 'lost-1-no-answer');
    expect(backend.state.claims.of(202)).toHaveLength(before + 1);
    expect(photoTypes(backend.state.claims.of(202)[0]!)).toEqual([]);

    backend.faults.clear();
    await screen2.getByRole('button', { name: 'Submit incident report' }).click();
    const done = page.locator('ion-alert .alert-message');
    await expect(done).toHaveText(/^Your claim CLM-\d+-\d+ has been submitted\.$/);
    await expect(page.getByRole('dialog', { name: 'Submitting claim' })).toBeHidden();
    await shot(page, 'lost-2-submitted-once');
    expect(filedBy(backend)).toHaveLength(1);
    const claims = backend.state.claims.of(202);
    expect(claims).toHaveLength(before + 1);
    expect(await done.textContent()).toContain(String(claims[0]!['claimNumber']));
    expect(photoTypes(claims[0]!)).toEqual(['FRONT', 'REAR']);
    const keys = backend.journal.find(CLAIMS, 'POST').map((e) => e.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
  });

  test('two taps on "Submit" in the same task file one claim', async ({ app, page, backend }) => {
    test.setTimeout(90_000);
    await openScreen2(app, page);
    const screen2 = top(page);
    await screen2.getByRole('button', { name: 'Tyre blowout' }).click();
    await screen2.getByRole('button', { name: 'Submit incident report' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      /^Your claim CLM-\d+-\d+ has been submitted\.$/,
    );
    await shot(page, 'double-tap-once');
    expect(backend.journal.find(CLAIMS, 'POST')).toHaveLength(1);
    expect(photoTypes(backend.state.claims.of(202)[0]!)).toEqual(['FRONT', 'REAR']);
  });
});
