import { assertFileSize, assertImagePixels } from './readingLimits';

/**
 * The pixel size an image file announces in its header, read without decoding it, so that a
 * huge image is refused before any decoder allocates for it. Null for a header it cannot read.
 * PNG, JPEG, GIF, BMP, WebP, TIFF and the portable any-maps: the formats recognition takes.
 */
export function imageHeaderSize(b: Uint8Array): { width: number; height: number } | null {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const at = (n: number) => n <= b.length;
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  if (b[0] === 0x89 && b[1] === 0x50 && at(24)) return size(v.getUint32(16), v.getUint32(20));
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b, v);
  if (b[0] === 0x47 && b[1] === 0x49 && at(10)) return size(v.getUint16(6, true), v.getUint16(8, true));
  if (b[0] === 0x42 && b[1] === 0x4d && at(26))
    return size(Math.abs(v.getInt32(18, true)), Math.abs(v.getInt32(22, true)));
  if (text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WEBP' && at(30)) return webpSize(b, v);
  if ((text(b, 0, 4) === 'II*\x00' || text(b, 0, 4) === 'MM\x00*') && at(8)) return tiffSize(v);
  if (b[0] === 0x50 && b[1]! >= 0x31 && b[1]! <= 0x36) return pnmSize(b);
  return null;
}

function text(b: Uint8Array, from: number, n: number): string {
  return String.fromCharCode(...b.subarray(from, from + n));
}

function jpegSize(b: Uint8Array, v: DataView): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Start-of-frame markers, all but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = v.getUint16(i + 5);
      const width = v.getUint16(i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    i += 2 + v.getUint16(i + 2);
  }
  return null;
}

function webpSize(b: Uint8Array, v: DataView): { width: number; height: number } | null {
  const chunk = text(b, 12, 4);
  if (chunk === 'VP8 ')
    return { width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = v.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    const w = b[24]! | (b[25]! << 8) | (b[26]! << 16);
    const h = b[27]! | (b[28]! << 8) | (b[29]! << 16);
    return { width: w + 1, height: h + 1 };
  }
  return null;
}

function tiffSize(v: DataView): { width: number; height: number } | null {
  const little = v.getUint8(0) === 0x49;
  const u16 = (o: number) => v.getUint16(o, little);
  const u32 = (o: number) => v.getUint32(o, little);
  const ifd = u32(4);
  if (ifd + 2 > v.byteLength) return null;
  let width = 0;
  let height = 0;
  for (let k = 0, n = u16(ifd); k < n; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > v.byteLength) return null;
    const tag = u16(e);
    const value = u16(e + 2) === 3 ? u16(e + 8) : u32(e + 8);
    if (tag === 256) width = value;
    if (tag === 257) height = value;
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

function pnmSize(b: Uint8Array): { width: number; height: number } | null {
  // "P6", then whitespace- and comment-separated width and height.
  const head = text(b, 2, Math.min(b.length - 2, 256)).replace(/#[^\n]*\n/g, ' ');
  const m = /^\s+(\d+)\s+(\d+)/.exec(head);
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}

/** Whether the bytes begin as a file of one of those formats. */
export function hasImageSignature(b: Uint8Array): boolean {
  return imageSignatures.some((sig) => sig(b));
}

/**
 * The image's announced size, once its file and pixels are found within the reading budget;
 * rejects with an `UnreadableFile` otherwise.
 */
export function withinBudget(bytes: Uint8Array): { width: number; height: number } {
  assertFileSize(bytes.length);
  const size = imageHeaderSize(bytes);
  assertImagePixels(size);
  return size!;
}

const imageSignatures: ((b: Uint8Array) => boolean)[] = [
  (b) => startsWith(b, '\x89PNG'),
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => startsWith(b, 'GIF8'),
  (b) => startsWith(b, 'BM'),
  (b) => startsWith(b, 'II*\x00') || startsWith(b, 'MM\x00*'),
  (b) => startsWith(b, 'RIFF') && text(b, 8, 4) === 'WEBP',
  (b) => b[0] === 0x50 && b[1]! >= 0x31 && b[1]! <= 0x36, // P1 to P6: the portable any-maps
];

function startsWith(bytes: Uint8Array, prefix: string): boolean {
  return bytes.length >= prefix.length && text(bytes, 0, prefix.length) === prefix;
}
