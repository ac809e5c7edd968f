// Damage met in a box file of 10,000 scripts on real files: a flipped byte in
// the first, a middle and the last frame, a torn length field, two damaged
// frames in a row and a damaged deletion. Every entry the damage did not touch
// must come back (entries lost: 0), none may be invented, and the opening that
// meets the damage is timed against the opening of the sound file.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DrovelStore } from '../drovel/box/drovel_store.ts';
import { NodeFileSystem } from '../drovel/io/node_file_system.ts';
import type { BenchRow } from './bench_row.ts';
import { scriptEntries } from './store/script_data.ts';

const BENCH = 'faults';
const GONE = 'deleted';

interface Built {
  bytes: Uint8Array;
  entries: Map<string, unknown>;
  /** Where each key's last frame starts and how long it is, the deletion of GONE included. */
  frames: Map<string, { offset: number; length: number }>;
  deletion: { offset: number; length: number };
}

function store(directory: string): DrovelStore {
  const opened = new DrovelStore();
  opened.init(directory, new NodeFileSystem());
  return opened;
}

async function build(directory: string): Promise<Built> {
  const scripts = scriptEntries();
  const box = await store(directory).openBox('scripts');
  const half = scripts.length / 2;
  await box.putAll(new Map(scripts.slice(0, half)));
  await box.put(GONE, 'apagado');
  const before = box.backend.writeOffset;
  await box.delete(GONE);
  const deletion = { offset: before, length: box.backend.writeOffset - before };
  await box.putAll(new Map(scripts.slice(half)));
  const frames = new Map([...scripts].map(([key]) => {
    const frame = box.keystore.get(key);
    return [key, { offset: frame?.offset ?? -1, length: frame?.length ?? 0 }];
  }));
  await box.close();
  return { bytes: new Uint8Array(await readFile(join(directory, 'scripts.drovel'))), entries: new Map(scripts), frames, deletion };
}

interface Case {
  name: string;
  damage: (built: Built, keys: string[]) => { bytes: Uint8Array; touched: string[] };
}

const flip = (bytes: Uint8Array, ...offsets: number[]): Uint8Array => {
  const copy = bytes.slice();
  for (const offset of offsets) copy[offset] = (copy[offset] ?? 0) ^ 0xff;
  return copy;
};

const at = (built: Built, key: string | undefined) => built.frames.get(key ?? '') ?? { offset: 0, length: 0 };

const CASES: Case[] = [
  { name: 'a byte flipped in the first frame', damage: (b, keys) => ({ bytes: flip(b.bytes, at(b, keys[0]).offset + 40), touched: [keys[0] ?? ''] }) },
  { name: 'a byte flipped in a middle frame', damage: (b, keys) => ({ bytes: flip(b.bytes, at(b, keys[2500]).offset + 40), touched: [keys[2500] ?? ''] }) },
  { name: 'a byte flipped in the last frame', damage: (b, keys) => ({ bytes: flip(b.bytes, at(b, keys.at(-1)).offset + 40), touched: [keys.at(-1) ?? ''] }) },
  { name: 'a length field torn', damage: (b, keys) => ({ bytes: b.bytes.slice(0, at(b, keys.at(-1)).offset + 2), touched: [keys.at(-1) ?? ''] }) },
  {
    name: 'two damaged frames in a row',
    damage: (b, keys) => ({ bytes: flip(b.bytes, at(b, keys[7000]).offset + 40, at(b, keys[7001]).offset + 40), touched: [keys[7000] ?? '', keys[7001] ?? ''] }),
  },
  // A byte of its checksum: the deletion is lost, so the deleted entry comes back, reported by key.
  { name: 'a damaged deletion', damage: (b) => ({ bytes: flip(b.bytes, b.deletion.offset + b.deletion.length - 2), touched: [] }) },
];

async function timedOpen(directory: string): Promise<{ ms: number; entries: Map<string, unknown>; stale: readonly unknown[] }> {
  const started = performance.now();
  const box = await store(directory).openBox('scripts');
  const ms = performance.now() - started;
  const entries = new Map([...box.entries()].map(([key, value]) => [String(key), value]));
  const stale = box.damage?.staleKeys ?? [];
  await box.close();
  return { ms, entries, stale };
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a, (...[, value]: [string, unknown]) => (value instanceof Map ? [...(value as Map<unknown, unknown>)] : value)) ===
    JSON.stringify(b, (...[, value]: [string, unknown]) => (value instanceof Map ? [...(value as Map<unknown, unknown>)] : value));
}

export default async function run(): Promise<BenchRow[]> {
  const directory = await mkdtemp(join(tmpdir(), 'drovel-damage-'));
  const rows: BenchRow[] = [];
  const log = console.log.bind(console);
  console.log = () => undefined;
  try {
    const built = await build(directory);
    const keys = [...built.entries.keys()];
    const file = join(directory, 'scripts.drovel');
    // The second opening: the first also warms the code up.
    await timedOpen(directory);
    const sound = await timedOpen(directory);
    for (const { name, damage } of CASES) {
      const { bytes, touched } = damage(built, keys);
      await writeFile(file, bytes);
      const opened = await timedOpen(directory);
      const lost = keys.filter((key) => !touched.includes(key) && !same(opened.entries.get(key), built.entries.get(key))).length;
      const invented = [...opened.entries.keys()].filter((key) => !built.entries.has(key) && !opened.stale.includes(key)).length;
      rows.push(
        { bench: BENCH, case: `box damage: ${name}, intact entries lost`, value: lost, unit: 'entries', peer: `of ${keys.length - touched.length}` },
        { bench: BENCH, case: `box damage: ${name}, entries invented`, value: invented, unit: 'entries', peer: `reported back: ${opened.stale.length}` },
        { bench: BENCH, case: `box damage: ${name}, opening`, value: opened.ms, unit: 'ms', peer: `sound file ${sound.ms.toFixed(1)} ms`, ratio: sound.ms / opened.ms },
      );
      await writeFile(file, built.bytes);
    }
  } finally {
    console.log = log;
    await rm(directory, { recursive: true, force: true });
  }
  return rows;
}
