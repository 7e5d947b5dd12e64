/**
 * The list sheet's search: the items, in their order, whose label in lower case contains the
 * search text in lower case (blanks around it count: they are not trimmed); all items for an
 * empty text. Labels are lower-cased once, so each keystroke only compares.
 */
export class ListFilter<T> {
  private readonly lower: string[];

  constructor(
    readonly items: readonly T[],
    labelOf: (item: T) => string,
  ) {
    this.lower = items.map((i) => labelOf(i).toLowerCase());
  }

  filter(text: string): T[] {
    const q = text.toLowerCase();
    if (q === '') return [...this.items];
    const out: T[] = [];
    for (let i = 0; i < this.lower.length; i++) if (this.lower[i]!.includes(q)) out.push(this.items[i]!);
    return out;
  }
}

/** The same item: by the type's own `equals` where it has one (ports and countries, by id), else the same object. */
export function sameItem<T>(a: T, b: T | null | undefined): boolean {
  if (b === null || b === undefined) return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  return typeof eq === 'function' ? eq.call(a, b) : a === b;
}

/** "1 result", "2 results". */
export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'result' : 'results'}`;
}
