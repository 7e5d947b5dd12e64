import type { Browser, Page, Route } from '@playwright/test';
import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test, type AppDriver } from './fixtures';
import { hugeImagePdf, hugePng, manyCommandsPdf, nestedFormsPdf, noiseJpeg } from './hostileFiles';
import { attach, card, openDocsStep, png, shot, status, upload, wizard } from './motorDocumentsDriver';
import { idfImage } from './marineFixtures';
import { attach as attachMarine, card as marineCard, pickKnownClient, toClientStep } from './marineDriver';
import { RendererMemory } from './processMemory';

const MB = 1024 * 1024;
/** The renderer's resident memory stays below this while it reads any of the hostile files. */
const CEILING = 1024 * MB;

const refused = (reason: string | RegExp) =>
  typeof reason === 'string'
    ? `This file could not be read: ${reason}`
    : new RegExp(`^This file could not be read: ${reason.source}$`);

/** A page of endless drawing meets the command cap first on a quick machine, the drawing time
 * limit first on a loaded one: either is the budget refusing it. */
const TOO_COMPLEX = /(?:its first page is too complex to draw|drawing it took longer than 20 s)/;

test.describe('reading under the budget', () => {
  for (const [name, file, reason, within] of [
    ['nested-forms.pdf', nestedFormsPdf, TOO_COMPLEX, 30_000],
    ['many-commands.pdf', manyCommandsPdf, TOO_COMPLEX, 30_000],
    ['huge-image.pdf', hugeImagePdf, 'its first page shows nothing that can be read', 30_000],
    ['huge.png', hugePng, 'its picture is 16384 × 16384 pixels, more than 50 million', 10_000],
    ['noise.jpg', noiseJpeg, /it is \d+ MB, and files up to 20 MB can be read/, 20_000],
  ] as const) {
    test(`${name} given as the logbook ends within the limit with the card saying why, in little memory`, async ({
      app,
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const bytes = await file();
      await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
      const memory = await RendererMemory.of(browser);
      memory.start();
      const started = Date.now();
      await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', { name, bytes });
      await expect(status(page, 'lb')).toHaveText(refused(reason), { timeout: within });
      const ms = Date.now() - started;
      const peak = await memory.stop();
      const figure = `${name} (${Math.round(bytes.length / 1024)} KB): refused after ${ms} ms, renderer peak ${Math.round(peak / MB)} MB`;
      test.info().annotations.push({ type: 'figure', description: figure });
      console.log(figure);
      expect(peak).toBeLessThan(CEILING);
      await expect(card(page, 'lb')).toHaveAttribute('data-state', 'unreadable');
      await shot(page, `budget-${name}`);

      // The wizard is still usable: a readable logbook goes through.
      await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
      await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: 30_000 });
    });
  }

  for (const [kind, file, worker] of [
    [
      'the PDF worker',
      async () => ({ name: 'nested-forms.pdf', bytes: await nestedFormsPdf() }),
      'pdf.worker',
    ],
    ['the recognition worker', () => Promise.resolve(png('logbook.png', logbookLines)), 'tesseract'],
  ] as const) {
    test(`leaving the wizard mid-read ends ${kind}, and nothing keeps working`, async ({
      app,
      page,
      browser,
      consoleCapture,
    }) => {
      const { memory, workers } = await atDocsStep(app, browser, worker);
      const picked = await file();
      // The recognition engine has its data once this answer is in: it is reading.
      const loaded = worker === 'tesseract' ? page.waitForResponse(ENGINE_DATA) : undefined;
      await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', picked);
      await expect(status(page, 'lb')).toHaveText('Reading logbook details…');
      await expect.poll(() => workers().length, { timeout: 20_000 }).toBeGreaterThan(0);
      await loaded;
      await shot(page, `budget-leave-${picked.name}`);
      await leaveAndExpectIdle(page, memory, workers);
      // Stopped by the leaving, not ended by itself.
      expect(consoleCapture.lines).toContainEqual(
        expect.stringContaining('Document read failed: ReadingCancelled'),
      );
      await shot(page, `budget-left-${picked.name}`);
    });
  }

  test('leaving the wizard while the recognition worker still loads its data ends that worker', async ({
    app,
    page,
    browser,
  }) => {
    const { memory, workers } = await atDocsStep(app, browser, 'tesseract');
    // The data is held back, as on a slow first load, until the worker has ended.
    let asked!: () => void;
    const dataAsked = new Promise<void>((resolve) => (asked = resolve));
    const held: Route[] = [];
    await page.context().route(ENGINE_DATA, (route) => {
      held.push(route);
      asked();
    });
    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
    await expect(status(page, 'lb')).toHaveText('Reading logbook details…');
    await dataAsked;
    expect(workers()).toHaveLength(1);
    await shot(page, 'budget-leave-starting');
    await leaveAndExpectIdle(page, memory, workers);
    // The data arriving late revives nothing.
    await page.context().unroute(ENGINE_DATA);
    await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
    await leaveAndExpectIdle(page, memory, workers, { left: true });
    await shot(page, 'budget-left-starting');
  });
});

test.describe('leaving the marine wizard mid-read', () => {
  for (const [kind, key, title, file, worker] of [
    [
      'the PDF worker',
      'invoice',
      'Commercial Invoice',
      async () => ({ name: 'nested-forms.pdf', bytes: await nestedFormsPdf() }),
      'pdf.worker',
    ],
    [
      'the recognition worker',
      'idf',
      'Import Declaration Form (IDF)',
      () => Promise.resolve(idfImage()),
      'tesseract',
    ],
  ] as const) {
    test(`ends ${kind}, and nothing keeps working`, async ({ app, page, browser, consoleCapture }) => {
      test.setTimeout(120_000);
      const memory = await RendererMemory.of(browser);
      const workers = () => page.workers().filter((w) => w.url().includes(worker));
      await toClientStep(app, page, 'agent');
      await pickKnownClient(page);
      await expect(page.locator('[data-step="docs"]')).toBeVisible();
      const loaded = worker === 'tesseract' ? page.waitForResponse(ENGINE_DATA) : undefined;
      await attachMarine(page, key, title, await file());
      await expect(marineCard(page, key)).toContainClass('is-processing');
      await expect.poll(() => workers().length, { timeout: 20_000 }).toBeGreaterThan(0);
      await loaded;
      await shot(page, `budget-marine-leave-${key}`);
      const screen = page.locator('[data-page="AddMarineQuoteScreen"]');
      await leaveAndExpectIdle(page, memory, workers, { screen });
      // Stopped by the leaving, not ended by itself.
      expect(consoleCapture.lines).toContainEqual(
        expect.stringContaining(`Marine document ${key} not read: ReadingCancelled`),
      );
      await shot(page, `budget-marine-left-${key}`);
    });
  }
});

/** The English data the recognition worker loads as it starts. */
const ENGINE_DATA = /\/vendor\/tesseract\/lang\//;

/** The Docs step open, with the renderers' meter and the page's workers whose address holds `worker`. */
async function atDocsStep(app: AppDriver, browser: Browser, worker: string) {
  test.setTimeout(120_000);
  const memory = await RendererMemory.of(browser);
  const workers = () => app.page.workers().filter((w) => w.url().includes(worker));
  await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
  return { memory, workers };
}

/**
 * Leaves the wizard (unless `left` says it has gone already) and expects its workers gone, and
 * the renderers near idle with memory that does not grow.
 */
async function leaveAndExpectIdle(
  page: Page,
  memory: RendererMemory,
  workers: () => unknown[],
  { left = false, screen = wizard(page) } = {},
): Promise<void> {
  if (!left) await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(screen).toHaveCount(0);
  await expect.poll(() => workers().length, { timeout: 15_000 }).toBe(0);
  const before = { cpu: await memory.cpuSeconds(), bytes: await memory.bytes() };
  await page.waitForTimeout(3000);
  expect((await memory.cpuSeconds()) - before.cpu).toBeLessThan(1);
  expect((await memory.bytes()) - before.bytes).toBeLessThan(100 * MB);
}
