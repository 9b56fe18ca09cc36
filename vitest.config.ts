import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'localservices/**/*.test.ts',
      'scripts/**/*.test.ts',
      'functions/src/**/*.test.ts',
    ],
    environment: 'node',
    // Dates are formatted in local time; the app's users live in Thailand.
    env: { TZ: 'Asia/Bangkok' },
    testTimeout: 20_000,
  },
});
