/**
 * Start-up bench: time from navigation to the first contentful paint (and, for the app, to the
 * splash's mount mark), under 4× CPU throttling, and the gzip size of the JavaScript loaded until
 * the page settles, for the app's start road and for a minimal Ionic React page built with the
 * same toolchain. The five biggest chunks of the app's start road are listed, so a module that
 * leaks onto it shows at once.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../dev-backend/server';
import { fmt, launchChromium, median } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build(outDir: string, root?: string) {
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', path.resolve(outDir), '--emptyOutDir'];
  if (root) args.push('--config', path.resolve('vite.config.ts'), path.resolve(root));
  execFileSync('npx', args, { stdio: 'inherit' });
}

async function measure(staticDir: string) {
  const backend = await startBackend({ staticDir });
  const browser = await launchChromium();
  const paints: number[] = [];
  const mounts: number[] = [];
  let chunks: { path: string; bytes: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set<string>();
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      await page.goto(backend.url, { waitUntil: 'networkidle' });
      // A string, not a function: tsx would add helpers the page does not have.
      const fcp = (await page.evaluate(`new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (find() !== undefined) return resolve(find());
        new PerformanceObserver(() => find() !== undefined && resolve(find())).observe({ type: 'paint', buffered: true });
      })`)) as number;
      paints.push(fcp);
      const mount = (await page.evaluate(
        `performance.getEntriesByName('kestrova:mount:/splash')[0]?.startTime ?? null`,
      )) as number | null;
      if (mount !== null) mounts.push(mount);
      chunks = [...scripts].map((p) => ({
        path: p,
        bytes: gzipSync(readFileSync(path.join(staticDir, p))).length,
      }));
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  chunks.sort((a, b) => b.bytes - a.bytes);
  return {
    paint: median(paints),
    mount: mounts.length ? median(mounts) : undefined,
    jsBytes: chunks.reduce((sum, c) => sum + c.bytes, 0),
    chunks,
  };
}

export async function startupBench(): Promise<void> {
  build('dist-bench/app');
  build('dist-bench/minimal', 'bench/minimal');
  const app = await measure('dist-bench/app');
  const minimal = await measure('dist-bench/minimal');
  console.log('startup (4x CPU throttling, median of', RUNS, 'runs)');
  console.log(`  app      first paint ${fmt(app.paint)} ms   initial JS ${fmt(app.jsBytes / 1024)} KB gzip`);
  console.log(
    `  minimal  first paint ${fmt(minimal.paint)} ms   initial JS ${fmt(minimal.jsBytes / 1024)} KB gzip`,
  );
  console.log(
    `  ratio    first paint ${fmt(app.paint / minimal.paint, 2)}   initial JS ${fmt(app.jsBytes / minimal.jsBytes, 2)}`,
  );
  if (app.mount !== undefined) console.log(`  app      splash mounted at ${fmt(app.mount)} ms`);
  console.log(`  app's start road: ${app.chunks.length} scripts; the five biggest (KB gzip):`);
  for (const c of app.chunks.slice(0, 5)) console.log(`    ${fmt(c.bytes / 1024).padStart(6)}  ${c.path}`);
}
