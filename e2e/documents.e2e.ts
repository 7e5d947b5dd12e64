import type { Page } from '@playwright/test';
import { drawDocument, pdfOf } from '../src/documents/fixtures/documentImages';
import {
  idCardFields,
  idCardLines,
  kraCertificateFields,
  kraCertificateLines,
  logbookFields,
  logbookLines,
} from '../src/documents/fixtures/documentTexts';
import { expect, test } from './fixtures';

type ReaderName = 'idCard' | 'kra' | 'logbook' | 'idf' | 'invoice';

/** The harness page's surface (e2e/harness/documents.ts), as the page exposes it. */
interface Harness {
  put(name: string, base64: string): Promise<string>;
  read(reader: ReaderName, path: string): Promise<unknown>;
  pageToImage(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}
declare const documents: Harness;

async function openHarness(page: Page, url: string) {
  await page.goto(`${url}/e2e/harness/documents.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  return {
    put: (name: string, bytes: Uint8Array) =>
      page.evaluate(([n, b]) => documents.put(n, b), [name, Buffer.from(bytes).toString('base64')] as const),
    read: (reader: ReaderName, path: string) =>
      page.evaluate(([r, p]) => documents.read(r, p), [reader, path] as const),
    pageToImage: (path: string) => page.evaluate((p) => documents.pageToImage(p), path),
    exists: (path: string) => page.evaluate((p) => documents.exists(p), path),
    delete: (path: string) => page.evaluate((p) => documents.delete(p), path),
  };
}

test('documents are read in the browser by tesseract and pdf.js from the app’s own assets', async ({
  page,
  backend,
  consoleCapture,
}) => {
  const requested: string[] = [];
  page.context().on('request', (r) => requested.push(r.url()));
  const harness = await openHarness(page, backend.url);

  for (const [name, lines, reader, fields] of [
    ['id-card.png', idCardLines, 'idCard', idCardFields],
    ['kra.png', kraCertificateLines, 'kra', kraCertificateFields],
    ['logbook.png', logbookLines, 'logbook', logbookFields],
  ] as const) {
    await test.step(`reads ${name}`, async () => {
      expect(await harness.read(reader, await harness.put(name, drawDocument([...lines])))).toEqual(fields);
    });
  }

  await test.step('reads the first page of a PDF through its image, then deletes the image', async () => {
    const image = await harness.pageToImage(
      await harness.put('certificate.pdf', await pdfOf(kraCertificateLines)),
    );
    expect(image).toMatch(/^\/temporary\/pdf_ocr_\d+\.png$/);
    expect(await harness.read('kra', image)).toEqual(kraCertificateFields);
    await harness.delete(image);
    expect(await harness.exists(image)).toBe(false);
  });

  const origin = new URL(backend.url).origin;
  expect(requested.filter((u) => !/^(blob|data):/.test(u) && new URL(u).origin !== origin)).toEqual([]);
  // One engine serves every reader: its worker and data are fetched once.
  expect(requested.filter((u) => u.endsWith('/vendor/tesseract/worker.min.js'))).toHaveLength(1);
  expect(requested.filter((u) => u.endsWith('/eng.traineddata.gz'))).toHaveLength(1);
  expect(consoleCapture.lines.filter((l) => /Content.Security.Policy|Refused to/i.test(l))).toEqual([]);
  // Recognised PINs, addresses and names stay out of the console outside development builds.
  expect(consoleCapture.lines.filter((l) => /P051234567Q|john\.kamau|23456789/.test(l))).toEqual([]);
});

test('what is no image is refused at once, and the readers go on', async ({ page, backend }) => {
  const harness = await openHarness(page, backend.url);
  const pdf = await harness.put('unconverted.pdf', await pdfOf(idCardLines));
  expect(await harness.read('idCard', pdf)).toEqual({
    warnings: ['OCR failed: The file is a PDF, not an image'],
  });
  expect(await harness.read('kra', '/temporary/missing.png')).toEqual({
    warnings: ['OCR failed: No such file: /temporary/missing.png'],
  });
  const text = await harness.put('notes.png', new TextEncoder().encode('not an image'));
  expect(await harness.read('idf', text)).toEqual({ failed: 'The file is not an image' });
  expect(await harness.read('invoice', text)).toEqual({ failed: 'The file is not an image' });
});

test('the start road loads neither text recognition nor PDF rendering', async ({ app, page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
  await app.open();
  await page.waitForLoadState('networkidle');
  // The adapters' slots (a few bytes each, shared with lazily loaded screens) may be split into
  // chunks of their own; the engines, their adapters and their assets are what must wait.
  expect(
    scripts.filter((p) => /vendor\/|textRecognition\.|pdfRaster\.|tesseract|pdf\.worker|pdfjs/.test(p)),
  ).toEqual([]);
});
