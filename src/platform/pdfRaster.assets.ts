/**
 * Where the build serves pdf.js's files, relative to the app's base address (see
 * vite-plugins/documentAssets.ts): the worker, the standard fonts and the image decoders.
 * The worker is an ES module served under ".js", a name every static server types as script.
 */
export const pdfjsAssets = {
  worker: 'vendor/pdfjs/pdf.worker.min.js',
  standardFontsDir: 'vendor/pdfjs/standard_fonts',
  wasmDir: 'vendor/pdfjs/wasm',
} as const;
