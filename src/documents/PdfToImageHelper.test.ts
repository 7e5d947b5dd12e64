import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfRasterAdapter } from '../platform/pdfRaster';
import { FakePdfRasterizer } from '../platform/pdfRaster.fake';
import { tempFolderAdapter } from '../platform/tempFolder';
import { FakeTempFolder } from '../platform/tempFolder.fake';
import { MAX_PIXELS, MAX_SIDE, PdfToImageHelper } from './PdfToImageHelper';

let raster: FakePdfRasterizer;
let folder: FakeTempFolder;
const closedInOrder = ['open document', 'open page 1', 'close page 1', 'close document'];

beforeEach(() => {
  raster = new FakePdfRasterizer();
  folder = new FakeTempFolder();
  pdfRasterAdapter.install(raster);
  tempFolderAdapter.install(folder);
  raster.pdfs.set('/picked/letter.pdf', {
    pages: [
      { width: 612, height: 792 },
      { width: 100, height: 100 },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PdfToImageHelper', () => {
  it.each([
    ['/picked/scan.pdf', true],
    ['/picked/SCAN.PDF', true],
    ['/picked/scan.pdf.jpg', false],
    ['/picked/pdf', false],
  ])('isPdf(%j) is %s', (path, isPdf) => {
    expect(PdfToImageHelper.isPdf(path)).toBe(isPdf);
  });

  it('renders page 1 only, at 2.5 times its size on white, into the temporary folder', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_714_000_000_123);
    const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    raster.pdfs.get('/picked/letter.pdf')!.image = image;
    const path = await PdfToImageHelper.pageToImage('/picked/letter.pdf');
    expect(path).toBe('/temporary/pdf_ocr_1714000000123.png');
    expect(await folder.read(path)).toEqual(image);
    expect(raster.renders).toEqual([
      { page: 1, options: { width: 1530, height: 1980, format: 'png', backgroundColor: '#FFFFFF' } },
    ]);
    expect(raster.events).toEqual(closedInOrder);
  });

  it('names two conversions of one millisecond apart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [a, b] = await Promise.all([
      PdfToImageHelper.pageToImage('/picked/letter.pdf'),
      PdfToImageHelper.pageToImage('/picked/letter.pdf'),
    ]);
    expect(a).not.toBe(b);
    expect(folder.paths).toHaveLength(2);
  });

  it.each([
    [
      'rendering gives no image',
      () => (raster.pdfs.get('/picked/letter.pdf')!.image = null),
      /returned no image/,
    ],
    [
      'rendering fails',
      () => (raster.pdfs.get('/picked/letter.pdf')!.image = new Error('bad stream')),
      /bad stream/,
    ],
    ['the image cannot be written', () => (folder.failWrites = new Error('disk full')), /disk full/],
  ])('closes page and document and passes the failure on when %s', async (_case, arrange, message) => {
    arrange();
    await expect(PdfToImageHelper.pageToImage('/picked/letter.pdf')).rejects.toThrow(message);
    expect(raster.events).toEqual(closedInOrder);
    expect(folder.paths).toEqual([]);
  });

  it('fails when the PDF cannot be opened', async () => {
    await expect(PdfToImageHelper.pageToImage('/picked/missing.pdf')).rejects.toThrow('cannot be opened');
  });

  it.each([
    ['an A0 sheet', 2384, 3370],
    ['a square of 10 000 points', 10_000, 10_000],
    ['a long strip', 100, 20_000],
  ])('keeps the image of %s within the pixel limits, in proportion', (_case, width, height) => {
    const size = PdfToImageHelper.imageSize({ width, height });
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_PIXELS);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_SIDE);
    expect(size.width / size.height).toBeCloseTo(width / height, 2);
  });
});
