import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { draft, writeDrafts } from './agentDashboardDriver';
import { openPastSplash, shell, signIn } from './onboardingDriver';

const hub = (page: Page) => page.locator('[data-screen="MotorPrivateActionScreen"]');
const dialog = (page: Page) => page.locator('[data-extension-dialog]');
const policyView = (page: Page) => page.locator('[data-screen="ViewClientActivePolicyScreen"]');
const viewer = (page: Page) => page.locator('[data-screen="PdfViewerScreen"]');
const doc = (page: Page, title: string, action: string) =>
  policyView(page).locator(`[data-doc="${title}"] [data-action="${action}"]`);

async function shot(page: Page, name: string): Promise<void> {
  // Once the page transition and the cards' entrance have ended.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e-artifacts/client-home-hub-${name}.png` });
}

/** Makes the next mail address fail to open, as on a device without a mail app. */
async function withoutMailApp(page: Page, without: boolean): Promise<void> {
  await page.evaluate((w) => ((window as unknown as { __noMailApp: boolean }).__noMailApp = w), without);
}

/** The client whose book needs servicing signs in and opens the hub from the home stack. */
async function openHub(app: AppDriver, seed: Record<string, string> = {}): Promise<void> {
  const page = app.page;
  await openPastSplash(app, seed);
  await signIn(app, '0722000228', 'Client#2026');
  const stack = shell(page, 'client').locator('[data-policy-stack]');
  await expect(stack.getByRole('heading', { name: 'Activate Cover' })).toBeVisible({ timeout: 15_000 });
  await stack.getByRole('button', { name: /view/ }).click();
  await expect(hub(page).getByText('My Insurance Portfolio')).toBeVisible();
}

/**
 * Records what the page hands to window.open; while `__noMailApp` is set a mail address throws,
 * as on a device without a mail app.
 */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[][]; __noMailApp?: boolean };
    w.__opened = [];
    window.open = (url?: string | URL, target?: string) => {
      if (w.__noMailApp && String(url).startsWith('mailto:')) throw new Error('No handler for mailto');
      w.__opened.push([String(url), String(target)]);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
}

test('the extension request dialog: an endorsement cover is asked of the underwriter by mail, only an opened composer counts', async ({
  app,
  page,
}) => {
  const opened = await recordOpenedLinks(page);
  await openHub(app);

  // Most recently expired first: the 31-day endorsement, then the annual cover.
  const renew = hub(page).locator('[data-renew]');
  await expect(renew).toHaveCount(2);
  await expect(renew.nth(0)).toHaveAttribute('data-renew', '66303');
  await expect(renew.nth(1)).toHaveAttribute('data-renew', '66302');
  await expect(renew.nth(0).getByRole('button')).toHaveText('Extend');
  await expect(renew.nth(0).getByRole('button')).toHaveCSS('background-color', 'rgb(124, 58, 237)');
  await expect(renew.nth(1).getByRole('button')).toHaveText('Renew');

  // Cancel closes and sends nothing.
  await renew.nth(0).getByRole('button', { name: 'Extend' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Extension Request', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('50', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // No mail app: the dialog stays with the notes, and says so.
  await renew.nth(0).getByRole('button', { name: 'Extend' }).click();
  const notes = dialog(page).getByPlaceholder('Add notes for the underwriter (optional)…');
  await notes.fill('Travelling upcountry next week.');
  await shot(page, '1-dialog');
  await withoutMailApp(page, true);
  await dialog(page).getByRole('button', { name: 'Send Request' }).click();
  await expect(page.getByText('No mail app could open the request.')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await expect(notes).toHaveValue('Travelling upcountry next week.');
  await expect(dialog(page).getByRole('button', { name: 'Send Request' })).toBeEnabled();
  await shot(page, '2-no-mail-app');

  await withoutMailApp(page, false);
  await dialog(page).getByRole('button', { name: 'Send Request' }).click();
  await expect(page.getByText('Extension request ready to send in your mail app.')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  const mails = (await opened()).filter(([u]) => (u ?? '').startsWith('mailto:'));
  expect(mails).toHaveLength(1);
  const mail = new URL(mails[0]![0]!);
  expect([mail.pathname, mail.searchParams.get('subject')]).toEqual([
    'agency.support@kestrova.example',
    'Extension Request – POL/MOT/2026/66303',
  ]);
  // The agent's request body, with the cover code added.
  expect(mail.searchParams.get('body')!.split('\n')).toEqual(
    expect.arrayContaining([
      'Policy No.: POL/MOT/2026/66303',
      'Registration: KDT 303T',
      'Client: Joyce Muthoni',
      'Days: 4 days overdue',
      'Notes:',
      'Travelling upcountry next week.',
      'Cover code: 50',
    ]),
  );
  await shot(page, '3-request-handed-over');
  // Nothing is settled by a mail: the cover is still offered.
  await expect(renew).toHaveCount(2);
});

test('the hub: renewal options, a marine draft resumed and the list re-read on return, three active covers, a policy and its documents', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
  const mine = { ownerId: 228 };
  const marine = draft('marine_hub_1', 'marine', 'PENDING_CARGO_DETAILS', hourAgo, {}, mine);
  await openHub(app, { pending_policies: JSON.stringify([marine]) });
  await expect(hub(page).locator('[data-banner]')).toHaveAttribute('data-banner', 'Policy renewal required');
  await expect(hub(page).locator('[data-section="Pending Applications"]')).toContainText('1');
  await expect(hub(page).locator('[data-section="Renew"]')).toContainText('2');
  // The active cover with the latest start date.
  await expect(hub(page).locator('[data-cover]')).toHaveAttribute('data-cover', '9303');
  await shot(page, '4-hub');

  // The annual cover: the renewal options.
  await hub(page).locator('[data-renew="66302"]').getByRole('button', { name: 'Renew' }).click();
  const options = page.locator('[data-page="RenewalOptionsPage"]');
  await expect(options).toBeVisible();
  await expect(options).toContainText('KDS 302S');
  await expect(page.getByText('Renew Policy')).toBeVisible();
  await shot(page, '5-renewal-options');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(options).toHaveCount(0);

  // The marine draft on top reopens in its wizard at its step.
  const tile = hub(page).locator('[data-pending-tile="marine_hub_1"]');
  await expect(tile).toContainText('Untitled Application');
  await tile.click();
  const wizard = page.locator('[data-page="AddMarineQuoteScreen"]');
  await expect(page.getByText('New Marine Quote')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Step Cargo' })).toHaveAttribute('data-marker', 'current');
  await shot(page, '6-marine-resumed');
  // Saved meanwhile (another wizard): the hub reads the store again on return.
  const motor = draft(
    'motor_hub_2',
    'motor',
    'PENDING_BENEFITS',
    new Date(),
    { coverType: 'comprehensive' },
    mine,
  );
  await writeDrafts(page, [marine, motor]);
  await wizard.getByRole('button', { name: 'Back' }).click();
  await expect(wizard).toHaveCount(0);
  await expect(hub(page).locator('[data-section="Pending Applications"]')).toContainText('2');
  await expect(hub(page).getByRole('button', { name: 'View all applications' })).toBeVisible();
  await expect(hub(page).locator('[data-pending-tile="motor_hub_2"]')).toHaveClass(/top/);

  await hub(page).getByRole('button', { name: 'View all 3 active covers' }).click();
  const list = page.locator('[data-screen="AllActiveApplicationsScreen"]');
  await expect(list.locator('[data-count]')).toHaveText('3 Active Covers');
  await expect(list.locator('[data-cover]')).toHaveCount(3);
  await shot(page, '7-active-covers');

  await list.locator('[data-cover="9302"]').getByRole('button', { name: 'View Policy Details' }).click();
  await expect(policyView(page)).toBeVisible();
  // A client's hero names the vehicle by make and model.
  await expect(policyView(page)).toContainText('Mazda Demio');
  await doc(page, 'Proof of valid insurance', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find(/printMarineCert\/KSV(%2F|\/)CRT(%2F|\/)9302$/)).toHaveLength(1);
  await shot(page, '8-certificate');
  await viewer(page).getByRole('button', { name: 'Back' }).click();

  await policyView(page).getByRole('tab', { name: 'Coverage' }).click();
  await doc(page, 'A full summary of your cover', 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find('/api/v1/integration/reports/schedule/B9302/247')).toHaveLength(1);
  await shot(page, '9-schedule');
});
