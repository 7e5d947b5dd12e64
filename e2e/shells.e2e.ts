import { expect, test, type AppDriver } from './fixtures';

async function mounts(app: AppDriver, screen: string): Promise<number> {
  return (await app.marks()).filter((m) => m === `mount:${screen}`).length;
}

const shells = [
  {
    userType: 'A',
    shell: 'agent',
    tabs: ['Dashboard', 'Support', 'Commission'],
    first: 'DashboardScreen',
    second: 'AgentSupportScreen',
  },
  {
    userType: 'C',
    shell: 'client',
    tabs: ['Home', 'Support', 'Account'],
    first: 'ClientsDashboardScreen',
    second: 'ClientsClaimsScreen',
  },
];

for (const s of shells) {
  test(`the ${s.shell} shell shows three tabs and mounts only the selected one`, async ({
    app,
    page,
    backend,
  }) => {
    await app.seedPreferences({
      token: backend.state.openSession(s.userType === 'A' ? 101 : 202),
      userType: s.userType,
    });
    await app.open();
    const shell = page.locator(`[data-shell="${s.shell}"]`);
    await expect(shell.locator('.curved-bar').getByRole('tab')).toHaveCount(3);
    for (const t of s.tabs) await expect(shell.getByRole('tab', { name: t })).toBeVisible();
    await expect(shell.locator(`[data-tab="${s.first}"]`)).toBeVisible();

    await shell.getByRole('tab', { name: s.tabs[1] }).click();
    await expect(shell.locator(`[data-tab="${s.second}"]`)).toBeVisible();
    await expect(shell.locator(`[data-tab="${s.first}"]`)).toHaveCount(0);

    // Tapping the selected tab again builds nothing new.
    await shell.getByRole('tab', { name: s.tabs[1] }).click();
    expect(await mounts(app, s.second)).toBe(1);

    await shell.getByRole('tab', { name: s.tabs[0] }).click();
    await expect(shell.locator(`[data-tab="${s.first}"]`)).toBeVisible();
    expect(await mounts(app, s.first)).toBe(2);
    await expect(shell.getByRole('tab', { name: s.tabs[0] })).toHaveAttribute('aria-selected', 'true');
  });
}

test('the agent commission tab shows the trend-arrow glyph', async ({ app, page, backend }) => {
  await app.seedPreferences({ token: backend.state.openSession(101), userType: 'A' });
  await app.open();
  const glyph = page.getByRole('tab', { name: 'Commission' }).locator('.fa-solid-glyph');
  await expect(glyph).toHaveText('\ue098');
  await expect(glyph).toHaveCSS('font-family', 'FontAwesomeSolid');
  await page.screenshot({ path: 'e2e-artifacts/agent-shell.png' });
});
