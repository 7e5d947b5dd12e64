/*
 * Drives the motor documents step through three browser scenarios: an agent uploading everything,
 * a client whose account fills in part of it, and a logbook for a vehicle 16 years old. Each test
 * opens the step through the shared driver, attaches documents, waits for the reading to settle,
 * then works through cards, review screens and dialogs. The backend fixture shares the work: its
 * journal proves which requests went out, and its faults make a chosen request fail or hang. Order
 * matters inside a test, because later steps rely on cards left open, values already saved and the
 * running count of recorded requests.
 */
import { logbookLines } from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';
import {
  attach,
  attachIdCard,
  attachKraCertificate,
  card,
  LOCATION,
  openDocsStep,
  png,
  shot,
  status,
  upload,
  VERIFY,
  wizard,
} from './motorDocumentsDriver';
import { READ_SETTLES_MS } from './reading';

test.describe('motor documents', () => {
  test('agent: logbook by Gallery, ID card as PDF, KRA by camera; double cover blocks, another registration saves', async ({
    app,
    page,
    backend,
  }) => {
    // The limit covers the whole test, so it has to hold the document reads, the fixed pauses and
    // two cover checks together, on top of the separate timeouts given to single assertions.
    test.setTimeout(120_000);
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await expect(status(page, 'lb')).toHaveText('1 page required');
    await shot(page, '1-docs-empty');

    await attach(
      page,
      upload(page, 'lb'),
      'Upload Logbook',
      'Gallery',
      png('logbook.png', logbookLines),
      '1-logbook-sheet',
    );
    // This text stands only while the read is running, so it has to be asserted and photographed
    // before the wait for the final status below.
    await expect(status(page, 'lb')).toHaveText('Reading logbook details…');
    await shot(page, '1-reading');
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });

    await attachIdCard(page);

    // No phone number on a certificate: the card asks for a review.
    await attachKraCertificate(page, 'Scan / Camera', 'kra-photo.png');
    await card(page, 'kra')
      .getByRole('button', { name: /Show KRA PIN Certificate details/ })
      .click();
    await expect(card(page, 'kra').locator('.dx-tile[data-field="Phone Number"]')).toHaveText(/Missing/);
    await expect(card(page, 'kra').locator('.dx-note').last()).toHaveText(
      'The insurance certificate will be automatically sent to john.kamau@gmail.com.',
    );
    await shot(page, '1-kra-review');

    // The logbook: its vehicle is insured already.
    await card(page, 'lb')
      .getByRole('button', { name: /Show Logbook details/ })
      .click();
    await expect(card(page, 'lb').locator('.dx-tile[data-field="Reg. No."]')).toHaveText(/KCA 123A/);
    await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
    const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
    await expect(vehicle).toBeVisible();
    await expect(vehicle.getByText('All details auto-filled ✓')).toBeVisible();
    // The count is filled fields over all fields: nine of nine came from the logbook, so the first
    // save needs no typing.
    await expect(vehicle.locator('.rv-header .rv-count')).toHaveText('9/9 filled');
    // An element counts as visible while it is still moving or fading in. The pause only steadies
    // the screenshot; no assertion depends on it.
    await page.waitForTimeout(500);
    await shot(page, '1-vehicle');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    // The checking overlay comes before the result, so it is looked for first; once the answer is
    // in, the dialog below takes over.
    await expect(page.getByRole('alertdialog', { name: 'Double Insurance Check' })).toBeVisible();
    // The overlay has faded in (600 ms).
    await page.waitForTimeout(700);
    await shot(page, '1-checking');
    const block = page.getByRole('dialog', { name: 'Existing Cover Found' });
    await expect(block).toBeVisible({ timeout: 10_000 });
    await expect(block.getByRole('article', { name: 'Active Policy' })).toHaveCount(2);
    // Two policies are listed, so the chip can match more than once. Without first() the assertion
    // would fail on an ambiguous locator.
    await expect(block.locator('[data-chip="Insured name"]').first()).toContainText('Grace Njeri');
    await shot(page, '1-blocked');
    // Neither a tap outside nor a drag closes it.
    await page.mouse.click(195, 40);
    // The drag runs from y 140 to y 700, which is 560 px in eight moves of 70 px, so the page
    // receives a series of moves as from a finger and not a single jump.
    await page.mouse.move(195, 140);
    await page.mouse.down();
    await page.mouse.move(195, 700, { steps: 8 });
    await page.mouse.up();
    await expect(block).toBeVisible();
    const first = backend.journal.find(VERIFY, 'POST');
    expect(first).toHaveLength(1);
    // The cover check goes out without the signed-in agent's authorization header. The journal is
    // asked for the header by its lower-case name.
    expect(first[0]!.headers['authorization']).toBeUndefined();
    // Arrays are compared by position, so this fixes the exact set of body fields and their order:
    // an extra, missing or moved field fails the test.
    expect(Object.keys(first[0]!.body as object)).toEqual([
      'policystartdate',
      'policyenddate',
      'vehicleregistrationnumber',
      'chassisnumber',
    ]);
    await block.getByRole('button', { name: 'Go Back & Edit Vehicle Details' }).click();
    await expect(block).toBeHidden();
    // The vehicle screen is still open under the closed dialog, so the correction is made in
    // place. fill replaces the whole value read from the logbook, and the next save runs the cover
    // check again.
    await vehicle.getByLabel('Registration Number').fill('KDQ 456B');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(page.getByText('Vehicle details saved')).toBeVisible({ timeout: 10_000 });
    await shot(page, '1-vehicle-saved');
    await expect(vehicle).toHaveCount(0);
    // The total is the blocked check plus the one for the new registration.
    expect(backend.journal.find(VERIFY, 'POST')).toHaveLength(2);

    // The ID card came as a PDF: its review shows the PDF itself, as a document icon.
    await card(page, 'id')
      .getByRole('button', { name: /Show Identity Card details/ })
      .click();
    await card(page, 'id').getByRole('button', { name: 'Review ID Details' }).click();
    const idReview = page.locator('[data-screen="ClientDetailsScreen"]');
    await expect(idReview.getByLabel('ID Card')).toContainText('Document attached');
    await expect(idReview.locator('.rv-preview__thumb--doc')).toBeVisible();
    await expect(idReview.getByLabel('ID Number')).toHaveValue('23456789');
    await expect(idReview.locator('.rv-header .rv-count')).toHaveText('4/4 filled');
    await shot(page, '1-id-review');
    await idReview.getByRole('button', { name: 'Back' }).click();
    await expect(idReview).toHaveCount(0);
    // Still two: opening the ID review and going back sends no cover check.
    expect(backend.journal.find(VERIFY, 'POST')).toHaveLength(2);

    // The KRA review (its card still open): the phone is typed, the save goes back to the step.
    await card(page, 'kra').getByRole('button', { name: 'View & Complete Details' }).click();
    // This is the same selector as idReview. The earlier wait for a count of zero is what keeps it
    // from matching the ID review on its way out.
    const client = page.locator('[data-screen="ClientDetailsScreen"]');
    await expect(client).toBeVisible();
    await expect(client.locator('.rv-field[data-field="Phone Number"]')).toContainText('Enter manually');
    // The space alone makes this number invalid: the same ten digits without it are accepted a few
    // lines below.
    await client.getByLabel('Phone Number').fill('0712 345678');
    await client.getByRole('button', { name: 'Save Client Info' }).click();
    // The message takes no room under its field.
    const message = client.locator('.rv-field[data-field="Phone Number"] .rv-field__msg');
    await expect(message).toHaveText('Enter a valid phone number');
    // An element with no box gives null, hence undefined here, and that fails too. Only a message
    // that is rendered with zero height passes.
    expect((await message.boundingBox())?.height).toBe(0);
    await shot(page, '1-client-invalid');
    await client.getByLabel('Phone Number').fill('0712345678');
    await client.getByRole('button', { name: 'Save Client Info' }).click();
    await expect(page.getByText('Client details saved')).toBeVisible();
    await expect(client).toHaveCount(0);
    await expect(status(page, 'kra')).toHaveText('KRA PIN details obtained ✓');
    await expect(page.getByText('All documents uploaded — ready to continue.')).toBeVisible();
    await shot(page, '1-all-in');

    // The agent goes from here straight to payment, while the client in the next test first meets
    // the address sheet.
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.locator('[data-step-body="pay"]')).toBeVisible();
    await shot(page, '1-pay');
  });

  test('client with ID number and PIN on his account: both pre-filled; the location sheet keeps a refused save and then goes on', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    await openDocsStep(app, '0722000206', 'Client#2026', 'client');
    await expect(status(page, 'id')).toHaveText('Pre-filled from your account ✓');
    // A count of zero passes at once on a card that has not rendered yet, so the status is
    // asserted first. Data from the account leaves nothing to upload, and the opened details offer
    // no replacement either.
    await expect(card(page, 'id').getByRole('button', { name: 'Upload' })).toHaveCount(0);
    await card(page, 'id')
      .getByRole('button', { name: /Show Identity Card details/ })
      .click();
    await expect(card(page, 'id').getByRole('button', { name: 'Replace ID Card' })).toHaveCount(0);
    // No card was read, yet the review shows the account's name and ID number, locked.
    await card(page, 'id').getByRole('button', { name: 'Review ID Details' }).click();
    const idReview = page.locator('[data-screen="ClientDetailsScreen"]');
    await expect(idReview.getByLabel('ID Number')).toHaveValue('29876543');
    await expect(idReview.getByLabel('Full Name')).toHaveValue('Mercy Wambui');
    await expect(idReview.locator('.rv-field[data-field="ID Number"]')).toContainText('Locked');
    // The account's gender is offered too, so it is not asked again; the date of birth is not on it.
    await expect(idReview.getByLabel('Gender')).toHaveValue('female');
    await expect(idReview.getByLabel('Date of Birth')).toHaveValue('');
    await page.waitForTimeout(400);
    await shot(page, '2-id-review');
    await idReview.getByRole('button', { name: 'Back' }).click();
    await expect(idReview).toHaveCount(0);

    // The PIN on the account goes into the KRA record through its review.
    await card(page, 'kra')
      .getByRole('button', { name: /Show KRA PIN Certificate details/ })
      .click();
    await card(page, 'kra').getByRole('button', { name: 'Review KRA PIN Details' }).click();
    const client = page.locator('[data-screen="ClientDetailsScreen"]');
    await expect(client.getByText('Details pre-filled from your account')).toBeVisible();
    await expect(client.getByLabel('KRA PIN Number')).toHaveValue('A012345678Z');
    await expect(client.getByLabel('Phone Number')).toHaveJSProperty('readOnly', true);
    await expect(client.locator('.rv-field[data-field="Phone Number"]')).toContainText('Locked');
    await expect(client.getByLabel('Email Address')).toHaveValue('client.nolocation@kestrova.test');
    await page.waitForTimeout(400);
    await shot(page, '2-client-account');
    await client.getByRole('button', { name: 'Save Client Info' }).click();
    await expect(client).toHaveCount(0);
    // Saving the review keeps the account wording. The agent's uploaded certificate ended on "KRA
    // PIN details obtained ✓" instead.
    await expect(status(page, 'kra')).toHaveText('Pre-filled from your account ✓');
    await expect(status(page, 'id')).toHaveText('Pre-filled from your account ✓');

    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Gallery', png('logbook.png', logbookLines));
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
    await shot(page, '2-docs-prefilled');

    // No county on the account: the sheet asks for it before payment.
    backend.faults.add({
      method: 'POST',
      path: LOCATION,
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'down' } },
    });
    // The fault has to be in place before the sheet is saved. With times: 1 it uses itself up on
    // the first POST, so the first save gets a 500 and the second is handled normally.
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    const sheet = page.getByRole('dialog', { name: 'Fill Your Address' });
    await expect(sheet).toBeVisible();
    // Locators are resolved at each use, so this one serves the disabled check now and both clicks
    // later.
    const save = sheet.getByRole('button', { name: 'Save & Continue' });
    await expect(save).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'Sub-county / Constituency' })).toContainText(
      'Select county first…',
    );
    await shot(page, '2-location-empty');

    // Names match by substring and ignore case by default, so without exact "County" would also
    // find the "Sub-county / Constituency" button.
    await sheet.getByRole('button', { name: 'County', exact: true }).click();
    const counties = page.getByRole('dialog', { name: 'Select County' });
    await expect(counties.getByRole('option').first()).toBeVisible();
    await counties.getByLabel('Search county…').fill('NAI');
    // The array form demands the full list: upper-case "NAI" must leave exactly one option, which
    // also shows that the search ignores case.
    await expect(counties.getByRole('option')).toHaveText(['Nairobi']);
    await shot(page, '2-county-search');
    await counties.getByRole('option', { name: 'Nairobi' }).click();
    await expect(counties).toBeHidden();
    await expect(sheet.getByRole('button', { name: 'County', exact: true })).toContainText('Nairobi');
    await expect(sheet.getByRole('button', { name: 'Sub-county / Constituency' })).toContainText(
      'Select sub-county…',
    );
    await sheet.getByRole('button', { name: 'Sub-county / Constituency' }).click();
    const subCounties = page.getByRole('dialog', { name: 'Select Sub-county' });
    await expect(subCounties.getByRole('option').first()).toBeVisible();
    await shot(page, '2-sub-county');
    // The name is read before the click, because the picker may be gone afterwards. Taking
    // whatever comes first keeps the test independent of the order of the list.
    const chosen = (await subCounties.getByRole('option').first().innerText()).trim();
    await subCounties.getByRole('option').first().click();
    await expect(sheet.getByRole('button', { name: 'Sub-county / Constituency' })).toContainText(chosen);

    await save.click();
    // The user sees a general message, not the "down" from the response body.
    await expect(sheet.getByRole('alert')).toHaveText('Something went wrong. Please contact Insurance.');
    await expect(sheet).toBeVisible();
    await shot(page, '2-location-refused');
    // Nothing is chosen again before this click, so it succeeds only if the sheet kept both
    // choices through the refusal.
    await save.click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-step-body="pay"]')).toBeVisible();
    // The journal records the refused attempt as well, hence two entries. The second is the
    // accepted one, and its county must be the one now stored for the user.
    const posts = backend.journal.find(LOCATION, 'POST');
    expect(posts).toHaveLength(2);
    expect(backend.state.user(206)?.countyId).toBe((posts[1]!.body as { countyId: number }).countyId);
    await shot(page, '2-pay');
  });

  test('a logbook 16 years old is not eligible; a check that times out lets the save go on', async ({
    app,
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // Counting back from the current year keeps the vehicle at 16 whenever the test runs: in 2030
    // this gives 2014.
    const year = new Date().getFullYear() - 16;
    // Only the line with this prefix is replaced. The prefix must match the fixture text exactly,
    // or the logbook keeps its usual year and the notice never appears.
    const old = logbookLines.map((l) =>
      l.startsWith('YEAR OF MANUFACTURE') ? `YEAR OF MANUFACTURE: ${year}` : l,
    );
    await openDocsStep(app, 'agent@kestrova.test', 'Agent#2026', 'agent');
    await attach(page, upload(page, 'lb'), 'Upload Logbook', 'Scan / Camera', png('old-logbook.png', old));
    // Reading and eligibility are separate verdicts: the logbook counts as fully read although its
    // vehicle is refused.
    await expect(status(page, 'lb')).toHaveText('All details obtained ✓', { timeout: READ_SETTLES_MS });
    const notice = page.getByRole('alert').filter({ hasText: 'Vehicle Not Eligible' });
    await expect(notice).toContainText(`(manufactured in ${year})`);
    await expect(wizard(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
    await shot(page, '3-not-eligible');

    // A hanging request gets no answer, so the save can finish only through the app's own time
    // limit.
    backend.faults.add({ method: 'POST', path: VERIFY, fault: { kind: 'hang' } });
    await card(page, 'lb')
      .getByRole('button', { name: /Show Logbook details/ })
      .click();
    await card(page, 'lb').getByRole('button', { name: 'View Vehicle Details' }).click();
    const vehicle = page.locator('[data-screen="VehicleDetailsScreen"]');
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Double Insurance Check' })).toBeVisible();
    // The button stays above the overlay; a second tap starts no second check.
    await vehicle.getByRole('button', { name: 'Save Vehicle Info' }).click();
    // The request is recorded some time after the tap, so the count is polled. Waiting for it
    // before moving the clock makes sure the check is already under way when time jumps.
    await expect.poll(() => backend.journal.find(VERIFY, 'POST').length, { timeout: 10_000 }).toBe(1);
    // This moves the page's clock and fires the timers that fall due, so the time limit is reached
    // without waiting 20 real seconds.
    await page.clock.fastForward(20_000);
    await expect(page.getByText('Double insurance check unavailable — proceeding anyway.')).toBeVisible();
    await shot(page, '3-check-unavailable');
    await expect(vehicle).toHaveCount(0, { timeout: 10_000 });
    // The poll above stopped as soon as the count reached one. Counting again after the screen has
    // closed proves that the second tap sent nothing later either.
    expect(backend.journal.find(VERIFY, 'POST')).toHaveLength(1);
    // The vehicle stays too old: the read's verdict stands after the review.
    await expect(notice).toBeVisible();
    await expect(wizard(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});
