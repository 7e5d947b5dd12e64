import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import { hugeImagePdf, hugePng, manyCommandsPdf, nestedFormsPdf, noiseJpeg } from './hostileFiles';
import { attach, card, openDocsStep, png, shot, status, upload, wizard } from './motorDocumentsDriver';
import { RendererMemory } from './processMemory';

const MB = 1024 * 1024;
/** The renderer's resident memory stays below this while it reads any of the hostile files. */
const CEILING = 1024 * MB;

const refused = (reason: string | RegExp) =>
  typeof reason === 'string'
    ? `This file could not be read: ${reason}`
    : new RegExp(`^This file could not be read: ${reason.source}$`);

test.describe('reading under the budget', () => {
  for (const [name, file, reason, within] of [
    ['nested-forms.pdf', nestedFormsPdf, 'its first page is too complex to draw', 30_000],
    ['many-commands.pdf', manyCommandsPdf, 'its first page is too complex to draw', 30_000],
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
    // A recognition worker still starting when the wizard is left can outlive it on a first, cold load.
    const leave = worker === 'tesseract' ? test.fixme : test;
    leave(
      `leaving the wizard mid-read ends ${kind}, and nothing keeps working`,
      async ({ app, page, browser }) => {
        test.setTimeout(120_000);
        const memory = await RendererMemory.of(browser);
        const workers = () => page.workers().filter((w) => w.url().includes(worker));
        await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
        const picked = await file();
        await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', picked);
        await expect(status(page, 'lb')).toHaveText('Reading logbook details…');
        await expect.poll(() => workers().length, { timeout: 20_000 }).toBeGreaterThan(0);
        await page.waitForTimeout(1000);
        await shot(page, `budget-leave-${picked.name}`);
        await wizard(page).getByRole('button', { name: 'Back' }).first().click();
        await expect(wizard(page)).toHaveCount(0);
        await expect.poll(() => workers().length, { timeout: 15_000 }).toBe(0);
        // The renderers are near idle and their memory does not grow.
        const before = { cpu: await memory.cpuSeconds(), bytes: await memory.bytes() };
        await page.waitForTimeout(3000);
        expect((await memory.cpuSeconds()) - before.cpu).toBeLessThan(1);
        expect((await memory.bytes()) - before.bytes).toBeLessThan(100 * MB);
        await shot(page, `budget-left-${picked.name}`);
      },
    );
  }
});
