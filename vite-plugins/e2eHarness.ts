import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readPolicy, writePolicy } from './csp.ts';

const HARNESS_PAGES = {
  documents: 'e2e/harness/documents.html',
  policy: 'e2e/harness/policy.html',
  paymentKit: 'e2e/harness/paymentKit.html',
  marinePayment: 'e2e/harness/marinePayment.html',
};

/**
 * The end-to-end build (out dir dist-e2e) carries harness pages that drive facilities no screen
 * uses yet; release builds never do. A harness page gets the app's Content-Security-Policy, so
 * the journeys run under the same rules as the app.
 */
export function e2eHarnessPlugin(outDir: string | undefined): Plugin {
  const enabled = outDir === 'dist-e2e';
  return {
    name: 'kestrova-e2e-harness',
    apply: 'build',
    config(config) {
      if (!enabled) return;
      const root = path.resolve(config.root ?? '.');
      const input = { main: path.join(root, 'index.html') } as Record<string, string>;
      for (const [name, page] of Object.entries(HARNESS_PAGES)) input[name] = path.join(root, page);
      return { build: { rolldownOptions: { input } } };
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!enabled || !ctx.path.includes('/e2e/harness/')) return html;
        // The app's own policy; the CSP plugin then adds what the build's settings need.
        const policy = readPolicy(readFileSync(path.resolve('index.html'), 'utf8'), 'index.html');
        const meta = writePolicy('<meta http-equiv="Content-Security-Policy">', policy);
        return html.replace(/(<meta charset[^>]*>)/, `$1\n    ${meta}`);
      },
    },
  };
}
