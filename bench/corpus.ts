/**
 * The document corpora and how a reading of them is scored: a field is right when the reader
 * gives exactly the truth beside the file (ports by name). The tuning corpus
 * (src/documents/fixtures/corpus) is the one the readers' rules are worked out on; the
 * held-out one (src/documents/fixtures/heldOut, drawn by its own generator) is only measured.
 */
import { readFileSync, readdirSync } from 'node:fs';
import type { CorpusEntry } from './corpusGenerator';
import type { Kind } from '../src/documents/fixtures/corpusLayouts';

const fixtures = (name: string) =>
  decodeURIComponent(new URL(`../src/documents/fixtures/${name}/`, import.meta.url).pathname);

/** What the bench needs of an entry of either corpus. */
export type Entry = Pick<CorpusEntry, 'file' | 'kind' | 'capture' | 'truth' | 'font'>;

export const corpora: { name: string; dir: string }[] = [
  { name: 'tuning corpus', dir: fixtures('corpus') },
  { name: 'held-out corpus', dir: fixtures('heldOut') },
];

export function loadCorpus(dir: string): Entry[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(dir + f, 'utf8')) as Entry);
}

export const kinds: [Kind, string][] = [
  ['idCard', 'ID card'],
  ['kra', 'KRA certificate'],
  ['logbook', 'logbook'],
  ['idf', 'IDF'],
  ['invoice', 'invoice'],
];

export interface Score {
  right: number;
  total: number;
  /** Fields read wrong: the name, what was read and the truth. */
  misses: [string, string | undefined, string][];
}

export function score(entry: Entry, result: object): Score {
  const misses: Score['misses'] = [];
  const fields = Object.entries(entry.truth);
  for (const [field, truth] of fields) {
    const value: unknown = (result as Record<string, unknown>)[field];
    const text = value && typeof value === 'object' ? (value as { name: string }).name : (value as string);
    if (text !== truth) misses.push([field, text, truth]);
  }
  return { right: fields.length - misses.length, total: fields.length, misses };
}

export interface Tally {
  right: number;
  total: number;
  docs: number;
  fullyRight: number;
}

/** Per kind (or per any other key) and over all. */
export function tally<K extends string>(scores: { key: K; score: Score }[]): Map<K | 'all', Tally> {
  const out = new Map<K | 'all', Tally>();
  for (const { key: k, score: s } of scores) {
    for (const key of [k, 'all' as const]) {
      const t = out.get(key) ?? { right: 0, total: 0, docs: 0, fullyRight: 0 };
      t.right += s.right;
      t.total += s.total;
      t.docs++;
      if (s.right === s.total) t.fullyRight++;
      out.set(key, t);
    }
  }
  return out;
}

export const captures: [CorpusEntry['capture'], string][] = [
  ['photo', 'phone photo'],
  ['small', 'small photo'],
  ['scan', 'grey scan'],
  ['pdf', 'PDF'],
];

export function tallyLines<K extends string>(t: Map<K | 'all', Tally>, names: [K, string][]): string[] {
  return [...names, ['all', 'all'] as [K | 'all', string]].map(([key, name]) => {
    const x = t.get(key);
    if (!x) return `  ${name}: none`;
    const pct = (100 * x.right) / x.total;
    return `  ${name.padEnd(16)} fields ${String(x.right).padStart(3)}/${String(x.total).padEnd(3)} ${pct.toFixed(1).padStart(5)} %   documents fully right ${x.fullyRight}/${x.docs}`;
  });
}
