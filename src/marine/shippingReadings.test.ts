import { describe, expect, it } from 'vitest';
import { PortModel } from '../policy/PortModel';
import { matchPort, normaliseDateStr } from './shippingReadings';

describe('reading dates', () => {
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-3-7', '7/3/2025'],
    ['07/03/2025', '07/03/2025'],
    ['07-03-2025', '07-03-2025'],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, shown) => {
    expect(normaliseDateStr(text)).toBe(shown);
  });
});

describe('ports of a reading', () => {
  const loaded = [new PortModel(11, 'HAMBURG'), new PortModel(12, 'MOMBASA')];
  const port = (id: number, name: string) => new PortModel(id, name);
  it.each([
    ['by id', port(12, 'Kilindini'), loaded[1]],
    ['by name in another case', port(0, 'Hamburg'), loaded[0]],
  ])('matches %s', (_how, read, found) => {
    expect(matchPort(read, loaded)).toBe(found);
  });
  it('keeps an unmatched reading', () => {
    const read = port(0, 'Rotterdam');
    expect(matchPort(read, loaded)).toBe(read);
  });
});
