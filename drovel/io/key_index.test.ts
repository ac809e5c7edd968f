/*
 * Checks by random trial that opening a box through its key index agrees with reading the box file
 * frame by frame. Each run encodes a random list of changes, builds an index from a scan of that
 * file, then fills one key store by scanning and another through the index. The frame-by-frame
 * result is the reference, and the index route must either match it or refuse. The first test uses
 * matching file and index, where refusal is a failure; the second edits one of the two, where
 * refusal is allowed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyEdits, edit } from '../binary/byte_edits.ts';
import { FrameChain } from '../binary/frame_chain.ts';
import { scanFramesInto } from '../binary/frame_scanner.ts';
import { encodeFrames } from '../binary/test_bytes.ts';
import { TestBox } from '../box/test_box.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { encodeKeyIndex, readKeyIndex } from './key_index.ts';

const registry = new TypeRegistryImpl();
/**
 * Few distinct keys against up to 12 changes, so that one list often names the same key twice.
 * 'ção' is three characters but five UTF-8 bytes.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 20 }), fc.constantFrom('a', 'b', 'roteiro', 'ção', ''));
const value = fc.oneof(fc.string({ maxLength: 12 }), fc.integer(), fc.double(), fc.constant(null),
  fc.array(fc.tuple(fc.string({ maxLength: 4 }), fc.integer()), { maxLength: 3 }).map((pairs) => new Map(pairs)));
const changes = fc.array(fc.tuple(key, fc.option(value, { nil: undefined })), { maxLength: 12 });
const edits = fc.array(edit, { minLength: 1, maxLength: 3 });

// What reading the file frame by frame gives, in the form an index gives it.
function scanned(file: Uint8Array): unknown {
  const { keystore } = new TestBox();
  // Any scan that stops early becomes one string, which no index result can equal, so such a file
  // has to be refused by the index.
  if (scanFramesInto(file, keystore, registry) !== -1) return 'unreadable';
  return {
    frames: keystore.frames.map((frame) => [frame.key, frame.value, frame.offset, frame.length]),
    deadFrames: keystore.deletedEntries,
    largestIntKey: keystore.autoIncrement,
  };
}

// What opening through the index gives: the index read, then the key store filled from it.
function fromIndex(file: Uint8Array, index: Uint8Array): unknown {
  const read = readKeyIndex(file, index, registry);
  const { keystore } = new TestBox();
  // A key store that rejects the frames counts as a refusal too, just like an index that fails to
  // read.
  if (read === undefined || !keystore.load(read.frames, read.deadFrames, read.largestIntKey)) return undefined;
  return {
    frames: keystore.frames.map((frame) => [frame.key, frame.value, frame.offset, frame.length]),
    deadFrames: keystore.deletedEntries,
    largestIntKey: keystore.autoIncrement,
  };
}

function indexOf(file: Uint8Array): Uint8Array {
  const { keystore } = new TestBox();
  scanFramesInto(file, keystore, registry);
  return encodeKeyIndex(registry, { length: file.length, digest: new FrameChain(file).digestTo(file.length) }, {
    frames: keystore.frames, deadFrames: keystore.deletedEntries, largestIntKey: keystore.autoIncrement,
  });
}

describe('key index fuzzing', () => {
  it('gives exactly what reading the file gives', () => {
    fc.assert(fc.property(changes, (list) => {
      const file = encodeFrames(list);
      // scanned never returns undefined, so an index refused here fails the test.
      expect(fromIndex(file, indexOf(file))).toEqual(scanned(file));
    }), { numRuns: 300 });
  });

  it('refuses a damaged index or a changed file, or gives what reading the file gives: never an entry lost or invented', () => {
    fc.assert(fc.property(changes, edits, fc.boolean(), (list, changesMade, damageIndex) => {
      const file = encodeFrames(list);
      const index = indexOf(file);
      // One side is edited per run, and the index is built before that, from the unedited file.
      const [readFile, readIndex] = damageIndex ? [file, applyEdits(index, changesMade)] : [applyEdits(file, changesMade), index];
      const got = fromIndex(readFile, readIndex);
      if (got !== undefined) expect(got).toEqual(scanned(readFile));
    }), { numRuns: 1000 });
  });
});
