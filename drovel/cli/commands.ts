/*
 * Carries out each command of the command line and hands its output to a print function line by
 * line. Dumping walks the raw frames of one file without opening a box. The other commands go
 * through a shared wrapper that opens the named box, reports damage found on opening to the error
 * printer, runs one task and closes the box again.
 */
import { BinaryReader } from '../binary/binary_reader.ts';
import { FrameChain } from '../binary/frame_chain.ts';
import type { DrovelKey } from '../binary/frame.ts';
import { DrovelStore } from '../box/drovel_store.ts';
import type { BoxDamage } from '../backend/file_backend.ts';
import type { Box } from '../box/box.ts';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { parseJsonValue } from './json_input.ts';
import { toJson } from './json_output.ts';

export type Print = (line: string) => void;

/**
 * Every readable frame of a box file, and where reading stops: damage in the middle
 * is passed over as opening the box does, with a line that says which bytes.
 */
export async function dump(file: string, print: Print): Promise<void> {
  const store = new DrovelStore();
  const bytes = await new NodeFileSystem().readFile(file);
  const reader = new BinaryReader(bytes, store);
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(offset);
    if (frame === undefined) {
      // Gives -1 when no later offset starts a run of sound frames to the end of the file. With a
      // bad frame at 20 and sound ones from 45, it gives 45, and 25 bytes are skipped.
      const resume = new FrameChain(bytes).resumeAfter(offset);
      if (resume === -1) {
        print(`{"stop":${offset}}`);
        return;
      }
      print(`{"skipped":{"offset":${offset},"length":${resume - offset}}}`);
      // Counted from offset, so this relies on a failed readFrame leaving the reader where the
      // frame began.
      reader.skip(resume - offset);
      continue;
    }
    const head = `{"offset":${offset},"length":${frame.length ?? 0},"key":${toJson(frame.key)}`;
    print(frame.deleted ? `${head},"deleted":true}` : `${head},"value":${toJson(frame.value)}}`);
  }
  // An offset here would mean unread bytes; -1 says the whole file was passed.
  print('{"stop":-1}');
}

/** What an opening skipped or cut, as one JSON line. */
function damageLine(damage: BoxDamage): string {
  const { offset, length, tornTail, frames, keys, staleKeys, keptIn } = damage;
  return `{"${tornTail ? 'cut' : 'skipped'}":{"offset":${offset},"length":${length},"frames":${frames},"keys":${toJson(keys)},` +
    `"olderOrRestoredKeys":${staleKeys.length},"keptIn":${JSON.stringify(keptIn)}}}`;
}

async function withBox(directory: string, name: string, printError: Print, task: (box: Box) => Promise<void>): Promise<void> {
  const store = new DrovelStore();
  store.init(directory, new NodeFileSystem());
  const box = await store.openBox(name);
  // Printed before the task runs, so the damage is reported even if the task then fails.
  if (box.damage !== undefined) printError(damageLine(box.damage));
  try {
    await task(box);
  } finally {
    // Closes on failure too; a box left open would make the next opening fail.
    await box.close();
  }
}

export function values(directory: string, name: string, print: Print, printError: Print): Promise<void> {
  return withBox(directory, name, printError, (box) => {
    for (const [key, value] of box.entries()) print(`[${toJson(key)},${toJson(value)}]`);
    return Promise.resolve();
  });
}

export function put(directory: string, name: string, key: DrovelKey, json: string, printError: Print): Promise<void> {
  // Parsed before the box is opened, so malformed JSON leaves the box untouched.
  const value = parseJsonValue(json);
  return withBox(directory, name, printError, (box) => box.put(key, value));
}

export function remove(directory: string, name: string, key: DrovelKey, printError: Print): Promise<void> {
  return withBox(directory, name, printError, (box) => box.delete(key));
}

export function compact(directory: string, name: string, printError: Print): Promise<void> {
  return withBox(directory, name, printError, (box) => box.compact());
}
