import type { Page } from '@playwright/test';
import { expect, runClock, test } from './fixtures';
import { openPastSplash, pauseClock, recordOpenedLinks, shell, signIn } from './onboardingDriver';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/client-home-${name}.png` });
}

test('a client with nothing: the advert plays out, View All lists the products, the contact card mails and copies', async ({
  app,
  page,
}) => {
  // The advert, the products, a wizard and the contact card: long on a loaded machine.
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const opened = await recordOpenedLinks(page);
  await openPastSplash(app, {});
  await signIn(app, '0722000227', 'Client#2026');
  const home = shell(page, 'client');
  await expect(home.locator('[data-advert]')).toBeVisible({ timeout: 15_000 });
  // Stored as "lydia".
  await expect(home.getByRole('heading', { name: 'Hello, Lydia' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Get A Quote' })).toBeVisible();
  // Above the tab bar, for the screenshots.
  await home.locator('.ad-card').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await pauseClock(page);
  await runClock(page, 1500);
  // The first peril is acted out from the start, before the cycle.
  await expect(home.locator('[data-badge-benefit]')).toHaveText(/Covered: Fire Damage/);
  await expect(home.locator('[data-scene]')).toHaveAttribute('data-scene', 'fire');
  // The vehicle's entrance runs on CSS time.
  await page.waitForTimeout(1000);
  await shot(page, '1-advert-entrance');
  // From 5.2 s the cycle acts out each peril for 2.05 s, the scenes and badges following.
  for (const [scene, label] of [
    ['flood', 'Flood Damage'],
    ['theft', 'Theft & Robbery'],
    ['crash', 'Total Loss'],
  ] as const) {
    const showing = () => home.locator('[data-scene]').getAttribute('data-scene');
    for (let n = 0; n < 40 && (await showing()) !== scene; n++) await runClock(page, 250);
    await expect(home.locator('[data-scene]')).toHaveAttribute('data-scene', scene);
    await expect(home.locator('[data-badge-benefit]')).toHaveText(`Covered: ${label}`);
    await runClock(page, 700);
    await page.waitForTimeout(800);
    await shot(page, `1-advert-${scene}`);
  }
  await runClock(page, 2500);
  await expect(home.locator('[data-scene]')).toHaveCount(0);
  await expect(home.locator('[data-advert]')).toHaveAttribute('data-final', 'true');
  await expect(home.locator('.ad-chip.active')).toHaveCount(4);
  await expect(home.locator('[data-shield]')).toHaveAttribute('data-shield', 'shown');
  await page.clock.resume();
  // The shield's settling and the chips' highlight run on CSS time.
  await page.waitForTimeout(800);
  await shot(page, '2-advert-final');

  await home.getByRole('button', { name: 'View All' }).click();
  const products = page.locator('.products-page');
  await expect(products).toBeVisible();
  await expect(page.getByText('Insurance Products')).toBeVisible();
  await shot(page, '3-products');

  await products.locator('[data-product="Marine Cargo"]').click();
  await expect(page.getByText('New Marine Quote')).toBeVisible();
  await shot(page, '4-marine-wizard');
  await page.goBack();
  await expect(products.locator('[data-product="Marine Cargo"]')).toBeVisible();

  const tile = products.locator('[data-enquiries-mail]');
  await tile.click();
  await expect
    .poll(async () => (await opened()).find(([u]) => (u ?? '').startsWith('mailto:'))?.[0])
    .toBe(
      'mailto:info@kestrova.example?subject=Insurance%20Inquiry&body=Hello%20Kestrova%2C%0A%0AI%20would%20like%20to%20inquire%20about%20insurance%20coverage%20options.%0A%0AThank%20you.',
    );

  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the app takes it as a long press, as a finger would: its timer runs late under load.
  await page.mouse.down();
  await expect(page.locator('[data-snack-bar]').last()).toHaveText('Email copied to clipboard');
  await page.mouse.up();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('info@kestrova.example');
  await shot(page, '5-copied');
});

test('the advert after two full entrances: a card left mid-entrance does not count, the third is final at once', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, '0722000227', 'Client#2026');
  const home = shell(page, 'client');
  const advert = home.locator('[data-advert]');
  const away = async () => {
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(advert).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(advert).toBeVisible();
  };
  const playOut = async () => {
    await pauseClock(page);
    await runClock(page, 15_000);
    await expect(advert).toHaveAttribute('data-final', 'true');
    await page.clock.resume();
  };
  await expect(advert).toBeVisible({ timeout: 15_000 });
  await playOut();

  // Left a second after it began: not counted, so the next one plays in full.
  await away();
  await expect(advert).toHaveAttribute('data-final', 'false');
  await page.waitForTimeout(1000);
  await away();
  await expect(advert).toHaveAttribute('data-final', 'false');
  await expect(home.locator('[data-scene]')).toHaveAttribute('data-scene', 'fire');
  await playOut();

  // Two full entrances: the next card is final from its first frame, the clock held.
  await pauseClock(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(advert).toHaveAttribute('data-final', 'true');
  await expect(home.locator('.ad-chip.active')).toHaveCount(4);
  await expect(home.locator('[data-scene]')).toHaveCount(0);
  await expect(home.locator('[data-badge-benefit]')).toHaveCount(0);
  await expect(home.locator('[data-connector="full"]')).toHaveCount(3);
  await home.locator('.ad-card').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await shot(page, '2b-advert-third-final');
});

test('the seeded client: the home stack leads with his expiring covers; "view" opens the portfolio hub', async ({
  app,
  page,
}) => {
  await openPastSplash(app, {});
  await signIn(app, '0722000202', 'Client#2026');
  const home = shell(page, 'client');
  const stack = home.locator('[data-policy-stack]');
  await expect(stack.getByRole('heading', { name: 'Activate Cover' })).toBeVisible({ timeout: 15_000 });
  await expect(stack.locator('[data-card="expiring"]')).toBeVisible();
  await shot(page, '6-stack');

  await stack.getByRole('button', { name: /view/ }).click();
  const hub = page.locator('[data-screen="MotorPrivateActionScreen"]');
  await expect(hub.getByText('My Insurance Portfolio')).toBeVisible();
  await expect(hub.locator('[data-section="Active Covers"]')).toBeVisible();
  await expect(hub.locator('[data-banner]')).toHaveAttribute(
    'data-banner',
    /Policy renewal required|Your coverage is active/,
  );
  await shot(page, '7-hub');
});
