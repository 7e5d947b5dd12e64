import type { RecognizedBlock, RecognizedText } from './textRecognition';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A recognised word and where it stands in the image. */
export interface WordBox {
  text: string;
  bbox: Box;
  /** How sure the engine is of the word, 0 to 100. */
  confidence?: number;
}

/** Box rules, a photo's edge or a stain read as a word: no letter, digit or at sign in it. */
const NOT_TEXT = /^[^\p{L}\p{N}@]*$/u;
/** A box's side read as a word: between two words it is a column boundary, however narrow. */
const RULE = /^[|¦[\]{}]+$/;

/** A line as tesseract finds it: its words, left to right. */
export interface LineOfWords {
  words: WordBox[];
}

export interface LayoutOptions {
  /** A line is split where the blank between two words is wider than this many line heights. */
  splitGap: number;
  /**
   * A piece joins the block of the piece just above it when the space between them is at most
   * this many line heights and their left edges are within `alignment` line heights.
   */
  stackGap: number;
  alignment: number;
  /**
   * In a table (a row split into pieces) with rows above or below, a piece joins the one above
   * only when their space is at most `band` times the space to those rows, and at most
   * `tableGap` line heights: a box's label and value, not one row of a table and the next.
   */
  band: number;
  tableGap: number;
}

/** Chosen on the document corpus of the OCR bench. */
export const defaultLayout: LayoutOptions = {
  splitGap: 1.8,
  stackGap: 0.8,
  alignment: 1.5,
  band: 0.6,
  tableGap: 1.5,
};

interface Piece {
  text: string;
  box: Box;
  /** The height of the line's words, the measure of every gap. */
  height: number;
  block: Piece[];
}

/**
 * Regroups tesseract's lines the way the on-device recogniser of Android groups text: a line
 * is cut where two words stand far apart (a column or box boundary), and a piece that sits
 * right under another, aligned with it, continues that piece's block, so a box's label and its
 * value stay together; in a table, only where the two stand nearer each other than the rows
 * around them, so rows of labels beside values read row by row. Words without a letter or digit (box rules, the edge of a photo) are
 * dropped at the ends of pieces. Blocks come in the order of their first line; each block's lines in
 * tesseract's reading order.
 */
export function groupLines(lines: LineOfWords[], options: LayoutOptions = defaultLayout): RecognizedText {
  const pieces: Piece[] = [];
  const rows: Piece[][] = [];
  for (const line of lines) {
    const words = line.words.filter((w) => w.text.trim() !== '');
    const text = words.filter((w) => !NOT_TEXT.test(w.text));
    if (text.length === 0) continue;
    const height = median(text.map((w) => w.bbox.y1 - w.bbox.y0));
    const row: Piece[] = [];
    let current: WordBox[] = [words[0]!];
    const close = () => {
      // A rule or stain at either end goes; a sign between words ("Name & Address") stays.
      const first = current.findIndex((w) => !NOT_TEXT.test(w.text));
      const last = current.findLastIndex((w) => !NOT_TEXT.test(w.text));
      if (first >= 0) row.push(piece(current.slice(first, last + 1), height));
    };
    for (let i = 1; i < words.length; i++) {
      const gap = words[i]!.bbox.x0 - words[i - 1]!.bbox.x1;
      if (gap > options.splitGap * height || RULE.test(words[i]!.text)) {
        close();
        current = [];
      }
      current.push(words[i]!);
    }
    close();
    rows.push(row);
    pieces.push(...row);
  }
  // Each piece continues the block of the nearest aligned piece above it in an earlier row,
  // once: a block grows down one piece at a time.
  const taken = new Set<Piece>();
  for (let r = 1; r < rows.length; r++) {
    for (const p of rows[r]!) {
      const above = nearest(rows, r, p, -1, options);
      if (!above || taken.has(above.piece)) continue;
      const h = Math.min(p.height, above.piece.height);
      const table = rows[r]!.length > 1 || rows[above.row]!.length > 1;
      const below = table ? nearest(rows, r, p, 1, options) : undefined;
      const over = table ? nearest(rows, above.row, above.piece, -1, options) : undefined;
      if (below || over) {
        if (above.gap > options.tableGap * h) continue;
        if (below && above.gap > options.band * below.gap) continue;
        if (over && above.gap > options.band * over.gap) continue;
      } else if (above.gap > options.stackGap * h) continue;
      taken.add(above.piece);
      above.piece.block.push(p);
      p.block = above.piece.block;
    }
  }
  const blocks: RecognizedBlock[] = [];
  const seen = new Set<Piece[]>();
  for (const p of pieces) {
    if (seen.has(p.block)) continue;
    seen.add(p.block);
    const lines = p.block.map((b) => ({ text: b.text }));
    blocks.push({ text: lines.map((l) => l.text).join('\n'), lines });
  }
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

/**
 * The nearest piece left-aligned with `p` and clear of it in the three rows above (-1) or below
 * (1) its row; in a rotated photo a row may run into the next one, and that one is no row apart.
 */
function nearest(
  rows: Piece[][],
  r: number,
  p: Piece,
  direction: -1 | 1,
  options: LayoutOptions,
): { piece: Piece; row: number; gap: number } | undefined {
  let best: { piece: Piece; row: number; gap: number } | undefined;
  for (let k = 1; k <= 3; k++) {
    const row = r + direction * k;
    for (const other of rows[row] ?? []) {
      const gap = direction < 0 ? p.box.y0 - other.box.y1 : other.box.y0 - p.box.y1;
      // The smaller of the two: a box's label is often printed smaller than its value.
      const h = Math.min(p.height, other.height);
      if (gap < 0 || gap > 3 * h) continue;
      if (Math.abs(p.box.x0 - other.box.x0) > options.alignment * h) continue;
      if (!best || gap < best.gap) best = { piece: other, row, gap };
    }
  }
  return best;
}

function piece(words: WordBox[], height: number): Piece {
  const box = {
    x0: Math.min(...words.map((w) => w.bbox.x0)),
    y0: Math.min(...words.map((w) => w.bbox.y0)),
    x1: Math.max(...words.map((w) => w.bbox.x1)),
    y1: Math.max(...words.map((w) => w.bbox.y1)),
  };
  const p: Piece = { text: words.map((w) => w.text.trim()).join(' '), box, height, block: [] };
  p.block.push(p);
  return p;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
