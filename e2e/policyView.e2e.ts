import type { Page } from '@playwright/test';
import { expect, gate, test, type AppDriver } from './fixtures';
import { pill, tabView } from './agentDashboardDriver';

const LOOKUP = /\/api\/v1\/certificates\/printMarineCert\//;
const view = (page: Page) => page.locator('[data-screen="ViewClientActivePolicyScreen"]');
const viewer = (page: Page) => page.locator('[data-screen="PdfViewerScreen"]');
const action = (page: Page, doc: string, name: string) =>
  view(page).locator(`[data-doc="${doc}"] [data-action="${name}"]`);
const CERT = 'Proof of valid insurance';
const SCHEDULE = 'A full summary of your cover';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e-artifacts/policyView-${name}.png` });
}

/** Agent dashboard → My Clients → the client → the policy's page. */
async function openClientPolicy(app: AppDriver, page: Page, clientId: number, policyId: number) {
  await app.seedSession(101);
  await app.open();
  await pill(page, 'My Clients').click();
  await tabView(page, 'clients').locator(`[data-client="${clientId}"]`).click();
  await page.locator(`[data-screen="ClientPoliciesScreen"] [data-policy="${policyId}"]`).click();
  await expect(view(page)).toBeVisible();
}

async function closeViewer(page: Page) {
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await expect(viewer(page)).toHaveCount(0);
}

test('policy view from a client: certificate preview and share, debit note, schedule', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  await openClientPolicy(app, page, 5001, 9001);
  await expect(view(page).getByRole('heading', { name: 'Comprehensive' })).toBeVisible();
  // The agent sees the registration; the seeded row is paid in full.
  await expect(view(page).locator('[data-hero]')).toContainText('Vehicle Registration');
  await expect(view(page).locator('[data-hero]')).toContainText('KDA 123A');
  await expect(view(page).getByText('PAID IN FULL')).toBeVisible();
  await expect(view(page).locator('[data-premium]')).toHaveText('KSh 46,152.50');
  await shot(page, '1-policy-tab');

  await action(page, CERT, 'Preview').click();
  await expect(viewer(page).getByRole('heading', { name: 'Insurance Certificate' })).toBeVisible();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  await shot(page, '2-certificate');
  await closeViewer(page);
  expect(backend.journal.find(LOOKUP)).toHaveLength(1);
  const lookup = backend.journal.find(LOOKUP)[0]!;
  expect(lookup.path).toBe('/api/v1/certificates/printMarineCert/KSV/CRT/9001');

  // The second preview takes the address it already has.
  await action(page, CERT, 'Preview').click();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  await closeViewer(page);
  expect(backend.journal.find(LOOKUP)).toHaveLength(1);

  const saved = page.waitForEvent('download');
  await action(page, CERT, 'Share').click();
  expect((await saved).suggestedFilename()).toBe('certificate_KSV_CRT_9001.pdf');
  await expect(action(page, CERT, 'Share')).toHaveAttribute('data-loading', 'false');

  await view(page).getByRole('button', { name: 'Download' }).click();
  await expect(viewer(page).getByRole('heading', { name: 'Debit Note' })).toBeVisible();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find('/api/v1/integration/reports/debitnote/B9001')).toHaveLength(1);
  await shot(page, '3-debit-note');
  await closeViewer(page);

  await view(page).getByRole('tab', { name: 'Coverage' }).click();
  await expect(view(page).locator('[data-date="Start Date"]')).toBeVisible();
  await action(page, SCHEDULE, 'Preview').click();
  await expect(viewer(page).getByRole('heading', { name: 'Policy Schedule' })).toBeVisible();
  await expect(viewer(page).locator('[data-testid="pdf-viewer"] canvas').first()).toBeVisible();
  expect(backend.journal.find('/api/v1/integration/reports/schedule/B9001/247')).toHaveLength(1);
  await closeViewer(page);

  // A share still being prepared keeps its indicator across a tab switch.
  const held = gate();
  backend.faults.add({
    path: '/api/v1/integration/reports/schedule/B9001/247',
    times: 1,
    fault: { kind: 'held', until: held.until },
  });
  const schedule = page.waitForEvent('download');
  await action(page, SCHEDULE, 'Share').click();
  await expect(action(page, SCHEDULE, 'Share')).toContainText('Preparing...');
  await shot(page, '4-schedule-preparing');
  await view(page).getByRole('tab', { name: 'Policy' }).click();
  await view(page).getByRole('tab', { name: 'Coverage' }).click();
  await expect(action(page, SCHEDULE, 'Share')).toContainText('Preparing...');
  held.release();
  expect((await schedule).suggestedFilename()).toBe('policy_schedule.pdf');
  await expect(action(page, SCHEDULE, 'Share')).toHaveAttribute('data-loading', 'false');
  await shot(page, '5-coverage-tab');

  // Jane's 9002: the lookup gives an empty address while the certificate is being made.
  await view(page).getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-screen="ClientPoliciesScreen"] [data-policy="9002"]').click();
  await action(page, CERT, 'Preview').click();
  await expect(page.getByText('Certificate is still being generated — try again shortly')).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
  await expect(action(page, CERT, 'Preview')).toHaveAttribute('data-loading', 'false');
  await shot(page, '5b-not-ready');
});

test('a certificate answering HTML, one not ready, and one without number', async ({
  app,
  page,
  backend,
}) => {
  test.setTimeout(90_000);
  // Halima Abdi's 9008 answers an HTML page.
  await openClientPolicy(app, page, 5005, 9008);
  await action(page, CERT, 'Preview').click();
  await expect(viewer(page).getByRole('alert')).toContainText(
    'Server did not return a valid PDF certificate.',
  );
  await shot(page, '6-html-certificate');
  await closeViewer(page);
  await action(page, CERT, 'Share').click();
  await expect(
    page.getByText('Share failed: Exception: Server did not return a valid PDF certificate.'),
  ).toBeVisible();
  await view(page).getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-screen="ClientPoliciesScreen"]').getByRole('button', { name: 'Back' }).click();

  // Wanjiru & Sons' 9003 has no certificate number: a support request, in teal.
  await tabView(page, 'clients').locator('[data-client="5002"]').click();
  await page.locator('[data-screen="ClientPoliciesScreen"] [data-policy="9003"]').click();
  await expect(view(page)).toBeVisible();
  await action(page, CERT, 'Preview').click();
  const filed = page.getByText(
    'An insurance underwriter will contact you and share your insurance certificate',
  );
  await expect(filed).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
  await shot(page, '7-support-request');
  await expect
    .poll(() => backend.journal.find('/api/v1/auth/request-policy-certificate', 'POST').length)
    .toBe(1);
  const body = backend.journal.find('/api/v1/auth/request-policy-certificate', 'POST')[0]!.body as Record<
    string,
    unknown
  >;
  expect(Object.keys(body)).toEqual([
    'clientEmail',
    'clientContact',
    'clientName',
    'vehicleRegistration',
    'amountPaid',
    'policyReference',
    'paymentReference',
  ]);
  expect(body['vehicleRegistration']).toBe('KBZ 789C');
});
