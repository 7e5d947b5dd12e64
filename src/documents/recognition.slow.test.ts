/**
 * Real recognition round trips, slower than the other unit tests: document images drawn in
 * Node, recognised by tesseract.js with the app's English data, then read. One engine serves
 * the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfRasterAdapter } from '../platform/pdfRaster';
import { NodePdfRasterizer } from '../platform/pdfRaster.node';
import { tempFolderAdapter } from '../platform/tempFolder';
import { FakeTempFolder } from '../platform/tempFolder.fake';
import { textRecognitionAdapter } from '../platform/textRecognition';
import { NodeTextRecognition } from '../platform/textRecognition.node';
import { drawDocument, pdfOf, pngSize } from './fixtures/documentImages';
import {
  idCardFields,
  idCardLines,
  kraCertificateFields,
  kraCertificateLines,
  logbookFields,
  logbookLines,
} from './fixtures/documentTexts';
import { IDCardExtractor } from './IDCardExtractor';
import { KRAExtractor } from './KRAExtractor';
import { LogbookExtractor } from './LogbookExtractor';
import { PdfToImageHelper } from './PdfToImageHelper';

/**
 * Shared by all the tests here, so a reading that left the engine unusable would fail those after
 * it.
 */
const recognition = new NodeTextRecognition();
const folder = new FakeTempFolder();

/**
 * Puts the bytes into the fake folder and gives back their path, since the extractors take a path
 * and not the bytes.
 */
async function file(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await folder.path()}/${name}`;
  await folder.write(path, bytes);
  return path;
}

// The extractors are handed no engine or folder; they reach them through these adapters, which
// must therefore be installed before the first test runs.
beforeAll(() => {
  textRecognitionAdapter.install(recognition);
  pdfRasterAdapter.install(new NodePdfRasterizer());
  tempFolderAdapter.install(folder);
});

// The promise is returned so that the runner waits for the engine to end.
afterAll(() => recognition.shutDown());

describe('recognition round trip', () => {
  // The extract functions are passed without their class, so a plain static method that came to
  // use `this` would fail here.
  it.each([
    ['an ID card', idCardLines, IDCardExtractor.extract, idCardFields],
    ['a KRA PIN certificate', kraCertificateLines, KRAExtractor.extract, kraCertificateFields],
    ['a logbook', logbookLines, LogbookExtractor.extract, logbookFields],
  ] as const)('reads %s', async (name, lines, extract, fields) => {
    const result = await extract(await file(`${name}.png`, drawDocument([...lines])));
    // toEqual passes over undefined fields, so a field that was not found may be missing or
    // undefined.
    expect({ ...result }).toEqual(fields);
  });

  it('reads the first page of a PDF through its image, which the caller then deletes', async () => {
    const pdf = await file('certificate.pdf', await pdfOf(kraCertificateLines));
    const image = await PdfToImageHelper.pageToImage(pdf);
    // The image belongs to the caller, so it is deleted in `finally`, even when an expectation
    // above fails.
    try {
      expect(image).toMatch(/^\/temporary\/pdf_ocr_\d+\.png$/);
      expect(pngSize(await folder.read(image))).toEqual({ width: 1530, height: 1980 });
      expect(await KRAExtractor.extract(image)).toEqual(kraCertificateFields);
    } finally {
      await folder.delete(image);
    }
    expect(await folder.exists(image)).toBe(false);
  });

  // The failure arrives as a warning in an ordinary result, with no other field set, and not as a
  // rejected promise.
  it('reports an unconverted PDF as a failed recognition, and goes on reading', async () => {
    const pdf = await file('unconverted.pdf', await pdfOf(idCardLines));
    expect(await IDCardExtractor.extract(pdf)).toEqual({
      warnings: ['OCR failed: The file is a PDF, not an image'],
    });
    // A good image read straight after the failure shows that the engine still works.
    expect((await IDCardExtractor.extract(await file('id2.png', drawDocument(idCardLines)))).idNumber).toBe(
      '23456789',
    );
  });
});
