import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

function pages(mode: string): Record<string, string> {
  const app = { app: resolve(import.meta.dirname, 'index.html') };
  return mode === 'e2e' ? { ...app, harness: resolve(import.meta.dirname, 'e2e/harness/index.html') } : app;
}

// The e2e mode adds the test-only harness page; the shipped build has only the app.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: mode === 'e2e' ? process.env.BREVANTO_E2E_OUT ?? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    rolldownOptions: { input: pages(mode) },
  },
  worker: { format: 'es' },
}));
