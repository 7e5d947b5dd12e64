/**
 * Preparation of a photo or scan before tesseract reads it, the same in the browser and in
 * Node: the image in grey, divided by its own smoothed background, so that uneven light, a
 * tinted paper and JPEG grain leave black text on white. Tesseract's own global threshold
 * loses the dim half of a photo lit from one side.
 */

/** Decoded pixels, four bytes a pixel (red, green, blue, alpha), as a canvas gives them. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** Decodes an encoded image, scaled by `scale` with smoothing. */
export type Rasterize = (bytes: Uint8Array, scale: number) => Promise<Pixels>;

/** Where the smoothed background is darker than this, the text is not paper (a table, a hand). */
const NOT_PAPER = 110;
/** Paper comes out at this grey, not pure white, so faint strokes keep some contrast. */
const PAPER = 235;

/**
 * The grey image, background removed, as a binary portable grey map that tesseract reads.
 * `smooth` evens out a small photo enlarged several times, whose JPEG blocks and grain grow
 * with it into the strokes.
 */
export function prepareForRecognition(pixels: Pixels, smooth = false): Uint8Array {
  const { width: w, height: h, data } = pixels;
  let grey: Float32Array = new Float32Array(w * h);
  for (let i = 0, j = 0; j < grey.length; i += 4, j++) {
    grey[j] = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
  }
  if (smooth) grey = boxBlur(grey, w, h, 1);
  // A box as wide as a few lines of text: wider than any stroke, narrower than a shadow.
  const background = boxBlur(grey, w, h, Math.max(8, Math.round(Math.max(w, h) / 60)));
  const header = new TextEncoder().encode(`P5\n${w} ${h}\n255\n`);
  const out = new Uint8Array(header.length + w * h);
  out.set(header);
  for (let j = 0, o = header.length; j < grey.length; j++, o++) {
    const bg = background[j]!;
    out[o] = bg < NOT_PAPER ? 255 : Math.min(255, (grey[j]! / bg) * PAPER);
  }
  return out;
}

/** Mean over a square of side 2r + 1, by running sums along rows, then columns. */
function boxBlur(src: Float32Array, w: number, h: number, r: number): Float32Array {
  const across = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  const n = 2 * r + 1;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let sum = 0;
    for (let x = -r; x <= r; x++) sum += src[row + clamp(x, w)]!;
    for (let x = 0; x < w; x++) {
      across[row + x] = sum / n;
      sum += src[row + clamp(x + r + 1, w)]! - src[row + clamp(x - r, w)]!;
    }
  }
  for (let x = 0; x < w; x++) {
    let sum = 0;
    for (let y = -r; y <= r; y++) sum += across[clamp(y, h) * w + x]!;
    for (let y = 0; y < h; y++) {
      out[y * w + x] = sum / n;
      sum += across[clamp(y + r + 1, h) * w + x]! - across[clamp(y - r, h) * w + x]!;
    }
  }
  return out;
}

const clamp = (i: number, n: number) => (i < 0 ? 0 : i >= n ? n - 1 : i);
