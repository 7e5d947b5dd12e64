import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-backend/**/*.test.ts',
      'bench/**/*.test.ts',
      'vite-plugins/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    // Set-up hooks start the development backend in-process, which a loaded machine slows.
    hookTimeout: 30000,
    // Diagnostic lines are kept for failing tests only.
    silent: 'passed-only',
  },
});
