import { expect, test } from './fixtures';
import { openPastSplash, shell, signIn } from './onboardingDriver';
import { dashboard, draft, pill, pullToRefresh, shot, tabView, writeDrafts } from './agentDashboardDriver';

const REPORT = '/api/v1/reports/dashboard';
const HOUR = 60 * 60 * 1000;

test('agent dashboard: greeting, Quote tab with its stack, My Clients and a client policies', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  // The first report answers late and fails: loading, then the error with Retry.
  backend.faults.add({
    method: 'GET',
    path: REPORT,
    times: 1,
    fault: { kind: 'status', status: 500, body: { error: 'down' }, afterMs: 6000 },
  });
  await openPastSplash(app, {});
  await signIn(app, 'agent@kestrova.test', 'Agent#2026');
  await expect(shell(page, 'agent')).toBeVisible();
  await expect(dashboard(page).getByRole('heading', { name: 'Hello, Amina' })).toBeVisible();
  await expect(pill(page, 'Quote')).toHaveAttribute('aria-selected', 'true');
  const quote = tabView(page, 'quote');
  await expect(quote.locator('[data-section="My Clients Network"] [data-count]')).toHaveText('1');
  await expect(quote.locator('[data-section="My Pending Applications"] [data-count]')).toHaveText('0');
  await expect(quote.getByText('No pending applications.')).toBeVisible();
  await shot(page, '1-empty-quote');

  await pill(page, 'My Clients').click();
  await expect(dashboard(page).getByText('Loading clients...')).toBeVisible();
  await shot(page, '2-clients-loading');
  await expect(dashboard(page).getByText('Something went wrong. Please try again.')).toBeVisible();
  await shot(page, '3-clients-error');
  await dashboard(page).getByRole('button', { name: 'Retry' }).click();
  const clients = tabView(page, 'clients');
  await expect(clients.locator('[data-section="My Clients"] [data-count]')).toHaveText('8');
  await expect(clients.locator('[data-client]')).toHaveCount(8);
  await shot(page, '4-clients');

  // Wanjiru & Sons: 45 days (active), 10 days (expiring), ended two days ago (expired).
  const wanjiru = clients.locator('[data-client="5002"]');
  await expect(wanjiru.locator('[data-stat] .agent-stat-badge__value')).toHaveText(['1', '1', '1']);
  await wanjiru.click();
  const policies = page.locator('[data-screen="ClientPoliciesScreen"]');
  await expect(policies.getByText('Wanjiru & Sons Ltd')).toBeVisible();
  await expect(policies.locator('[data-section="Active Policies"] [data-count]')).toHaveText('2');
  await expect(policies.locator('[data-section="Expired Policies"] [data-count]')).toHaveText('1');
  const expiring = policies.locator('[data-policy="9003"]');
  await expect(expiring).toHaveAttribute('data-accent', '#f59e0b');
  await expect(expiring.locator('[data-chip="Expires On"]')).toBeVisible();
  await expect(policies.locator('[data-policy="9012"]')).toHaveAttribute('data-accent', '#ef4444');
  await expect(policies.locator('[data-policy="9012"] [data-chip="Expired On"]')).toBeVisible();
  await shot(page, '5-client-policies');

  // A pull on the policies screen reloads both reports.
  const before = backend.journal.find(REPORT).length;
  await pullToRefresh(page, policies);
  await expect.poll(() => backend.journal.find(REPORT).length).toBe(before + 1);

  await expiring.click();
  await expect(page.locator('[data-screen="ViewClientActivePolicyScreen"]')).toBeVisible();
  await shot(page, '6-policy-page');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(policies).toBeVisible();
  await policies.getByRole('button', { name: 'Back' }).click();
  await expect(clients).toBeVisible();

  await expect(policies).toHaveCount(0);

  // The list's own pull sends the report request again.
  const beforeTab = backend.journal.find(REPORT).length;
  await pullToRefresh(page, dashboard(page));
  await expect.poll(() => backend.journal.find(REPORT).length).toBe(beforeTab + 1);
  await expect(clients.locator('[data-client]')).toHaveCount(8);

  // Five open applications (and two that are not: a finished one, a renewal with its number).
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR);
  const logbook = { registrationNumber: 'KDM 500M', make: 'Toyota', model: 'Axio' };
  const drafts = [
    draft('pending_1', 'motor', 'PENDING_BENEFITS', at(30), { extractedLogbook: logbook }),
    draft('pending_2', 'marine', 'PENDING_CARGO_DETAILS', at(0.5), { vesselName: 'MSC Aurora' }),
    draft('pending_3', 'motor', 'PENDING_VALUATION', at(2), {}),
    draft('pending_4', 'marine', 'PENDING_CLIENT_INFO', at(24 * 9), { vesselname: 'Maersk Kenya' }),
    draft('pending_5', 'motor', 'PENDING_DOCUMENTS', at(5), { riskShtDesc: 'KDE 654E' }),
    draft('pending_6', 'motor', 'COMPLETED', at(0.1), {}),
    draft('renewal_66001', 'renewal', 'PENDING_PAYMENT', at(0.2), {}, { policyNumber: 'POL/MOT/2025/66001' }),
  ];
  await writeDrafts(page, drafts);
  // Coming back to the dashboard opens it on "Quote" and reloads the saved applications.
  await shell(page, 'agent').getByRole('tab', { name: 'Support' }).click();
  await shell(page, 'agent').getByRole('tab', { name: 'Dashboard' }).click();
  await expect(pill(page, 'Quote')).toHaveAttribute('aria-selected', 'true');
  const stack = tabView(page, 'quote').locator('[data-stack]');
  await expect(stack.locator('[data-count]')).toHaveText('5');
  await expect(stack.locator('[data-pending]')).toHaveCount(3);
  await expect(stack.locator('[data-more]')).toHaveText('+2 more');
  // Newest first: pending_2 in front, then pending_3 and pending_5 peeking above it.
  expect(
    await stack.locator('[data-pending]').evaluateAll((els) => els.map((e) => e.dataset.pending)),
  ).toEqual(['pending_5', 'pending_3', 'pending_2']);
  const front = stack.locator('[data-top]');
  await expect(front).toHaveAttribute('data-pending', 'pending_2');
  await expect(front.locator('[data-step]')).toHaveText('In Progress');
  await expect(front.locator('[data-progress]')).toHaveText('50%');
  await expect(front.locator('[data-display]')).toHaveText('MSC Aurora');
  await expect(front.locator('[data-subtitle]')).toHaveText('Marine Cargo Insurance');
  await expect(front.locator('[data-age]')).toHaveText('Updated Just now');
  await expect(tabView(page, 'quote').locator('[data-section="My Client Network"] [data-count]')).toHaveText(
    '0',
  );
  await page.waitForTimeout(400); // the cards' rise
  await shot(page, '7-pending-stack');

  // The front card resumes the marine wizard; once it closes the list is read again.
  await front.click();
  const wizard = page.locator('[data-page="AddMarineQuoteScreen"]');
  await expect(wizard).toBeVisible();
  drafts[1] = draft('pending_2', 'marine', 'PENDING_PAYMENT_MARINE', new Date(), {
    vesselName: 'MSC Aurora',
  });
  await writeDrafts(page, drafts);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(front.locator('[data-step]')).toHaveText('Complete Payment');
  await expect(front.locator('[data-progress]')).toHaveText('85%');
  await shot(page, '8-stack-after-resume');
});
