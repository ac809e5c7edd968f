// A fresh process that opens a store and reads every value (or, given "open", only
// opens it); prints what it cost.
import { openStore, type StoreKind } from './stores.ts';

const [kind, dir, mode] = process.argv.slice(2) as [StoreKind, string, 'open' | 'read' | undefined];
globalThis.gc?.();
const before = process.memoryUsage();
const start = performance.now();
const store = await openStore(kind, dir);
const opened = performance.now();
const values = mode === 'open' ? [] : await store.readAll();
const ms = performance.now() - start;
const peakRss = process.resourceUsage().maxRSS * 1024;
// Buffers are freed on a later cycle than the objects that held them.
for (let i = 0; i < 3; i++) {
  globalThis.gc?.();
  await new Promise((next) => setImmediate(next));
}
const after = process.memoryUsage();
const retained = after.heapUsed + after.external - before.heapUsed - before.external;
await store.close();
process.stdout.write(JSON.stringify({ ms, openMs: opened - start, count: values.length, retained, peakRssGrowth: peakRss - before.rss }));
