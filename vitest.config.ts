import { defineConfig } from 'vitest/config';
import { reactAsPreact } from './vite.config.ts';

// Unit tests: pure logic runs in Node; component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
// Components render on what ships: the libraries that import React are bundled
// here too, so that they take the same alias.
export default defineConfig({
  resolve: { alias: { ...reactAsPreact, 'react-dom/test-utils': 'preact/test-utils' }, mainFields: ['browser', 'module', 'main'], conditions: ['module', 'browser', 'development'] },
  test: {
    server: { deps: { inline: [/@testing-library[\\/]react/, /@mui[\\/]/, /@emotion[\\/]/] } },
    include: ['src/**/*.test.{ts,tsx}', 'drovel/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Separate processes: the native file-lock addon cannot load in several threads of one process.
    pool: 'forks',
  },
});
