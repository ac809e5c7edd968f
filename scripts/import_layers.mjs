import { readdirSync } from 'node:fs';
import path from 'node:path';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Every folder under src/features is a feature, so a new one is held to the
// same rules without touching the lint config.
function featureNames(root) {
  return readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

// Imports point one way: app → features → platform and ui → drovel. A feature
// (and the app) reaches a feature only through that feature's index.ts.
function layerZones(root) {
  const featureIndex = 'src/features/*/index.ts';
  return [
    ...['src/platform', 'src/ui'].map((target) => ({
      target, from: ['src/app', 'src/features', 'main.tsx'], message: 'This layer imports no feature and no app code.',
    })),
    { target: 'src/platform', from: 'src/ui', message: 'The platform layer imports no ui.' },
    { target: 'src/features', from: ['src/app', 'main.tsx'], message: 'A feature never imports the app.' },
    ...featureNames(root).map((feature) => ({
      target: `src/features/${feature}`, from: `src/features/!(${feature})/**`, except: [featureIndex],
      message: 'A feature reaches another feature only through its index.ts.',
    })),
    {
      target: ['src/app', 'main.tsx'], from: 'src/features/**', except: [featureIndex],
      message: 'The app reaches a feature only through its index.ts.',
    },
    {
      target: ['src', 'main.tsx'], from: 'drovel', except: ['./index.ts', './node.ts'],
      message: 'The app reaches the store only through drovel/index.ts or drovel/node.ts.',
    },
    { target: 'drovel', from: ['src', 'main.tsx', 'e2e', 'bench'], message: 'drovel/ uses nothing of the app.' },
  ];
}

// The layers and the cycle rule for the project rooted at `root`. Type-only
// imports count for cycles too: a loop of types still ties the modules together.
export function importLayers(root) {
  return {
    files: ['src/**/*.{ts,tsx}', 'main.tsx', 'drovel/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones(root), basePath: root }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  };
}
