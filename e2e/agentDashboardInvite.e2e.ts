import { expect, runClock, test } from './fixtures';
import { openPastSplash, pauseClock, recordOpenedLinks } from './onboardingDriver';
import { dashboard, pill, shot, tabView } from './agentDashboardDriver';

const STORE = 'https://play.kestrova.example/store/apps/details?id=com.kestrova.client';
const MESSAGE = `${STORE}\nManage your insurance easily here`;

test('client invitation: the phone rules, the copy-and-share fallback without WhatsApp, then back on My Clients', async ({
  app,
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const opened = await recordOpenedLinks(page);
  // The browser's haptics are vibrations: 20 ms for a medium impulse, 10 ms for a light one.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', { value: (p: number) => (w.__vibrations.push(p), true) });
  });
  const vibrations = () =>
    page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations);
  await app.seedSession(101);
  await openPastSplash(app);
  await expect(pill(page, 'Quote')).toHaveAttribute('aria-selected', 'true');
  await tabView(page, 'quote').locator('[data-invite-card]').click();

  const invite = page.locator('[data-screen="InviteClientScreen"]');
  const form = invite.locator('.switcher__child--in [data-view="form"]');
  const phone = form.getByPlaceholder('e.g. 0712 345 678');
  const error = form.locator('[data-error]');
  await expect(phone).toBeVisible();
  await shot(page, 'invite-1-form');

  // Nothing is checked while typing, only on "Next".
  await phone.fill('   ');
  await expect(error).toHaveCount(0);
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(error).toHaveText('Phone number is required.');
  await phone.fill('0712 34a 678');
  await expect(error).toHaveText('Phone number is required.');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(error).toHaveText('Enter a valid phone number.');
  await shot(page, 'invite-2-invalid');

  // The browser has no WhatsApp: the link is refused and the fallback shows the number as typed.
  await phone.fill(' 0712 345 678 ');
  await form.getByRole('button', { name: 'Next' }).click();
  const fallback = invite.locator('.switcher__child--in [data-view="fallback"]');
  await expect(fallback.locator('[data-fallback-text]')).toHaveText(
    'Copy the message below and send it to 0712 345 678 via any app you prefer.',
  );
  await expect(fallback.locator('[data-message]')).toHaveText(MESSAGE);
  expect(await opened()).toEqual([]);
  // Only the "Next" that passed the check gave an impulse.
  expect(await vibrations()).toEqual([20]);

  // Back to the form, which keeps the number; "Next" tries WhatsApp again.
  await fallback.getByRole('button', { name: 'Back' }).click();
  await expect(phone).toHaveValue(' 0712 345 678 ');
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(fallback.locator('[data-fallback-text]')).toContainText('0712 345 678');
  expect(await vibrations()).toEqual([20, 20]);
  await shot(page, 'invite-3-fallback');

  // From here only the test moves the clock.
  await pauseClock(page);
  await runClock(page, 400);
  await fallback.getByRole('button', { name: 'Copy Invitation' }).click();
  await expect(fallback.getByRole('button', { name: 'Copied!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MESSAGE);
  expect(await vibrations()).toEqual([20, 20, 10]);
  await shot(page, 'invite-4-copied');
  await runClock(page, 1900);
  await expect(fallback.getByRole('button', { name: 'Copied!' })).toBeVisible();
  await runClock(page, 150);
  await expect(fallback.getByRole('button', { name: 'Copy Invitation' })).toBeVisible();

  await fallback.getByRole('button', { name: "Done — I've shared it" }).click();
  await expect(invite.getByText('Invitation Sent!')).toBeVisible();
  await expect(invite.getByText('Returning to My Clients…')).toHaveCount(0);
  await runClock(page, 700);
  await expect(invite.getByText('Returning to My Clients…')).toBeVisible();
  await shot(page, 'invite-5-sent');
  await runClock(page, 1600);
  await expect(invite).toBeVisible();
  await runClock(page, 150);
  // The page leaves with the navigator's transition, which also runs on the page's clock.
  await expect(async () => {
    await runClock(page, 100);
    await expect(invite).toHaveCount(0, { timeout: 100 });
  }).toPass();
  await expect(pill(page, 'My Clients')).toHaveAttribute('aria-selected', 'true');
  await expect(tabView(page, 'clients').locator('[data-section="My Clients"]')).toBeVisible();
  await expect(dashboard(page)).toBeVisible();
  await shot(page, 'invite-6-my-clients');
});
