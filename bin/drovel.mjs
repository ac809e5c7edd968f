#!/usr/bin/env node
// The drovel command: inspects and repairs box files. Runs the TypeScript sources through tsx.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../drovel/cli/main.ts');
// The store's own console lines go to standard error, keeping standard output to JSON lines.
console.log = (...parts) => process.stderr.write(`${parts.join(' ')}\n`);
process.exitCode = await main(
  process.argv.slice(2),
  (line) => process.stdout.write(`${line}\n`),
  (line) => process.stderr.write(`${line}\n`),
);
