import { defineConfig } from 'vitest/config';

// Unit tests: pure logic runs in Node; component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'drovel/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Separate processes: the native file-lock addon cannot load in several threads of one process.
    pool: 'forks',
  },
});
