// A second process for the cross-process tests: `hold DIR` keeps the box open until
// its input ends; `puts DIR` puts 0, 1, 2, ... and prints each one once it completed.
import { Drovel } from './drovel_store.ts';
import { initApp } from '../node.ts';

const [mode, directory] = process.argv.slice(2);
if (directory === undefined) throw new Error('usage: process_child.ts hold|puts DIR');
await initApp(directory);
const box = await Drovel.openBox('scripts');

if (mode === 'hold') {
  process.stdout.write('open\n');
  process.stdin.resume();
  await new Promise((done) => process.stdin.on('end', done));
  await box.close();
} else {
  const payload = 'x'.repeat(2000);
  for (let index = 0; ; index++) {
    await box.put(`k${String(index).padStart(8, '0')}`, new Map<string, unknown>([['index', index], ['payload', payload]]));
    process.stdout.write(`${index}\n`);
  }
}
