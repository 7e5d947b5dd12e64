import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * Journeys that hand documents to the text recognition, which keeps a core busy for tens of
 * seconds a document: on a loaded machine, many at once outrun the app's own reading limit.
 */
const READING = [
  'keptScans',
  'marineDocuments',
  'marineDraft',
  'marineSale',
  'motorDocuments',
  'motorSale',
  'readingBudget',
  'screens-marine',
  'screens-motor',
].map((name) => `**/${name}.e2e.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  outputDir: 'test-results',
  projects: [
    // Half the workers at most read documents at once; listed first, the long readings start
    // early beside the other journeys rather than trail them.
    { name: 'reading', testMatch: READING, workers: process.env.CI ? 2 : 3 },
    { name: 'journeys', testIgnore: READING },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
