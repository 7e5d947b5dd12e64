import { describe, expect, it } from 'vitest';
import { cropped, prepareForRecognition, type Pixels } from './textRecognition.prepare';

/** A grey image from a function of x and y, as RGBA pixels. */
function image(width: number, height: number, grey: (x: number, y: number) => number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = grey(x, y);
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

function pgm(bytes: Uint8Array): { width: number; height: number; at: (x: number, y: number) => number } {
  const header = new TextDecoder().decode(bytes.subarray(0, 20)).match(/^P5\n(\d+) (\d+)\n255\n/)!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const offset = header[0].length;
  return { width, height, at: (x, y) => bytes[offset + y * width + x]! };
}

describe('prepareForRecognition', () => {
  it('evens out light falling off across the page: paper alike on both sides, ink dark on both', () => {
    // Paper from 230 at the left to 120 at the right; a stroke of ink 80 units darker at x 20 and 380.
    const lit = (x: number) => 230 - (110 * x) / 400;
    const out = pgm(
      prepareForRecognition(
        image(400, 100, (x, y) => (y > 40 && y < 60 && Math.abs((x % 360) - 20) < 2 ? lit(x) - 80 : lit(x))),
      ),
    );
    expect(out).toMatchObject({ width: 400, height: 100 });
    expect(Math.abs(out.at(100, 10) - out.at(300, 10))).toBeLessThan(8);
    expect(out.at(20, 50)).toBeLessThan(180);
    expect(out.at(380, 50)).toBeLessThan(120);
    expect(out.at(300, 10)).toBeGreaterThan(220);
  });

  it.each([
    [false, 'kept'],
    [true, 'evened out'],
  ])('smooth %s: a speck of grain on the paper is %s', (smooth) => {
    // Paper at 220 with one dark pixel, as a small photo's grain stands out once enlarged.
    const out = pgm(
      prepareForRecognition(
        image(60, 60, (x, y) => (x === 30 && y === 30 ? 60 : 220)),
        smooth,
      ),
    );
    expect(out.at(30, 30) < 100).toBe(!smooth);
  });

  it('whitens what is no paper, such as the table around a photographed page', () => {
    const out = pgm(prepareForRecognition(image(300, 300, (x) => (x < 100 ? 40 : 220))));
    expect(out.at(20, 150)).toBe(255);
    expect(out.at(250, 150)).toBeGreaterThan(220);
  });

  it('leaves nothing lighter than paper: a glint on a grey page comes out as the paper around it', () => {
    const out = pgm(
      prepareForRecognition(image(60, 60, (x, y) => (x >= 28 && x < 32 && y === 30 ? 255 : 180))),
    );
    expect(out.at(30, 30)).toBeLessThanOrEqual(out.at(10, 10));
  });

  describe('for a second reading of text of a known height', () => {
    // Paper at 220; a table's rules 2 px thick across and down; a letter 20 px high with its bar.
    const boxed = image(300, 160, (x, y) => {
      const rule = (y >= 20 && y < 22) || (x >= 20 && x < 22 && y >= 20 && y < 140);
      const stem = x >= 100 && x < 104 && y >= 60 && y < 80;
      const bar = y >= 60 && y < 63 && x >= 100 && x < 116;
      return rule || stem || bar ? 60 : 220;
    });

    it.each([
      [0, 'kept'],
      [20, 'whitened'],
    ])('text height %s: the rules of a box are %s, the letter inside it is kept', (text, _case) => {
      const out = pgm(prepareForRecognition(boxed, false, text));
      expect(out.at(200, 20) > 200).toBe(text > 0);
      expect(out.at(20, 100) > 200).toBe(text > 0);
      expect(out.at(102, 70)).toBeLessThan(100);
      expect(out.at(110, 61)).toBeLessThan(100);
    });

    it('darkens faint print well beyond the paper', () => {
      // Grey labels on the paper: 70 % of its light.
      const faint = image(200, 100, (x, y) => (y > 40 && y < 60 && x > 90 && x < 94 ? 154 : 220));
      const plain = pgm(prepareForRecognition(faint));
      const harsh = pgm(prepareForRecognition(faint, false, 20));
      expect(plain.at(92, 50)).toBeGreaterThan(165);
      expect(harsh.at(92, 50)).toBeLessThan(135);
      expect(harsh.at(20, 50)).toBeGreaterThan(220);
    });
  });
});

describe('cropped', () => {
  // A prepared 10 × 4 grey map whose pixel values are 10 y + x.
  const header = new TextEncoder().encode('P5\n10 4\n255\n');
  const prepared = new Uint8Array(header.length + 40);
  prepared.set(header);
  for (let i = 0; i < 40; i++) prepared[header.length + i] = 10 * Math.floor(i / 10) + (i % 10);

  it('cuts a box out within a border of paper, placing its corner in the image', () => {
    const cut = cropped(prepared, 10, 4, { x0: 2, y0: 1, x1: 5, y1: 3 }, 2)!;
    expect(cut).toMatchObject({ left: 0, top: -1 });
    const out = pgm(cut.image);
    expect(out).toMatchObject({ width: 7, height: 6 });
    expect([out.at(2, 2), out.at(4, 3)]).toEqual([12, 24]);
    expect([out.at(0, 0), out.at(6, 5)]).toEqual([235, 235]);
  });

  it('enlarges the cut by the zoom asked, the border kept as wide', () => {
    const out = pgm(cropped(prepared, 10, 4, { x0: 0, y0: 0, x1: 10, y1: 4 }, 1, 2)!.image);
    expect(out).toMatchObject({ width: 22, height: 10 });
    // A quarter of the way from the pixel of value 1 to those below it and to its right.
    expect(out.at(4, 2)).toBeGreaterThanOrEqual(3);
    expect(out.at(4, 2)).toBeLessThanOrEqual(4);
    expect([out.at(1, 1), out.at(20, 8)]).toEqual([0, 39]);
  });

  it('gives nothing for a box beyond the image', () => {
    expect(cropped(prepared, 10, 4, { x0: 12, y0: 0, x1: 20, y1: 4 }, 2)).toBeUndefined();
  });
});
