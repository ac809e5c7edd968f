import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { headersFile, metaContentSecurityPolicy } from './scripts/security_policy.mjs';

function pages(mode: string): Record<string, string> {
  const app = { app: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'e2e') return app;
  return {
    ...app,
    harness: resolve(import.meta.dirname, 'e2e/harness/index.html'),
    withoutFeatures: resolve(import.meta.dirname, 'e2e/harness/without_features.html'),
  };
}

// Built pages only: the dev server's hot-reload preamble is an inline script.
function contentSecurityMeta(): Plugin {
  return {
    name: 'brevanto-content-security-meta',
    apply: 'build',
    transformIndexHtml: () => [{
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: metaContentSecurityPolicy },
      injectTo: 'head-prepend',
    }],
  };
}

// Static hosts that read a `_headers` file (Netlify, Cloudflare Pages) send the
// same policies as our own server; the meta tag alone cannot carry them all.
function hostHeaders(): Plugin {
  return {
    name: 'brevanto-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}

// Every built asset is precached; a new version waits until the speaker
// accepts it, so one page never runs on a mix of old and new files.
function offlineCache(mode: string): Plugin[] {
  const harness = mode === 'e2e' ? [/^\/e2e\//] : [];
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: harness,
      cleanupOutdatedCaches: true,
    },
  });
}

// The app is written against React's API and runs on Preact's compatibility layer,
// a renderer of a few KB: the first screen's script is that much smaller and faster to start.
// `react/jsx-runtime` and `react-dom/client` follow as subpaths of these two.
export const reactAsPreact = { react: 'preact/compat', 'react-dom': 'preact/compat' };

// The e2e mode adds the test-only harness page; the shipped build has only the app.
export default defineConfig(({ mode }) => ({
  // Relative, so the built app works from any folder of a host (https://host/any/path/).
  base: './',
  plugins: [react(), contentSecurityMeta(), hostHeaders(), offlineCache(mode)],
  resolve: { alias: reactAsPreact },
  build: {
    target: 'es2022',
    outDir: mode === 'e2e' ? process.env.BREVANTO_E2E_OUT ?? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: pages(mode),
      // A feature's index only names what the feature offers: what the first screen
      // does not use of it stays out of the first script, in the chunk that needs it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/, sideEffects: false }] },
      // What the first screen needs comes as one script: each file more costs a round trip through the offline cache.
      // Pages' own entry modules stay apart, so that no page runs another's start.
      output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'], test: /[\\/](node_modules|src|drovel)[\\/]/ }] } },
    },
  },
  worker: { format: 'es' },
}));
