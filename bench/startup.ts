/**
 * Start-up bench: time from navigation to the first contentful paint, under 4× CPU throttling,
 * and the gzip size of the JavaScript loaded until the page settles, for the app's start road
 * and for a minimal Ionic React page built with the same toolchain.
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
  let jsBytes = 0;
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
      jsBytes = [...scripts].reduce(
        (sum, p) => sum + gzipSync(readFileSync(path.join(staticDir, p))).length,
        0,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  return { paint: median(paints), jsBytes };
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
}
