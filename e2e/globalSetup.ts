import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { freePort } from './freePort';

/** The build whose API root is on another origin than the page, and where it expects the API. */
export const CROSS_ORIGIN_DIR = 'dist-e2e-cross';
export const CROSS_ORIGIN_API_FILE = path.join(CROSS_ORIGIN_DIR, 'e2e-api-root.txt');

function build(outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // Diagnostics on, so the secret masking is exercised; map tiles from the development
    // backend, so no journey reaches an outside tile server; idempotency keys on, as the
    // development backend allows and honours them.
    env: {
      ...process.env,
      VITE_DIAGNOSTICS: 'true',
      VITE_MAP_TILE_URL: '/dev/tiles/{z}/{x}/{y}.png',
      VITE_PUSH_FEED_URL: '/dev/push/stream',
      VITE_IDEMPOTENCY_HEADER: 'Idempotency-Key',
      KESTROVA_OUT_DIR: outDir,
      ...env,
    },
  });
}

/**
 * Builds the app once per run for the journeys: the same-origin build (with the harness pages)
 * and one whose API root is a port of its own, where the cross-origin journey starts its backend.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.KESTROVA_E2E_NO_BUILD) return;
  build('dist-e2e', {});
  const apiRoot = `http://127.0.0.1:${await freePort()}`;
  build(CROSS_ORIGIN_DIR, { VITE_API_ROOT: apiRoot });
  writeFileSync(CROSS_ORIGIN_API_FILE, apiRoot);
}
