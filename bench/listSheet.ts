/**
 * List-sheet bench. In Node: the sheet's search over 5,000 port names, one filtering per
 * keystroke of a typed query, against a plain array filter of the same labels in lower case
 * (the floor).
 * In Chromium: the time from a keystroke until the virtualised sheet's rows are rendered and
 * laid out, against a 16.7-ms frame.
 */
import { performance } from 'node:perf_hooks';
import { countryId, seedPorts } from '../dev-backend/seed/marine';
import { ListFilter } from '../src/marine/ListFilter';
import { fmt, median, withBenchPage } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const QUERY = 'coastal terminal 12';
const FRAME_MS = 1000 / 60;

/** Median ms of one pass over every prefix of the query (one filtering per keystroke). */
function perKeystroke(filter: (q: string) => unknown[]): number {
  const runs: number[] = [];
  for (let r = 0; r < RUNS + 3; r++) {
    const start = performance.now();
    let sink = 0;
    for (let i = 1; i <= QUERY.length; i++) sink += filter(QUERY.slice(0, i)).length;
    if (sink === 0) throw new Error('nothing matched');
    if (r >= 3) runs.push((performance.now() - start) / QUERY.length);
  }
  return median(runs);
}

async function inChromium(): Promise<number[]> {
  return withBenchPage('listSheet', async (page) => {
    await page.locator('.mq-sheet__row').first().waitFor();
    const times: number[] = [];
    for (let r = 0; r < 5; r++) {
      for (let i = 0; i <= QUERY.length; i++) {
        // A string, not a function: tsx would add helpers the page does not have.
        times.push((await page.evaluate(`window.benchType(${JSON.stringify(QUERY.slice(0, i))})`)) as number);
      }
    }
    return times;
  });
}

export async function listSheetBench(): Promise<void> {
  const ports = seedPorts(countryId('CHINA'), 2);
  if (ports.length !== 5000) throw new Error(`expected 5,000 ports, got ${ports.length}`);
  const sheet = new ListFilter(ports, (p) => p.name);
  // The floor: the same labels, already in lower case, through Array.prototype.filter.
  const labels = ports.map((p) => p.name.toLowerCase());
  const plain = perKeystroke((q) => labels.filter((l) => l.includes(q)));
  const ours = perKeystroke((q) => sheet.filter(q));
  console.log(
    `list sheet search, ${ports.length} ports: ${fmt(ours, 3)} ms per keystroke, ` +
      `plain filter ${fmt(plain, 3)} ms, ratio ${fmt(ours / plain, 2)}`,
  );
  const times = await inChromium();
  const m = median(times);
  const worst = Math.max(...times);
  console.log(
    `list sheet in Chromium: keystroke to rows laid out ${fmt(m, 1)} ms median, ${fmt(worst, 1)} ms worst, ` +
      `${fmt((m / FRAME_MS) * 100, 0)} % of a 16.7-ms frame`,
  );
}
