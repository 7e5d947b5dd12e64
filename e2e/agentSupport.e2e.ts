import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { recordOpenedLinks } from './onboardingDriver';

const AGENT = 101;
const MOMBASA = { latitude: -4.05, longitude: 39.66 };

async function openSupport(app: AppDriver, page: Page) {
  await app.seedSession(AGENT);
  await app.open();
  await page.getByRole('tab', { name: 'Support' }).click();
  const locator = page.getByTestId('branch-locator');
  await expect(locator).toBeVisible();
  return locator;
}

const cardNames = (page: Page) =>
  page
    .getByTestId('branch-cards')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test.describe('branch finder', () => {
  test('ranks the branches by the position, calls and gives directions from it', async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MOMBASA);
    const opened = await recordOpenedLinks(page);
    const locator = await openSupport(app, page);
    await expect(locator.getByRole('button', { name: 'My Location' })).toBeVisible();
    expect((await cardNames(page))[0]).toBe('Head Office, Nairobi');
    await expect(page.getByTestId('nearest-branch')).toHaveCount(0);
    await locator.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-artifacts/agent-support-locator-start.png' });

    await locator.getByRole('button', { name: 'My Location' }).click();
    await expect(locator.getByRole('button', { name: 'Located' })).toBeVisible();
    expect((await cardNames(page))[0]).toBe('CBD, Mombasa');
    const cards = page.getByTestId('branch-cards').getByRole('button');
    await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.locator('.branch-card__distance')).toHaveCount(9);
    await expect(cards.first().locator('.branch-card__distance')).toHaveText(
      /^\d+ m away$|^\d+\.\d km away$/,
    );
    await expect(locator.getByRole('img', { name: 'Branch map with your position' })).toBeVisible();
    const hero = page.getByTestId('nearest-branch');
    await expect(hero.getByText('Mombasa — CBD')).toBeVisible();
    await expect(hero.getByText(/min drive|Under 1 min/)).toBeVisible();
    await expect(hero.locator('.nearest-hero__distance')).toHaveText(/^\d+ m$|^\d+\.\d km$/);
    await hero.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-artifacts/agent-support-located.png' });

    await page.getByTestId('branch-drawer').getByRole('button', { name: 'Directions' }).click();
    await page.getByTestId('branch-drawer').getByRole('button', { name: 'Call branch' }).click();
    await expect.poll(opened).toEqual([
      [
        'https://www.google.com/maps/dir/?api=1&origin=-4.05,39.66&destination=-4.0435,39.6682&travelmode=driving',
        '_blank',
      ],
      ['tel:+254709100900', '_self'],
    ]);

    // The details name the selected branch; another card closes them.
    const toggle = page.getByTestId('branch-drawer').getByRole('button', { name: /Tap to see full details/ });
    await toggle.click();
    await expect(page.getByTestId('branch-details').getByText('Moi Avenue, Mombasa')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/agent-support-details.png' });
    await cards.first().click();
    await expect(page.getByTestId('branch-details')).toBeVisible();
    await cards.nth(1).click();
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('branch-details')).toHaveCount(0);
  });

  test('a refused prompt leaves "My Location" and the table order', async ({ app, page }) => {
    // Headless Chromium leaves the question open; this user answers it with "Block once".
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    });
    const locator = await openSupport(app, page);
    await locator.getByRole('button', { name: 'My Location' }).click();
    await expect(locator.getByRole('button', { name: 'My Location' })).toBeVisible();
    expect((await cardNames(page))[0]).toBe('Head Office, Nairobi');
    await expect(page.getByTestId('nearest-branch')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-artifacts/agent-support-refused.png' });
  });

  test('a blocked permission reads "Settings" and shows the blocked dialog on every tap', async ({
    app,
    page,
    context,
  }) => {
    const locator = await openSupport(app, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(app.backend.url).origin,
    });
    await locator.getByRole('button', { name: 'My Location' }).click();
    const blocked = page.getByRole('dialog', { name: 'Location access blocked' });
    await expect(blocked).toBeVisible();
    await expect(
      blocked.getByText('Location permission is blocked. Open App Settings and enable Location.'),
    ).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/agent-support-blocked.png' });
    await blocked.getByRole('button', { name: 'Cancel' }).click();
    await expect(blocked).toHaveCount(0);
    await expect(locator.getByRole('button', { name: 'Settings' })).toBeVisible();

    await locator.getByRole('button', { name: 'Settings' }).click();
    await expect(blocked).toBeVisible();
    await blocked.getByRole('button', { name: 'Open Settings' }).click();
    await expect(blocked).toHaveCount(0);
    await expect(locator.getByRole('button', { name: 'Settings' })).toBeVisible();
  });
});

test.describe('contact card', () => {
  test('WhatsApp falls back to the link service with the normalised number; e-mail hands the mail link', async ({
    app,
    page,
  }) => {
    const opened = await recordOpenedLinks(page);
    await openSupport(app, page);
    const card = page.getByTestId('promo-card');
    await expect(card.getByText('Reach us')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/agent-support-contact.png' });
    await card.getByRole('button', { name: 'Kestrova WhatsApp' }).click();
    await card.getByRole('button', { name: 'Direct Email' }).click();
    await expect.poll(opened).toEqual([
      ['https://wa.me/+254709123456?text=Hello%2C%20', '_blank'],
      ['mailto:agency.support@kestrova.example?subject=Support%20Request&body=Hello', '_self'],
    ]);
  });

  test('leaving the tab and coming back starts the finder afresh', async ({ app, page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MOMBASA);
    const locator = await openSupport(app, page);
    await locator.getByRole('button', { name: 'My Location' }).click();
    await expect(locator.getByRole('button', { name: 'Located' })).toBeVisible();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByRole('tab', { name: 'Support' }).click();
    await expect(
      page.getByTestId('branch-locator').getByRole('button', { name: 'My Location' }),
    ).toBeVisible();
    expect((await cardNames(page))[0]).toBe('Head Office, Nairobi');
  });
});
