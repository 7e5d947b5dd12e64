import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { hugePng } from './hostileFiles';
import {
  attach as attachMarine,
  card as marineCard,
  pickKnownClient,
  settled,
  toClientStep,
} from './marineDriver';
import { idfWithoutNumber } from './marineFixtures';
import { attach, attachKraCertificate, card, openDocsStep, status, upload } from './motorDocumentsDriver';
import { allowReading, READ_SETTLES_MS } from './reading';
import { inView, overlap, screens, uncovered } from './screens';

const shot = screens('documents');
const UNREADABLE = 'This file could not be read: its picture is 16384 × 16384 pixels, more than 50 million';
const oversized = () => ({ name: 'huge.png', bytes: hugePng() });

/** The text is shown whole: neither cut at its end nor clamped to fewer lines. */
async function whole(text: Locator): Promise<void> {
  expect(
    await text.evaluate(
      (el) => el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5,
    ),
  ).toBe(true);
}

/** A snack bar lies clear of the button the screen goes on with, and of the step's cards. */
async function clearOf(page: Page, button: Locator): Promise<void> {
  const bar = page.locator('[data-snack-bar], [data-snack]').first();
  await expect(bar).toBeVisible();
  expect(await overlap(bar, button)).toBe(false);
  await expect.poll(() => uncovered(button)).toBe(true);
}

test.describe('document screens at phone size', () => {
  test('motor cards: a file that cannot be read, one whose fields need attention, the review', async ({
    app,
    page,
  }) => {
    test.setTimeout(120_000);
    allowReading();
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', oversized());
    await expect(status(page, 'lb')).toHaveText(UNREADABLE, { timeout: READ_SETTLES_MS });
    await expect(card(page, 'lb')).toHaveAttribute('data-state', 'unreadable');
    await whole(status(page, 'lb'));
    await shot(page, '01-motor-unreadable');

    await attachKraCertificate(page);
    await whole(status(page, 'kra'));
    await shot(page, '02-motor-needs-attention');
    await card(page, 'kra')
      .getByRole('button', { name: /Show KRA PIN Certificate details/ })
      .click();
    await shot(page, '03-motor-attention-open');

    // Scrolled to its end, the step's bottom bar leaves the card's action free.
    const complete = card(page, 'kra').getByRole('button', { name: 'View & Complete Details' });
    await complete.evaluate((el) => {
      for (let box = el.parentElement; box; box = box.parentElement)
        if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
          return void (box.scrollTop = box.scrollHeight);
    });
    await expect.poll(() => inView(complete)).toBe(true);
    await expect.poll(() => uncovered(complete)).toBe(true);
    await shot(page, '04-motor-attention-end');
  });

  test('marine cards: a file that cannot be read, one that needs attention, its review', async ({
    app,
    page,
  }) => {
    test.setTimeout(150_000);
    await toClientStep(app, page, 'agent');
    await pickKnownClient(page);
    const step = page.locator('[data-step="docs"]');
    await expect(step).toBeVisible();
    await shot(page, '05-marine-docs');

    await attachMarine(page, 'idf', 'Import Declaration Form (IDF)', oversized());
    const refused = page.locator('[data-snack]').filter({ hasText: 'This file could not be read:' });
    await expect(refused).toContainText(UNREADABLE, { timeout: READ_SETTLES_MS });
    await whole(refused);
    await clearOf(page, page.getByRole('button', { name: 'Continue' }));
    await shot(page, '06-marine-unreadable');

    await attachMarine(page, 'idf', 'Import Declaration Form (IDF)', idfWithoutNumber());
    await settled(page, 'idf', 'Needs attention');
    const idf = marineCard(page, 'idf');
    await idf.getByRole('button', { name: 'Show details' }).click();
    await expect(idf.locator('[data-panel]')).toBeVisible();
    await idf.scrollIntoViewIfNeeded();
    await expect.poll(() => inView(idf.getByRole('button', { name: 'Complete Details' }))).toBe(true);
    await shot(page, '07-marine-needs-attention');
    await idf.getByRole('button', { name: 'Complete Details' }).click();
    const review = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expect(review.getByRole('button', { name: /Save/ }).first()).toBeVisible();
    // The page's thumbnail is framed inside its card, off the card's edges.
    const thumb = review.locator('[data-preview] img');
    await expect(thumb).toHaveCSS('border-top-style', 'solid');
    const [t, c] = [(await thumb.boundingBox())!, (await review.locator('[data-preview]').boundingBox())!];
    expect(t.x).toBeGreaterThanOrEqual(c.x + 12);
    await shot(page, '08-marine-idf-review');
  });
});
