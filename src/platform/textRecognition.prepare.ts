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
/**
 * Paper comes out at this grey, not pure white, so faint strokes keep some contrast; nothing
 * lighter than the paper around it is text (a glint, a photo's grain), so nothing comes out lighter.
 */
const PAPER = 235;

/**
 * The grey image, background removed, as a binary portable grey map that tesseract reads.
 * `smooth` evens out a small photo enlarged several times, whose JPEG blocks and grain grow
 * with it into the strokes. `textHeight`, the height of the text in pixels, asks for the
 * harsher preparation of a second reading: faint print darkened and ruled lines whitened,
 * which mends small grey labels and words touching a box's rule but can spoil print that
 * the plain preparation reads well.
 */
export function prepareForRecognition(pixels: Pixels, smooth = false, textHeight = 0): Uint8Array {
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
    const share = Math.min(1, grey[j]! / bg);
    // Squaring the share of the paper's light that a pixel keeps deepens a grey stroke much
    // more than the paper around it.
    out[o] = bg < NOT_PAPER ? 255 : (textHeight > 0 ? share * share : share) * PAPER;
  }
  if (textHeight > 0) withoutRules(out.subarray(header.length), w, h, textHeight);
  return out;
}

/**
 * The part of a prepared image (`width` × `height`) within `box`, as a grey map of its own
 * with a border of paper `pad` pixels wide, which the engine needs around text it reads as one
 * line; `left` and `top` place the grey map's corner in the image. Nothing where the box holds
 * no pixel of the image.
 */
export function cropped(
  pgm: Uint8Array,
  width: number,
  height: number,
  box: { x0: number; y0: number; x1: number; y1: number },
  pad: number,
  zoom = 1,
): { image: Uint8Array; left: number; top: number } | undefined {
  const x0 = Math.max(0, Math.floor(box.x0));
  const y0 = Math.max(0, Math.floor(box.y0));
  const x1 = Math.min(width, Math.ceil(box.x1));
  const y1 = Math.min(height, Math.ceil(box.y1));
  if (x1 <= x0 || y1 <= y0) return undefined;
  const cw = Math.round((x1 - x0) * zoom);
  const ch = Math.round((y1 - y0) * zoom);
  const w = cw + 2 * pad;
  const h = ch + 2 * pad;
  const header = new TextEncoder().encode(`P5\n${w} ${h}\n255\n`);
  const out = new Uint8Array(header.length + w * h).fill(PAPER);
  out.set(header);
  const from = pgm.length - width * height;
  const at = (x: number, y: number) => pgm[from + y * width + x]!;
  for (let y = 0; y < ch; y++) {
    // Bilinear, pixel centres kept in place.
    const sy = Math.min(y1 - 1, Math.max(y0, y0 + (y + 0.5) / zoom - 0.5));
    const ya = Math.floor(sy);
    const yb = Math.min(y1 - 1, ya + 1);
    const fy = sy - ya;
    const row = header.length + (y + pad) * w + pad;
    for (let x = 0; x < cw; x++) {
      const sx = Math.min(x1 - 1, Math.max(x0, x0 + (x + 0.5) / zoom - 0.5));
      const xa = Math.floor(sx);
      const xb = Math.min(x1 - 1, xa + 1);
      const fx = sx - xa;
      const top = at(xa, ya) * (1 - fx) + at(xb, ya) * fx;
      const bottom = at(xa, yb) * (1 - fx) + at(xb, yb) * fx;
      out[row + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return { image: out, left: x0 - pad / zoom, top: y0 - pad / zoom };
}

/** Darker than this, a pixel may belong to a ruled line. */
const RULE_INK = 190;
/** Letters run on across at most a few text heights, and down at most about one. */
const RULE_ACROSS = 4;
const RULE_DOWN = 1.6;

/**
 * Whitens dark runs longer than any letter's, with a band either side of them where a
 * slanted or blurred rule spreads: the rules of a table or a field's box. `text` is the
 * height of the text in pixels. Row by row, keeping where each column's run began.
 */
function withoutRules(img: Uint8Array, w: number, h: number, text: number): void {
  const erase = new Uint8Array(w * h);
  const band = Math.max(2, Math.round(text / 10));
  const across = Math.round(RULE_ACROSS * text);
  const down = Math.round(RULE_DOWN * text);
  const downFrom = new Int32Array(w).fill(-1);
  const eraseDown = (x: number, from: number, to: number) => {
    const x0 = Math.max(0, x - band);
    const x1 = Math.min(w, x + band + 1);
    for (let r = from; r < to; r++) erase.fill(1, r * w + x0, r * w + x1);
  };
  for (let y = 0; y <= h; y++) {
    let acrossFrom = -1;
    for (let x = 0; x <= w; x++) {
      const dark = y < h && x < w && img[y * w + x]! < RULE_INK;
      if (x < w) {
        if (dark && downFrom[x]! < 0) downFrom[x] = y;
        else if (!dark && downFrom[x]! >= 0) {
          if (y - downFrom[x]! >= down) eraseDown(x, downFrom[x]!, y);
          downFrom[x] = -1;
        }
      }
      if (y === h) continue;
      if (dark && acrossFrom < 0) acrossFrom = x;
      else if (!dark && acrossFrom >= 0) {
        if (x - acrossFrom >= across)
          for (let r = Math.max(0, y - band); r <= Math.min(h - 1, y + band); r++)
            erase.fill(1, r * w + acrossFrom, r * w + x);
        acrossFrom = -1;
      }
    }
  }
  for (let i = 0; i < erase.length; i++) if (erase[i]) img[i] = PAPER;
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
