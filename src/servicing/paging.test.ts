import { describe, expect, it } from 'vitest';
import { pageCount, pageSlice, pageWindow } from './paging';

describe('paging', () => {
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [55, 11],
  ])('%i entries make %i pages', (n, pages) => expect(pageCount(n)).toBe(pages));

  it('slices five a page and nothing past the end', () => {
    const list = [1, 2, 3, 4, 5, 6];
    expect(pageSlice(list, 0)).toEqual([1, 2, 3, 4, 5]);
    expect(pageSlice(list, 1)).toEqual([6]);
    expect(pageSlice(list, 2)).toEqual([]);
  });

  it.each([
    // 0-based current page, 1-based numbers shown
    [11, 0, [1, 2, 3, 4, 5]],
    [11, 5, [4, 5, 6, 7, 8]],
    [11, 8, [7, 8, 9, 10, 11]],
    [11, 9, [7, 8, 9, 10, 11]],
    [11, 10, [7, 8, 9, 10, 11]],
    [11, 7, [6, 7, 8, 9, 10]],
    [3, 2, [1, 2, 3]],
    [6, 3, [2, 3, 4, 5, 6]],
  ])('with %i pages on page index %i the bar shows %j', (t, c, shown) =>
    expect(pageWindow(t, c).map((p) => p + 1)).toEqual(shown),
  );
});
