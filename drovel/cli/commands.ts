import { BinaryReader } from '../binary/binary_reader.ts';
import type { DrovelKey } from '../binary/frame.ts';
import { DrovelStore } from '../box/drovel_store.ts';
import type { Box } from '../box/box.ts';
import { NodeFileSystem } from '../io/node_file_system.ts';
import { parseJsonValue } from './json_input.ts';
import { toJson } from './json_output.ts';

export type Print = (line: string) => void;

/** Every readable frame of a box file, then where reading stops. */
export async function dump(file: string, print: Print): Promise<void> {
  const store = new DrovelStore();
  const bytes = await new NodeFileSystem().readFile(file);
  const reader = new BinaryReader(bytes, store);
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(offset);
    if (frame === undefined) {
      print(`{"stop":${offset}}`);
      return;
    }
    const head = `{"offset":${offset},"length":${frame.length ?? 0},"key":${toJson(frame.key)}`;
    print(frame.deleted ? `${head},"deleted":true}` : `${head},"value":${toJson(frame.value)}}`);
  }
  print('{"stop":-1}');
}

async function withBox(directory: string, name: string, task: (box: Box) => Promise<void>): Promise<void> {
  const store = new DrovelStore();
  store.init(directory, new NodeFileSystem());
  const box = await store.openBox(name);
  try {
    await task(box);
  } finally {
    await box.close();
  }
}

export function values(directory: string, name: string, print: Print): Promise<void> {
  return withBox(directory, name, (box) => {
    for (const frame of box.keystore.frames) print(`[${toJson(frame.key)},${toJson(frame.value)}]`);
    return Promise.resolve();
  });
}

export function put(directory: string, name: string, key: DrovelKey, json: string): Promise<void> {
  const value = parseJsonValue(json);
  return withBox(directory, name, (box) => box.put(key, value));
}

export function remove(directory: string, name: string, key: DrovelKey): Promise<void> {
  return withBox(directory, name, (box) => box.delete(key));
}

export function compact(directory: string, name: string): Promise<void> {
  return withBox(directory, name, (box) => box.compact());
}
