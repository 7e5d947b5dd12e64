import { useCallback, useEffect, useState } from 'react';

/** Entries on one page of every paged list. */
export const PAGE_SIZE = 5;

export function pageCount(n: number): number {
  return Math.ceil(n / PAGE_SIZE);
}

/** Page `page`'s entries; past the end, none. */
export function pageSlice<T>(list: readonly T[], page: number): T[] {
  return list.slice(page * PAGE_SIZE, Math.min(page * PAGE_SIZE + PAGE_SIZE, list.length));
}

/** At most five page numbers around the current one, shifted at either end. */
export function pageWindow(total: number, current: number): number[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (total <= 5) return range(0, total - 1);
  if (current <= 2) return range(0, 4);
  if (current < total - 3) return range(current - 2, current + 2);
  return range(total - 5, total - 1);
}

/**
 * The current page of a list of `n` entries. Moves outside the pages are ignored; when the
 * list shrinks under the current page, one frame shows the empty page and then page 0.
 */
export type Paging = ReturnType<typeof usePaging>;

export function usePaging(n: number) {
  const [page, setPage] = useState(0);
  const total = pageCount(n);
  const goToPage = useCallback(
    (p: number) => {
      if (p >= 0 && p < total) setPage(p);
    },
    [total],
  );
  useEffect(() => {
    if (page >= total && total > 0) {
      const frame = requestAnimationFrame(() => setPage(0));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [page, total]);
  return {
    page,
    total,
    goToPage,
    nextPage: () => goToPage(page + 1),
    previousPage: () => goToPage(page - 1),
    /** For the delete flow and a new search, which place the page themselves. */
    setPage,
  };
}
