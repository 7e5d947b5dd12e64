/**
 * Policy listing bench, in Node: one keystroke of the agent's listing search over 10,000 rows
 * (the filter over number, vehicle text and cover type, then the first page) against a plain
 * Array.filter with includes over the same texts, already in lower case, as the floor. Prints
 * both, the ratio, and the figure to meet: one 16-ms frame.
 */
import { performance } from 'node:perf_hooks';
import { generatedMotorDashboard } from '../dev-backend/seed/covers';
import { DashboardResponse } from '../src/dashboard/DashboardResponse';
import { pageSlice } from '../src/servicing/paging';
import { filterPolicies } from '../src/servicing/policyListing';
import { fmt, median } from './lib';

const SIZE = Number(process.env.BENCH_SIZE ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 50);
const FRAME_MS = 16;
/** What a user types, one keystroke at a time. */
const QUERIES = ['k', 'kd', 'kda', 'pol/', 'comp', 'zzz'];

function time(work: () => unknown): number {
  for (let i = 0; i < 5; i++) work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

export async function policyListBench(): Promise<void> {
  const rows = DashboardResponse.fromJson(JSON.parse(JSON.stringify(generatedMotorDashboard(SIZE)))).policies;
  const texts = rows.map((p) =>
    [p.policyNumber, p.vehicleDisplay, p.coverType]
      .filter((t): t is string => t !== undefined)
      .map((t) => t.toLowerCase()),
  );
  for (const q of QUERIES) {
    const ours = filterPolicies(rows, q).length;
    const floorCount = texts.filter((t) => t.some((x) => x.includes(q))).length;
    if (ours !== floorCount) throw new Error(`listing search misread "${q}": ${ours} vs ${floorCount}`);
  }
  let sink = 0;
  const keystroke = () => {
    for (const q of QUERIES) sink += pageSlice(filterPolicies(rows, q), 0).length;
  };
  const floor = () => {
    for (const q of QUERIES) sink += texts.filter((t) => t.some((x) => x.includes(q))).slice(0, 5).length;
  };
  const ours = time(keystroke) / QUERIES.length;
  const base = time(floor) / QUERIES.length;
  console.log(
    `policy listing, ${rows.length} rows: Array.filter floor ${fmt(base, 3)} ms, ` +
      `search and first page ${fmt(ours, 3)} ms per keystroke, ratio ${fmt(ours / base, 2)}, ` +
      `${ours <= FRAME_MS ? 'within' : 'OVER'} one ${FRAME_MS}-ms frame`,
  );
  if (sink < 0) console.log(sink);
  return Promise.resolve();
}
