/**
 * Start-up bench: time from navigation to the first contentful paint (and, for the app, to the
 * splash's mount mark), under 4× CPU throttling, and the gzip size of the JavaScript loaded until
 * the page settles, for the app's start road and for a minimal Ionic React page built with the
 * same toolchain: as a plain page, and once more with the app's start-road build; also what stays
 * on the JS heap once started. The five biggest chunks of the app's start road are listed, so a
 * module that leaks onto it shows at once.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../dev-backend/server';
import type { Browser } from 'playwright-core';
import { fmt, launchChromium, median } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);

function build(outDir: string, root?: string, env: Record<string, string> = {}) {
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', path.resolve(outDir), '--emptyOutDir'];
  if (root) args.push('--config', path.resolve('vite.config.ts'), path.resolve(root));
  execFileSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

interface Target {
  staticDir: string;
  paints: number[];
  mounts: number[];
  heaps: number[];
  chunks: { path: string; bytes: number }[];
}

async function runOnce(browser: Browser, url: string, t: Target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    // A string, not a function: tsx would add helpers the page does not have.
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      if (find() !== undefined) return resolve(find());
      new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true });
    })`)) as number;
    t.paints.push(fcp);
    const mount = (await page.evaluate(
      `performance.getEntriesByName('kestrova:mount:/splash')[0]?.startTime ?? null`,
    )) as number | null;
    if (mount !== null) t.mounts.push(mount);
    // What stays on the JS heap once started (the compile hints keep more bytecode).
    await cdp.send('HeapProfiler.collectGarbage');
    t.heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    t.chunks = [...scripts].map((p) => ({
      path: p,
      bytes: gzipSync(readFileSync(path.join(t.staticDir, p))).length,
    }));
  } finally {
    await context.close();
  }
}

interface Result {
  paint: number;
  mount: number | undefined;
  heap: number;
  jsBytes: number;
  chunks: { path: string; bytes: number }[];
}

/**
 * The pages take turns, run by run, so that a change in the shared machine's load between runs
 * falls on both alike.
 */
async function measure(staticDirs: string[]) {
  const targets: Target[] = staticDirs.map((staticDir) => ({
    staticDir,
    paints: [],
    mounts: [],
    heaps: [],
    chunks: [],
  }));
  const backends = await Promise.all(staticDirs.map((staticDir) => startBackend({ staticDir })));
  const browser = await launchChromium();
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [j, t] of targets.entries()) await runOnce(browser, backends[j]!.url, t);
    }
  } finally {
    await browser.close();
    await Promise.all(backends.map((b) => b.close()));
  }
  const result = (t: Target): Result => {
    const chunks = [...t.chunks].sort((a, b) => b.bytes - a.bytes);
    return {
      paint: median(t.paints),
      mount: t.mounts.length ? median(t.mounts) : undefined,
      heap: median(t.heaps),
      jsBytes: chunks.reduce((sum, c) => sum + c.bytes, 0),
      chunks,
    };
  };
  return targets.map(result);
}

export async function startupBench(): Promise<void> {
  build('dist-bench/app');
  build('dist-bench/minimal', 'bench/minimal');
  // The same page with the app's start-road build (compile hints, React and MobX in files of
  // their own): what is left between it and the app is the app's own start-up work.
  build('dist-bench/minimal-start-build', 'bench/minimal', { KESTROVA_START_COMPILE_EVERY_ROOT: '1' });
  const loadBefore = loadavg()[0]!;
  const [app, minimal, alike] = (await measure([
    'dist-bench/app',
    'dist-bench/minimal',
    'dist-bench/minimal-start-build',
  ])) as [Result, Result, Result];
  // Other work on the machine slows both pages, not always alike: the ratio is read with it.
  console.log(
    `machine load (1 min) ${fmt(loadBefore)} before, ${fmt(loadavg()[0]!)} after, on ${cpus().length} cores`,
  );
  console.log('startup (4x CPU throttling, median of', RUNS, 'runs each, the pages taking turns)');
  const line = (name: string, r: Result) =>
    console.log(
      `  ${name.padEnd(8)} first paint ${fmt(r.paint)} ms   initial JS ${fmt(r.jsBytes / 1024)} KB gzip   JS heap ${fmt(r.heap / 2 ** 20, 2)} MB`,
    );
  line('app', app);
  line('minimal', minimal);
  console.log(
    `  ratio    first paint ${fmt(app.paint / minimal.paint, 2)}   initial JS ${fmt(app.jsBytes / minimal.jsBytes, 2)}`,
  );
  console.log(
    `  minimal with the app's start-road build: first paint ${fmt(alike.paint)} ms, ratio ${fmt(app.paint / alike.paint, 2)}, JS heap ${fmt(alike.heap / 2 ** 20, 2)} MB`,
  );
  if (app.mount !== undefined) console.log(`  app      splash mounted at ${fmt(app.mount)} ms`);
  console.log(`  app's start road: ${app.chunks.length} scripts; the five biggest (KB gzip):`);
  for (const c of app.chunks.slice(0, 5)) console.log(`    ${fmt(c.bytes / 1024).padStart(6)}  ${c.path}`);
}
