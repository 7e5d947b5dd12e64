/**
 * Dashboard bench, in Node: reading and deriving a motor dashboard of 5,000 policies (its
 * clients' counts and badges, every row's days and vehicle text, the motor totals) and an
 * expiring-policy list of 5,000 entries (read, filtered by handled policies, grouped), each
 * against a plain JSON.parse of the same text as the floor. Prints the time per reading and
 * the ratio to the floor.
 */
import { performance } from 'node:perf_hooks';
import { generatedExpiringList, generatedMotorDashboard } from '../dev-backend/seed/covers';
import { DashboardResponse } from '../src/dashboard/DashboardResponse';
import { ExpiringPolicy } from '../src/servicing/ExpiringPolicy';
import { groupExpiring, keptPolicies } from '../src/servicing/expiringGroups';
import { fmt, median } from './lib';

const SIZE = Number(process.env.BENCH_SIZE ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

/** Median milliseconds of `work`, after a few warm-up runs. */
function time(work: () => unknown): number {
  for (let i = 0; i < 3; i++) work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

function readMotor(text: string): number {
  const d = DashboardResponse.fromJson(JSON.parse(text));
  let sink = d.totalMotorPremium + d.totalMotorPolicies;
  for (const c of d.clients)
    sink += c.expiredPolicyCount + c.activePolicyCount + c.clientStatusBadge.length + c.initials.length;
  for (const p of d.policies) sink += p.daysRemaining + p.vehicleDisplay.length;
  return sink;
}

const processed = new Set(['300007', '300070']);
const completed = ['POL/MOT/2025/300001', ' pol/mot/2025/300002 '];

function readExpiring(text: string): number {
  const list = (JSON.parse(text) as unknown[]).map((v) => ExpiringPolicy.fromJson(v));
  const groups = groupExpiring(keptPolicies(list, processed, completed));
  return groups.expired.length + groups.expiringSoon.length + groups.later.length;
}

function report(name: string, text: string, read: (text: string) => unknown): void {
  const floor = time(() => JSON.parse(text));
  const full = time(() => read(text));
  console.log(
    `${name}: ${fmt(text.length / 1e6, 2)} MB, JSON.parse ${fmt(floor, 2)} ms, ` +
      `reading and deriving ${fmt(full, 2)} ms per reading, ratio ${fmt(full / floor, 2)}`,
  );
}

export async function dashboardBench(): Promise<void> {
  const motor = JSON.stringify(generatedMotorDashboard(SIZE));
  const expiring = JSON.stringify(generatedExpiringList(SIZE));
  if (DashboardResponse.fromJson(JSON.parse(motor)).policies.length !== SIZE)
    throw new Error('motor dashboard misread');
  if (readExpiring(expiring) > SIZE) throw new Error('expiring list misread');
  report(`motor dashboard, ${SIZE} policies`, motor, readMotor);
  report(`expiring list, ${SIZE} entries`, expiring, readExpiring);
  return Promise.resolve();
}
