import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { imageHeaderSize } from './imageHeader';

function encoded(mime: 'image/png' | 'image/jpeg' | 'image/webp', width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').fillRect(0, 0, 3, 3);
  return new Uint8Array(canvas.toBuffer(mime as 'image/png'));
}

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

describe('imageHeaderSize', () => {
  it.each([
    ['PNG', encoded('image/png', 301, 17)],
    ['JPEG', encoded('image/jpeg', 301, 17)],
    ['WebP', encoded('image/webp', 301, 17)],
    ['GIF', bytes('GIF89a', le16(301), le16(17), [0, 0, 0])],
    ['BMP, rows bottom-up', bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(301), le32(-17 >>> 0))],
    [
      'TIFF, little-endian',
      bytes(
        'II*\x00',
        le32(8),
        le16(2),
        le16(256),
        le16(3),
        le32(1),
        le16(301),
        [0, 0],
        le16(257),
        le16(4),
        le32(1),
        le32(17),
      ),
    ],
    ['PGM with a comment', bytes('P5\n# scanner\n301 17\n255\n')],
  ])('reads the size a %s announces', (_kind, file) => {
    expect(imageHeaderSize(file)).toEqual({ width: 301, height: 17 });
  });

  it('reads a huge PNG from its header alone', () => {
    const header = encoded('image/png', 8, 8).slice(0, 33);
    new DataView(header.buffer).setUint32(16, 16384);
    new DataView(header.buffer).setUint32(20, 16384);
    expect(imageHeaderSize(header)).toEqual({ width: 16384, height: 16384 });
  });

  it.each([
    ['cut before the size', encoded('image/png', 4, 4).slice(0, 20)],
    ['a JPEG without a frame', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9, 0, 0, 0, 0])],
    ['no image at all', bytes('%PDF-1.7\n')],
    ['a zero width', bytes('GIF89a', le16(0), le16(17), [0])],
  ])('answers null for %s', (_case, file) => {
    expect(imageHeaderSize(file)).toBeNull();
  });
});
