/**
 * Where the build serves tesseract's files, relative to the app's base address (see
 * vite-plugins/documentAssets.ts): the worker script, the LSTM cores and the English data.
 */
export const tesseractAssets = {
  worker: 'vendor/tesseract/worker.min.js',
  coreDir: 'vendor/tesseract/core',
  langDir: 'vendor/tesseract/lang',
} as const;
