import { expect, test } from './fixtures';
import { shot, toClientStep } from './marineDriver';

test.describe('marine client step', () => {
  test('an agent searches, picks a client, chooses a county and goes on to the documents', async ({
    app,
    page,
    backend,
  }) => {
    await toClientStep(app, page, 'agent');
    await expect(page.getByText('Search an existing client or fill in details')).toBeVisible();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toHaveAttribute('aria-disabled', 'true');

    await page.getByRole('textbox', { name: 'Search clients' }).pressSequentially('wa', { delay: 60 });
    const results = page.getByRole('list', { name: 'Clients found' });
    await expect(results.locator('[data-client]')).toHaveCount(2);
    expect(backend.journal.find('/api/v1/clients/search')).toHaveLength(1);
    await expect(results).toContainText('jane.wanjiru@example.com · 0712908476');
    await shot(page, '20-client-search');

    await results.locator('[data-client="5001"]').click();
    await expect(page.locator('[data-selected-client]')).toContainText('Jane Wanjiru Mwangi');
    await expect(page.getByRole('textbox', { name: 'Company / Full Name *' })).toHaveValue(
      'Jane Wanjiru Mwangi',
    );
    await expect(page.getByRole('textbox', { name: 'Email Address *' })).toHaveValue(
      'jane.wanjiru@example.com',
    );
    await expect(page.getByRole('textbox', { name: 'Phone *' })).toHaveValue('0712908476');
    await expect(page.getByRole('textbox', { name: 'Postal Address *' })).toHaveValue(
      'P.O. Box 4410-00100, Nairobi',
    );
    await expect(page.getByText('No clients found for')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Code *' }).fill('00100');
    await expect(continueButton).toHaveAttribute('aria-disabled', 'false');
    await shot(page, '21-client-picked');

    await page.getByRole('button', { name: 'Select county…' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select County' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('searchbox').fill('momb');
    await shot(page, '22-county-search');
    await sheet.getByRole('option', { name: 'Mombasa' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-tile="Final Destination"]')).toContainText('Mombasa');
    await shot(page, '23-county-chosen');

    await continueButton.click();
    await expect(page.getByRole('button', { name: 'Step Docs' })).toHaveAttribute('data-marker', 'current');
  });

  test('no client found shows the notice, and the form can be filled by hand', async ({ app, page }) => {
    await toClientStep(app, page, 'agent');
    await page.getByRole('textbox', { name: 'Search clients' }).fill('zzqx');
    await expect(page.getByText('No clients found for "zzqx"')).toBeVisible();
    await expect(page.getByText('Fill in the form below manually')).toBeVisible();
    await shot(page, '24-no-clients');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByText('No clients found for')).toHaveCount(0);
  });

  test('a signed-in client finds name, e-mail and phone prefilled and locked', async ({ app, page }) => {
    await toClientStep(app, page, 'client');
    await expect(page.getByText('Your details have been pre-filled')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search clients' })).toHaveCount(0);
    const fields = [
      ['Company / Full Name *', 'Brian Kamau'],
      ['Email Address *', 'client@kestrova.test'],
      ['Phone *', '0722000202'],
    ] as const;
    for (const [label, value] of fields) {
      const box = page.getByRole('textbox', { name: label });
      await expect(box).toHaveValue(value);
      await expect(box).toHaveAttribute('readonly', '');
    }
    await expect(page.getByRole('textbox', { name: 'Postal Address *' })).not.toHaveAttribute('readonly', '');
    await shot(page, '25-client-prefilled');
  });

  test('a failed search shows the empty notice, a hung one its spinner until cleared; failed counties show none', async ({
    app,
    page,
    backend,
  }) => {
    backend.faults.add({ path: '/api/v1/portifolio/counties', fault: { kind: 'status', status: 500 } });
    await toClientStep(app, page, 'agent');
    backend.faults.add({ path: '/api/v1/clients/search', times: 1, fault: { kind: 'status', status: 500 } });
    const search = page.getByRole('textbox', { name: 'Search clients' });
    await search.fill('wa');
    // The notice shows during the pause too: wait for the refused answer.
    await expect.poll(() => backend.journal.find('/api/v1/clients/search').length).toBe(1);
    await expect(page.getByText('No clients found for "wa"')).toBeVisible();
    await shot(page, '26-search-failed');

    backend.faults.add({ path: '/api/v1/clients/search', times: 1, fault: { kind: 'hang' } });
    await search.fill('jane');
    // While it hangs the box shows its spinner in place of the clear button, and no notice.
    await expect(page.locator('.mc-search__spin')).toBeAttached();
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await expect(page.getByText('No clients found for')).toHaveCount(0);
    await search.fill('');
    await expect(page.getByText('No clients found for')).toHaveCount(0);

    await page.getByRole('button', { name: 'Select county…' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select County' });
    await expect(sheet.getByText('No counties found')).toBeVisible();
    await shot(page, '27-counties-failed');
  });
});
