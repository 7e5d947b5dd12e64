import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackend } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function fmt(n: number, digits = 1): string {
  return n.toFixed(digits);
}

/**
 * Builds the bench page of `bench/<name>` with the app's Vite configuration, serves it from a
 * development backend and runs `use` with it open in Chromium at a phone viewport.
 */
export async function withBenchPage<T>(name: string, use: (page: Page) => Promise<T>): Promise<T> {
  const out = path.resolve(`dist-bench/${name}`);
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '--outDir',
      out,
      '--emptyOutDir',
      '--config',
      'vite.config.ts',
      `bench/${name}`,
    ],
    { stdio: 'inherit' },
  );
  const backend = await startBackend({ staticDir: out });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(backend.url);
    return await use(page);
  } finally {
    await browser.close();
    await backend.close();
  }
}
