import { beforeEach, describe, expect, it } from 'vitest';
import { imagePagePdf, pdfOf } from '../documents/fixtures/documentImages';
import { NodePdfRasterizer } from './pdfRaster.node';
import { tempFolderAdapter } from './tempFolder';
import { FakeTempFolder } from './tempFolder.fake';

const PAGE = { width: 1530, height: 1980, format: 'png', backgroundColor: '#FFFFFF' } as const;
let folder: FakeTempFolder;

beforeEach(async () => {
  folder = new FakeTempFolder();
  tempFolderAdapter.install(folder);
  await folder.write('/temporary/letter.pdf', await pdfOf(['LOGBOOK KCA 123A']));
});

describe('PdfJsRasterizer under the reading budget', () => {
  it('leaves out an image beyond the pixel limit, and refuses the page it leaves blank', async () => {
    // 8000² pixels: beyond the 50 million pixel limit.
    await folder.write('/temporary/huge.pdf', await imagePagePdf(8000));
    const doc = await new NodePdfRasterizer().open('/temporary/huge.pdf');
    const page = await doc.getPage(1);
    await expect(page.render(PAGE)).rejects.toMatchObject({
      name: 'UnreadableFile',
      message: 'its first page shows nothing that can be read',
    });
    await doc.close();
  });

  it('draws an ordinary page', async () => {
    const doc = await new NodePdfRasterizer().open('/temporary/letter.pdf');
    const png = await (await doc.getPage(1)).render(PAGE);
    expect(png?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    await doc.close();
  });

  it.each(['opening', 'drawing'] as const)(
    'rejects with the reason once the signal aborts while %s',
    async (step) => {
      const stop = new AbortController();
      const reason = new Error('the screen has gone');
      const rasterizer = new NodePdfRasterizer();
      if (step === 'opening') {
        const opening = rasterizer.open('/temporary/letter.pdf', stop.signal);
        stop.abort(reason);
        await expect(opening).rejects.toBe(reason);
        return;
      }
      const doc = await rasterizer.open('/temporary/letter.pdf', stop.signal);
      const drawing = (await doc.getPage(1)).render(PAGE);
      stop.abort(reason);
      await expect(drawing).rejects.toBe(reason);
      await doc.close();
    },
  );

  it('refuses to draw beyond the drawing limit', async () => {
    const doc = await new NodePdfRasterizer().open('/temporary/letter.pdf');
    await expect((await doc.getPage(1)).render({ ...PAGE, width: 5000, height: 5000 })).rejects.toThrow(
      'its first page is too large to draw',
    );
    await doc.close();
  });
});
