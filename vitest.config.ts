import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          // Property tests play thousands of generated rounds; under a fully loaded machine they need room.
          testTimeout: 30_000,
          include: [
            'src/arcade/**/*.test.ts',
            'src/ads/**/*.test.ts',
            'src/platform/**/*.test.ts',
            // The benchmarks' own helpers: trace reading, picture decoding, the puzzle player.
            'bench/**/*.test.ts',
            // The Android project's resources, which no Android SDK checks here.
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          testTimeout: 30_000,
          include: ['src/ui/**/*.test.{ts,tsx}', 'src/platform/**/*.test.tsx'],
          setupFiles: ['src/ui/testing/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/build-cache.ts'],
          testTimeout: 90_000,
          hookTimeout: 180_000,
          // Each file drives its own Chromium over the shared builds; a few at a time leave the machine room.
          maxWorkers: 3,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          globalSetup: ['e2e/build-cache.ts'],
          testTimeout: 120_000,
        },
      },
    ],
  },
});
