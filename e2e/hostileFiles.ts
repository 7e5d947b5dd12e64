/**
 * Small files that would make a reader run away, built in Node for the Chromium journeys of
 * the reading budget. None can be read; each must end, within the budget, with the file refused.
 */
import { createCanvas } from '@napi-rs/canvas';
import { PDFDocument, PDFName, type PDFRef } from 'pdf-lib';
import { deflateSync } from 'node:zlib';
import { pngChunk } from '../dev-backend/tiles';
import { imagePagePdf } from '../src/documents/fixtures/documentImages';

const LETTER: [number, number] = [612, 792];

/** A page that draws a form that draws the form below it four times, 24 levels deep (4^24 draws). */
export async function nestedFormsPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage(LETTER);
  const ctx = pdf.context;
  const form = (content: string, inner?: PDFRef) =>
    ctx.register(
      ctx.stream(content, {
        Type: 'XObject',
        Subtype: 'Form',
        BBox: [0, 0, ...LETTER],
        ...(inner ? { Resources: { XObject: { F: inner } } } : {}),
      }),
    );
  let ref = form('0 0 1 1 re f');
  for (let level = 0; level < 24; level++) ref = form('q /F Do Q q /F Do Q q /F Do Q q /F Do Q', ref);
  page.node.set(PDFName.of('Contents'), form('/F Do', ref));
  page.node.set(PDFName.of('Resources'), ctx.obj({ XObject: { F: ref } }));
  return pdf.save({ useObjectStreams: false });
}

/** A page of 30 million drawing operators (ten million short strokes), compressed. */
export async function manyCommandsPdf(): Promise<Uint8Array> {
  const stroke = '1 1 m 2 2 l S\n';
  const content = deflateSync(Buffer.alloc(stroke.length * 10_000_000, stroke), { level: 9 });
  return pdfWithContent(content);
}

/** A page holding one grey image of 14000 × 14000 pixels, in 3 MB. */
export const hugeImagePdf = () => imagePagePdf(14_000);

async function pdfWithContent(deflated: Uint8Array): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage(LETTER);
  const ctx = pdf.context;
  page.node.set(PDFName.of('Contents'), ctx.register(ctx.stream(deflated, { Filter: 'FlateDecode' })));
  return pdf.save({ useObjectStreams: false });
}

/** A grey PNG of 16384 × 16384 pixels, under 1 MB: its rows are all alike. */
export function hugePng(side = 16_384): Uint8Array {
  const row = Buffer.alloc(side + 1, 0x80);
  row[0] = 0;
  const rows = Buffer.alloc(row.length * side);
  for (let y = 0; y < side; y++) row.copy(rows, y * row.length);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG of random noise at full quality: about 24 MB for 3000 × 3000 pixels. */
export function noiseJpeg(side = 3000): Uint8Array {
  const canvas = createCanvas(side, side);
  const g = canvas.getContext('2d');
  const image = g.createImageData(side, side);
  let x = 12_345;
  for (let i = 0; i < image.data.length; i++) {
    x = (Math.imul(x, 1_103_515_245) + 12_345) >>> 0;
    image.data[i] = i % 4 === 3 ? 255 : x >>> 24;
  }
  g.putImageData(image, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/jpeg', 100));
}
