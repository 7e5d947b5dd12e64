import { describe, expect, it } from 'vitest';
import { CountryModel } from '../policy/CountryModel';
import { PortModel } from '../policy/PortModel';
import { CategoryModel } from './CategoryModel';
import { ListFilter, resultCount, sameItem } from './ListFilter';

const ports = ['Mombasa', 'Port Mombasa', 'Lamu', 'Dar es Salaam', 'MOMBASA'].map(
  (n, i) => new PortModel(i + 1, n),
);
const filter = new ListFilter(ports, (p) => p.name);
const names = (text: string) => filter.filter(text).map((p) => p.name);

describe('the list sheet’s search', () => {
  it.each([
    ['mom', ['Mombasa', 'Port Mombasa', 'MOMBASA']],
    ['MOM', ['Mombasa', 'Port Mombasa', 'MOMBASA']],
    ['port ', ['Port Mombasa']],
    ['lamu ', []],
    ['es s', ['Dar es Salaam']],
    ['', ['Mombasa', 'Port Mombasa', 'Lamu', 'Dar es Salaam', 'MOMBASA']],
  ])('"%s" shows %j', (text, shown) => {
    expect(names(text)).toEqual(shown);
  });

  it('gives a new list and leaves the items as they were', () => {
    const all = filter.filter('');
    expect(all).not.toBe(filter.items);
    expect(new ListFilter([], String).filter('')).toEqual([]);
  });

  it.each([
    [0, '0 results'],
    [1, '1 result'],
    [2, '2 results'],
  ])('counts %i as "%s"', (n, text) => expect(resultCount(n)).toBe(text));

  it('marks the selected item by the type’s equality', () => {
    expect(sameItem(new PortModel(3, 'Lamu'), new PortModel(3, 'LAMU'))).toBe(true);
    expect(sameItem(new CountryModel(116, 'KENYA'), new CountryModel(4, 'KENYA'))).toBe(false);
    const restored = new CategoryModel(1, 'General');
    expect(sameItem(new CategoryModel(1, 'General'), restored)).toBe(false);
    expect(sameItem(restored, restored)).toBe(true);
    expect(ports.some((p) => sameItem(p, new PortModel(99, 'Mombasa')))).toBe(false);
    expect(sameItem(ports[0], undefined)).toBe(false);
  });
});
