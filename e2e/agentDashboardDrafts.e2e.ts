import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPastSplash, signIn } from './onboardingDriver';
import { pill, shot, signOut, tabView } from './agentDashboardDriver';

const stack = (page: Page) => tabView(page, 'quote').locator('[data-stack]');
const empty = (page: Page) => tabView(page, 'quote').getByText('No pending applications.');

test("saved applications are the signed-in agent's: A's draft is hidden from B and back for A", async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(pill(page, 'Quote')).toHaveAttribute('aria-selected', 'true');
  await expect(empty(page)).toBeVisible();

  // A starts a motor quote; the wizard saves it once the value is given.
  await tabView(page, 'quote').locator('[data-cover="Motor Private"]').click();
  const wizard = page.locator('[data-screen="MotorNewQuoteStepperPage"]');
  await expect(wizard).toBeVisible();
  await page.getByRole('button', { name: /^Comprehensive/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Estimated vehicle value').fill('1500000');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-step-body="benefits"]')).toBeVisible();
  await wizard.getByRole('button', { name: 'Back' }).first().click();
  await expect(stack(page).locator('[data-pending]')).toHaveCount(1);
  await expect(stack(page).locator('[data-step]')).toHaveText('Select Benefits');
  await shot(page, 'drafts-1-agent-a');

  // B signs in on the same device: none of A's applications.
  await signOut(page);
  await signIn(app, 'new.agent@kestrova.test', 'Agent#2026');
  await expect(page.getByRole('heading', { name: 'Hello, Kevin' })).toBeVisible();
  await expect(empty(page)).toBeVisible();
  await expect(stack(page)).toHaveCount(0);
  await shot(page, 'drafts-2-agent-b');
  await pill(page, 'My Clients').click();
  await expect(tabView(page, 'clients').getByText('No clients yet')).toBeVisible();
  await shot(page, 'drafts-3-agent-b-no-clients');

  // A again: the draft is back.
  await signOut(page);
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(stack(page).locator('[data-pending]')).toHaveCount(1);
  await expect(stack(page).locator('[data-step]')).toHaveText('Select Benefits');
  await shot(page, 'drafts-4-agent-a-again');
});
