// Frame codec speed on 10,000 stored script maps of about 2 KB, against the
// obvious alternative: JSON text with a CRC-32 over its UTF-8 bytes.
import { BinaryReader } from '../drovel/binary/binary_reader.ts';
import { BinaryWriter } from '../drovel/binary/binary_writer.ts';
import { Frame } from '../drovel/binary/frame.ts';
import { Crc32 } from '../drovel/crypto/crc32.ts';
import { TypeRegistryImpl } from '../drovel/registry/type_registry_impl.ts';
import type { BenchRow } from './bench_row.ts';
import { scriptEntries } from './store/script_data.ts';

const COUNT = 10_000;
const ROUNDS = 7;
const PEER = 'JSON.stringify/parse + CRC-32';

/**
 * The same data in two shapes: the frame codec takes Maps, but JSON.stringify would turn a Map
 * into {}, so the peer gets plain objects.
 */
function scripts(): { maps: Map<string, unknown>[]; objects: Record<string, unknown>[] } {
  const maps = scriptEntries(COUNT).map(([, map]) => map);
  return { maps, objects: maps.map((map) => Object.fromEntries(map)) };
}

// Best of several timed rounds, after one warm-up round.
function time(body: () => void): number {
  // With the warm-up the body runs eight times, so each body must reset whatever it collects.
  body();
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    body();
    // Interference from the machine can only add time, so the shortest round is the closest to the
    // real cost.
    best = Math.min(best, performance.now() - start);
  }
  return best / 1000;
}

export default async function run(): Promise<BenchRow[]> {
  await Promise.resolve();
  const registry = new TypeRegistryImpl();
  const { maps, objects } = scripts();

  // One writer per frame, as the box encodes a single put.
  const frames = maps.map((map) => new Frame(map.get('id') as string, map));
  const encoded: Uint8Array[] = [];
  const drovelEncode = time(() => {
    // Without this reset the array would hold the frames of all eight runs and the file built from
    // it would be eight times too long.
    encoded.length = 0;
    for (const frame of frames) {
      const writer = new BinaryWriter(registry);
      writer.writeFrame(frame);
      encoded.push(writer.toBytes());
    }
  });
  const file = new Uint8Array(encoded.reduce((sum, bytes) => sum + bytes.length, 0));
  // The accumulator is the write offset: each step copies its bytes there, then passes on the
  // offset just past them.
  encoded.reduce((offset, bytes) => (file.set(bytes, offset), offset + bytes.length), 0);

  let decodedFrames = 0;
  const drovelDecode = time(() => {
    const reader = new BinaryReader(file, registry);
    decodedFrames = 0;
    // Stops at the end of the file or at the first frame that can't be read. The count check below
    // turns an early stop into an error, so a partial decode is never reported as a fast one.
    while (reader.availableBytes > 0 && reader.readFrame(reader.usedBytes) !== undefined) decodedFrames++;
  });
  if (decodedFrames !== COUNT) throw new Error(`decoded ${decodedFrames} frames, expected ${COUNT}`);

  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const json: Uint8Array[] = [];
  const crcs: number[] = [];
  const jsonEncode = time(() => {
    json.length = 0;
    crcs.length = 0;
    for (const object of objects) {
      const bytes = encoder.encode(JSON.stringify(object));
      crcs.push(Crc32.compute(bytes, 0, bytes.length));
      json.push(bytes);
    }
  });
  const jsonBytes = json.reduce((sum, bytes) => sum + bytes.length, 0);
  const jsonDecode = time(() => {
    json.forEach((bytes, i) => {
      // Verified inside the timed body, so the peer pays for its checksum when reading as well as
      // when writing.
      if (Crc32.compute(bytes, 0, bytes.length) !== crcs[i]) throw new Error('checksum mismatch');
      JSON.parse(decoder.decode(bytes));
    });
  });

  const rows: BenchRow[] = [];
  // Both arguments are seconds for all 10,000 maps. With 0.05 s against 0.1 s the frame rate is
  // 200,000 per second and the ratio 2. The byte ratio divides two throughputs, each based on its
  // own encoded size, so it differs from the frame ratio when the sizes do.
  const add = (kind: string, ours: number, peer: number): void => {
    rows.push(
      { bench: 'drovel_codec', case: `${kind} frames`, value: COUNT / ours, unit: 'frames/s', peer: PEER, ratio: peer / ours },
      { bench: 'drovel_codec', case: `${kind} bytes`, value: file.length / 1e6 / ours, unit: 'MB/s', peer: PEER, ratio: (file.length / ours) / (jsonBytes / peer) },
      { bench: 'drovel_codec', case: `${kind} frames (peer)`, value: COUNT / peer, unit: 'frames/s' },
      { bench: 'drovel_codec', case: `${kind} bytes (peer)`, value: jsonBytes / 1e6 / peer, unit: 'MB/s' },
    );
  };
  add('encode', drovelEncode, jsonEncode);
  add('decode', drovelDecode, jsonDecode);
  // Here a ratio below 1 means the frames take less space than the JSON text, whose separate
  // checksums aren't counted.
  rows.push(
    { bench: 'drovel_codec', case: 'size per script', value: file.length / COUNT, unit: 'B', peer: PEER, ratio: file.length / jsonBytes },
  );
  return rows;
}
