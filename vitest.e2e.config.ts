import { defineConfig } from 'vitest/config';

// Real-browser journeys: a production build served on localhost. Every file
// runs on Chromium; the journeys listed here are written against the engine
// adapter (e2e/support/engines) and run on Firefox and WebKit too.
const EVERY_ENGINE = [
  'e2e/engine_start.e2e.ts',
  'e2e/engine_recording.e2e.ts',
  'e2e/engine_scripts.e2e.ts',
  'e2e/engine_store.e2e.ts',
  'e2e/engine_takes.e2e.ts',
];

const engine = (name: 'firefox' | 'webkit') => ({
  extends: true as const,
  test: { name, include: EVERY_ENGINE },
});

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
    projects: [
      { extends: true, test: { name: 'chromium', include: ['e2e/**/*.e2e.ts'] } },
      engine('firefox'),
      engine('webkit'),
    ],
  },
});
