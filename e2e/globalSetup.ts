import { execFileSync } from 'node:child_process';

/** Builds the app once for the run, with diagnostics on so the secret masking is exercised. */
export default function globalSetup(): void {
  if (process.env.KESTROVA_E2E_NO_BUILD) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DIAGNOSTICS: 'true', KESTROVA_OUT_DIR: 'dist-e2e' },
  });
}
