/**
 * What the readers share about labels and the values that stand beside or under them. A
 * document's labels are known words; a line made of them is never a value, whatever layout
 * the document has.
 */

/** Upper case, without punctuation at the ends, blanks collapsed. */
export function labelKey(text: string): string {
  return text
    .toUpperCase()
    .replace(/[\s:;.,|_\-–—[\](){}'"‘’]+$/, '')
    .replace(/^[\s:;.,|_\-–—\d[\](){}'"‘’]+(?=[A-Z])/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const words = (key: string) => key.split(/[\s/&()]+/).filter((w) => w !== '');

/** Whether two texts are at most one character apart (one wrong, missing or extra). */
export function oneApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) return a.slice(i + 1) === b.slice(i + 1);
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

/** The edits (a character wrong, missing or extra) that turn one text into the other. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] =
        a[i - 1] === b[j - 1] ? previous[j - 1]! : 1 + Math.min(previous[j]!, row[j - 1]!, previous[j - 1]!);
    }
    previous = row;
  }
  return previous[b.length]!;
}

/** The labels of one kind of document. */
export class Labels {
  private readonly whole: Set<string>;
  private readonly words: Set<string>;
  /** The labels, longest first, as one pattern that finds a label standing at a word's start. */
  readonly anywhere: RegExp;

  /** Titles of a document: never values, and no value stands under them. */
  private readonly headings: Set<string>;

  constructor(labels: string[], headings: string[] = []) {
    this.headings = new Set(headings.map(labelKey));
    this.whole = new Set([...labels, ...headings].map(labelKey));
    this.words = new Set([...this.whole].flatMap(words));
    const longestFirst = [...this.whole].sort((a, b) => b.length - a.length);
    const escaped = longestFirst.map((l) =>
      l.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace(/ /g, '\\.?\\s*'),
    );
    this.anywhere = new RegExp(`(?:^|(?<=[\\s:;|]))(?:${escaped.join('|')})\\.?(?=$|[\\s:;|])`, 'gi');
  }

  /**
   * Whether a text is one of the labels, with or without its colon, or made only of their
   * words ("Of", "Port of", "No."): no value is.
   */
  isLabel(text: string): boolean {
    let known = this.seen.get(text);
    if (known === undefined) {
      known = this.test(labelKey(text));
      if (this.seen.size > 2000) this.seen.clear();
      this.seen.set(text, known);
    }
    return known;
  }

  private readonly seen = new Map<string, boolean>();

  private test(key: string): boolean {
    if (key === '') return false;
    if (this.whole.has(key)) return true;
    if (/\d/.test(key)) return false;
    if (words(key).every((w) => this.words.has(w))) return true;
    // A long label with one character misread ("KRA PIM", "INVOICE HO", "MANUFAC TURE").
    if (key.length < 6) return false;
    for (const label of this.whole) if (label.length >= 6 && oneApart(key, label)) return true;
    return false;
  }

  /** Whether any word of a text is a word of the labels ("lo NUMBER", a damaged label). */
  hasLabelWord(text: string): boolean {
    return words(labelKey(text)).some((w) => this.words.has(w));
  }

  /** A text without the words of the labels in it ("GIVEN ODHIAMBO NAMES": a value read inside a label). */
  withoutLabelWords(text: string): string {
    return text
      .trim()
      .split(/\s+/)
      .filter((w) => !this.words.has(labelKey(w)))
      .join(' ');
  }

  /** The label that begins the line, and the rest of the line after it, without its colon. */
  leading(line: string): { label: string; rest: string } | undefined {
    const trimmed = line.trim().replace(/^\d{1,2}[.)]\s+/, '');
    // Most lines begin with no label word: no pattern for them.
    if (!this.words.has(words(labelKey(trimmed.split(/\s/, 1)[0] ?? ''))[0] ?? '')) return undefined;
    this.anywhere.lastIndex = 0;
    const m = this.anywhere.exec(trimmed);
    if (!m || m.index !== 0) return undefined;
    const rest = trimmed
      .slice(m[0].length)
      .replace(/^[\s:;.|-]+/, '')
      .trim();
    return { label: labelKey(m[0]), rest };
  }

  /** The text before the first label in it (a value that runs on into the next pair of its row). */
  cutAtLabel(value: string): string {
    if (!words(value.toUpperCase()).some((w) => this.words.has(w.replace(/[.:;]+$/, ''))))
      return value.trim();
    this.anywhere.lastIndex = 0;
    for (const m of value.matchAll(this.anywhere)) {
      if (m.index > 0) return value.slice(0, m.index).trim();
    }
    return value.trim();
  }

  /**
   * Every label of a line that begins with one, with the text up to the next label: a row of
   * two or more label and value pairs read as one line.
   */
  pairs(line: string): [string, string][] {
    const lead = this.leading(line);
    if (!lead) return [];
    const out: [string, string][] = [];
    let label = lead.label;
    let rest = lead.rest;
    for (;;) {
      const value = this.cutAtLabel(rest);
      out.push([label, value]);
      if (value.length === rest.length) break;
      const next = this.leading(rest.slice(value.length));
      if (!next) break;
      label = next.label;
      rest = next.rest;
    }
    return out.filter(([, v]) => v !== '' && !this.isLabel(v));
  }

  /**
   * The line standing under the label line at `i`. Where labels stand in a run of lines (a
   * row of boxes read label by label before its values), the value of the k-th label of the
   * run is the k-th line after it.
   */
  lineUnder(lines: string[], i: number): string | undefined {
    const { values, k } = this.row(lines, i);
    return values[k];
  }

  /** Whether a line is one of the titles, or a long one with one character misread ("REPUBLIC OF KFNYA"). */
  private isHeading(line: string): boolean {
    const key = labelKey(line);
    return this.headings.has(key) || (key.length >= 6 && [...this.headings].some((h) => oneApart(key, h)));
  }

  /** The lines `start` to `end` (excluded) of the run of label lines that holds the line at `i`. */
  run(lines: string[], i: number): { start: number; end: number } {
    const inRun = this.isLabel(lines[i]!);
    const inRow = (line: string) => this.isLabel(line) && !this.isHeading(line);
    let start = i;
    while (inRun && start > 0 && inRow(lines[start - 1]!)) start--;
    let end = i + 1;
    while (inRun && end < lines.length && this.isLabel(lines[end]!)) end++;
    return { start, end };
  }

  /** The lines under the row of labels that holds the label line at `i`, and its place in the row. */
  row(lines: string[], i: number): { values: string[]; k: number } {
    const { start, end } = this.run(lines, i);
    const values: string[] = [];
    for (let j = end; j < end + (end - start) && j < lines.length && !this.isLabel(lines[j]!); j++) {
      values.push(lines[j]!.trim());
    }
    return { values, k: i - start };
  }

  /**
   * The value of the first label line that `holds`: beside it on its line, when `ok`, else
   * under it, when `ok`.
   */
  valueOf(
    lines: string[],
    holds: (upper: string) => boolean,
    ok: (value: string) => boolean,
    beside: (line: string) => string | undefined = (line) => this.leading(line)?.rest,
  ): string | undefined {
    for (let i = 0; i < lines.length; i++) {
      if (!holds(lines[i]!.toUpperCase())) continue;
      const next = beside(lines[i]!);
      const here = next === undefined ? undefined : this.cutAtLabel(next);
      if (here !== undefined && here !== '' && !this.isLabel(here) && ok(here)) return here;
      const under = this.lineUnder(lines, i);
      if (under !== undefined && ok(under)) return under;
    }
    return undefined;
  }
}
