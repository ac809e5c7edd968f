import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const features = ['recording', 'teleprompter', 'scripts', 'settings', 'shortcuts', 'voice'];

// Imports point one way: app → features → platform and ui → drovel. A feature
// (and the app) reaches a feature only through that feature's index.ts.
const zones = [
  ...['src/platform', 'src/ui'].map((target) => ({
    target, from: ['src/app', 'src/features', 'main.tsx'], message: 'This layer imports no feature and no app code.',
  })),
  { target: 'src/platform', from: 'src/ui', message: 'The platform layer imports no ui.' },
  { target: 'src/features', from: ['src/app', 'main.tsx'], message: 'A feature never imports the app.' },
  ...features.flatMap((feature) => [
    ...features.filter((other) => other !== feature).map((other) => ({
      target: `src/features/${feature}`, from: `src/features/${other}`, except: ['./index.ts'],
      message: `Import ${other} through its index.ts only.`,
    })),
    {
      target: ['src/app', 'main.tsx'], from: `src/features/${feature}`, except: ['./index.ts'],
      message: `Import ${feature} through its index.ts only.`,
    },
  ]),
  {
    target: ['src', 'main.tsx'], from: 'drovel', except: ['./index.ts', './node.ts'],
    message: 'The app reaches the store only through drovel/index.ts or drovel/node.ts.',
  },
  { target: 'drovel', from: ['src', 'main.tsx', 'e2e', 'bench'], message: 'drovel/ uses nothing of the app.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.tmp/**', 'bin/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'drovel/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'main.tsx', 'drovel/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
