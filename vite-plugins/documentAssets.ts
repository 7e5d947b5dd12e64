import { createReadStream, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { pdfjsAssets } from '../src/platform/pdfRaster.assets.ts';
import { tesseractAssets } from '../src/platform/textRecognition.assets.ts';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

/** Asset path under the base address → file in node_modules. */
function documentAssets(): Map<string, string> {
  const files = new Map<string, string>();
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const pdfjs = packageDir('pdfjs-dist');
  files.set(tesseractAssets.worker, path.join(tesseract, 'dist/worker.min.js'));
  // The worker picks one of these by the engine's SIMD support; the LSTM engine alone is used.
  for (const variant of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
    const name = `tesseract-core-${variant}.wasm.js`;
    files.set(`${tesseractAssets.coreDir}/${name}`, path.join(core, name));
  }
  files.set(
    `${tesseractAssets.langDir}/eng.traineddata.gz`,
    path.join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'),
  );
  files.set(pdfjsAssets.worker, path.join(pdfjs, 'legacy/build/pdf.worker.min.mjs'));
  for (const [dir, from, keep] of [
    [pdfjsAssets.standardFontsDir, 'standard_fonts', /\.(pfb|ttf)$|^LICENSE/],
    [pdfjsAssets.wasmDir, 'wasm', /\.(wasm|js)$|^LICENSE/],
  ] as const) {
    for (const name of readdirSync(path.join(pdfjs, from)).filter((n) => keep.test(n))) {
      files.set(`${dir}/${name}`, path.join(pdfjs, from, name));
    }
  }
  return files;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * Serves text recognition's worker, cores and English data and pdf.js's worker, standard fonts
 * and decoders from the app's own assets: in the dev server from node_modules, in a build as
 * emitted files. Nothing is fetched from the network at run time.
 */
export function documentAssetsPlugin(): Plugin {
  const files = documentAssets();
  let base = '/';
  return {
    name: 'kestrova-document-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]!;
        const file = url.startsWith(base) ? files.get(decodeURIComponent(url.slice(base.length))) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}
