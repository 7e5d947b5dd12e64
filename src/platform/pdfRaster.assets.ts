/**
 * Where the build serves pdf.js's files, relative to the app's base address (see
 * vite-plugins/documentAssets.ts): the worker, the standard fonts and the image decoders.
 */
export const pdfjsAssets = {
  worker: 'vendor/pdfjs/pdf.worker.min.mjs',
  standardFontsDir: 'vendor/pdfjs/standard_fonts',
  wasmDir: 'vendor/pdfjs/wasm',
} as const;
