import { describe, expect, it } from 'vitest';
import { capitalizeWords, welcomeMessage } from './greeting';

describe('welcome message', () => {
  const at = (h: number, m: number, mod5: number) => {
    const d = new Date(2025, 4, 6, h, m, 0, 0);
    // Whole minutes are multiples of 5 ms; add the wanted remainder.
    return new Date(d.getTime() + mod5);
  };
  const morning = ['Rise and shine! \u2600\uFE0F', 'Start your day ⚡'];
  const afternoon = ['Afternoon momentum! 🔥', 'Great work today! 🌟'];
  const evening = ['Finishing strong! 💪', "Great day's work! 🌙"];
  const bands: [number, number, string[]][] = [
    [0, 0, morning],
    [11, 59, morning],
    [12, 0, afternoon],
    [16, 59, afternoon],
    [17, 0, evening],
    [23, 59, evening],
  ];
  for (const [h, m, pair] of bands) {
    it(`${h}:${String(m).padStart(2, '0')} takes the first text at t mod 5 = 0, 2, 4, the second at 1, 3`, () => {
      expect([0, 1, 2, 3, 4].map((r) => welcomeMessage(at(h, m, r)))).toEqual([
        pair[0],
        pair[1],
        pair[0],
        pair[1],
        pair[0],
      ]);
    });
  }

  it('counts the remainder of a time before 1970 as a floor modulo', () => {
    const d = new Date(-7); // -7 mod 5 is 3: the second text
    const pair = d.getHours() < 12 ? morning : d.getHours() < 17 ? afternoon : evening;
    expect(welcomeMessage(d)).toBe(pair[1]);
  });
});

describe('word-by-word capitalisation', () => {
  it.each([
    ['mary ANN', 'Mary Ann'],
    ['', ''],
    ['   ', '   '],
    ['there', 'There'],
    ['aMINA  otieno', 'Amina  Otieno'],
    ['élodie', 'Élodie'],
  ])('%j gives %j', (input, output) => {
    expect(capitalizeWords(input)).toBe(output);
  });
});
