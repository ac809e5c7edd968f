/*
 * Feeds generated and damaged bytes to the frame readers and checks that they end only in the ways
 * callers are prepared for. Generated entries are encoded, edited and, where the edits should get
 * past the checksum, sealed again before reading. Further properties compare the scanner that
 * delays decoding with the plain reader, and the UTF-8 check with the platform's `TextDecoder`.
 * Kept hostile files run last, without any randomness.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UtcDate } from '../adapters/date_time_adapter.ts';
import { DateWithoutTimeZone } from '../adapters/date_time_without_tz_adapter.ts';
import { TestBox } from '../box/test_box.ts';
import { DrovelList } from '../object/drovel_list.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { applyEdits, edit } from './byte_edits.ts';
import { DrovelError } from './drovel_error.ts';
import { Frame } from './frame.ts';
import { FrameHelper, insertFrames } from './frame_helper.ts';
import { FrameScanner } from './frame_scanner.ts';
import { readerFuzzFixtures } from './reader_fuzz_fixtures.ts';
import { encodeFrames, hex, sealedFrame } from './test_bytes.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';
import { isWellFormedUtf8 } from './utf8.ts';

/**
 * Nothing is registered by hand, yet dates and big integers are among the generated values, so a
 * newly built registry must already handle them. `encodeFrames` writes with another new registry,
 * and the two have to agree on type ids.
 */
const registry = new TypeRegistryImpl();

// Reading outside input ends in an offset or a DrovelError, nothing else.
function readsSafely(bytes: Uint8Array): void {
  try {
    const offset = FrameHelper.framesFromBytes(bytes, new TestBox().keystore, registry);
    // An unreadable frame starts where at least one byte is left, so its offset can never equal
    // the length, even for a file cut short.
    expect(offset === -1 || (offset >= 0 && offset < bytes.length)).toBe(true);
  } catch (error) {
    // A RangeError from a read past the buffer or from an exhausted stack is passed on and fails
    // the property.
    if (!(error instanceof DrovelError)) throw error;
  }
}

const text = fc.string({ unit: 'binary', maxLength: 20 });
/**
 * Integer keys span the whole unsigned 32-bit range. Text keys stay within the single byte that
 * holds their length: 40 characters of at most 4 UTF-8 bytes make 160, under the limit of 255.
 */
const key = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.string({ unit: 'binary', maxLength: 40 }));
/**
 * `tie` lets lists and maps hold further values. Undefined is left out on purpose, since
 * `encodeFrames` takes it as a tombstone.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    text,
    fc.uint8Array({ maxLength: 8 }),
    fc.array(fc.maxSafeInteger(), { maxLength: 4 }).map((xs) => IntList.from(xs)),
    fc.array(fc.double(), { maxLength: 4 }).map((xs) => DoubleList.from(xs)),
    fc.array(fc.boolean(), { maxLength: 4 }).map((xs) => BoolList.from(xs)),
    fc.array(text, { maxLength: 4 }).map((xs) => StringList.from(xs)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(fc.oneof(text, fc.integer()), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
    fc.integer().map((ms) => new Date(ms)),
    fc.integer().map((ms) => new UtcDate(ms)),
    fc.integer().map((ms) => new DateWithoutTimeZone(ms)),
    fc.bigInt({ min: -(10n ** 60n), max: 10n ** 60n }),
  ),
}));
const entries = fc.array(fc.tuple(key, fc.option(value, { nil: undefined })), { minLength: 1, maxLength: 5 });

describe('reader fuzzing', () => {
  it('reads back every value it writes, classes included', () => {
    fc.assert(
      fc.property(value, (v) => {
        const writer = new BinaryWriter(registry);
        writer.writeFrame(new Frame('k', v));
        // Strict equality also compares classes, so an IntList read back as a plain array would
        // fail. An unreadable frame gives undefined here, which no generated value equals.
        expect(new BinaryReader(writer.toBytes(), registry).readFrame(0)?.value).toStrictEqual(v);
      }),
      { numRuns: 300 },
    );
  });

  it('survives random bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 200 }), readsSafely), { numRuns: 500 });
  });

  it('survives mutated frames, checksum left stale', () => {
    fc.assert(
      fc.property(entries, fc.array(edit, { minLength: 1, maxLength: 4 }), (es, edits) => {
        readsSafely(applyEdits(encodeFrames(es), edits));
      }),
      { numRuns: 300 },
    );
  });

  // Re-sealing makes the checksum match, so the edits reach the key and value decoders.
  it('survives mutated frame bodies with a matching checksum', () => {
    fc.assert(
      fc.property(key, value, fc.array(edit, { minLength: 1, maxLength: 4 }), (k, v, edits) => {
        const frame = encodeFrames([[k, v]]);
        // The slice drops the old length field and checksum, and `sealedFrame` computes both from
        // the edited body, so they match even if its size has changed.
        readsSafely(sealedFrame(applyEdits(frame.subarray(4, frame.length - 4), edits)));
      }),
      { numRuns: 500 },
    );
  });

  // Opening checks values and decodes them on first use: it must end as reading each frame outright does.
  it('reads a file lazily exactly as the reader reads it outright', () => {
    const outright = (bytes: Uint8Array): unknown => {
      const reader = new BinaryReader(bytes, registry);
      const entries = new Map<unknown, unknown>();
      try {
        while (reader.availableBytes > 0) {
          const frame = reader.readFrame(reader.usedBytes);
          // `insertFrames` reports the offset it noted before the read, so the two results agree
          // only if a failed `readFrame` leaves the position at the frame's start.
          if (frame === undefined) return { offset: reader.usedBytes, entries };
          if (frame.deleted) entries.delete(frame.key);
          else entries.set(frame.key, frame.value);
        }
      } catch (error) {
        return String(error);
      }
      return { offset: -1, entries };
    };
    const lazily = (bytes: Uint8Array): unknown => {
      const { keystore } = new TestBox();
      try {
        // The scanner is built directly, so delayed decoding is tested even on a platform where
        // `scanFramesInto` would choose the plain reader. Values replaced by a later frame are not
        // decoded below, so damage in them has to be found during insertion.
        const offset = insertFrames(new FrameScanner(bytes, registry), keystore);
        return { offset, entries: new Map(keystore.frames.map((frame) => [frame.key, frame.value])) };
      } catch (error) {
        return String(error);
      }
    };
    // A list read outside an open box can only be compared by what it holds: its box name and keys.
    const plain = (found: unknown): unknown => {
      if (found instanceof DrovelList) return { list: found.boxName, keys: found.keys };
      if (found instanceof Map) return new Map([...found].map(([k, v]) => [plain(k), plain(v)]));
      if (Array.isArray(found)) return found.map(plain);
      // Only plain objects are rebuilt, among them the result object itself; dates and other class
      // instances pass through unchanged, so their classes are still compared.
      if (typeof found === 'object' && found !== null && Object.getPrototypeOf(found) === Object.prototype) {
        return Object.fromEntries(Object.entries(found).map(([k, v]) => [k, plain(v)]));
      }
      return found;
    };
    const sameOutcome = (bytes: Uint8Array): void => {
      const expected = plain(outright(bytes));
      const actual = plain(lazily(bytes));
      if (typeof expected === 'string') expect(actual).toBe(expected);
      else expect(actual).toStrictEqual(expected);
    };
    fc.assert(
      fc.property(entries, key, value, fc.array(edit, { maxLength: 4 }), (es, k, v, edits) => {
        const frame = encodeFrames([[k, v]]);
        const damaged = sealedFrame(applyEdits(frame.subarray(4, frame.length - 4), edits));
        // The sound frames after the damaged one show whether both readers stop at the same place.
        // With no edits drawn, the whole file is sound and must read alike too.
        sameOutcome(new Uint8Array([...encodeFrames(es), ...damaged, ...encodeFrames(es)]));
      }),
      { numRuns: 500 },
    );
  });

  it('checks UTF-8 as a strict TextDecoder does', () => {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const accepts = (bytes: Uint8Array): boolean => {
      try {
        decoder.decode(bytes);
        return true;
      } catch {
        return false;
      }
    };
    // Lead bytes, continuation bytes and the edges of the forbidden ranges, strung together.
    const byte = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff));
    const text = fc.string({ unit: 'binary', maxLength: 8 }).map((s) => [...new TextEncoder().encode(s)]);
    // Overlong forms, surrogates, past U+10FFFF, and their nearest sound neighbours.
    const edge = fc.constantFrom([0xc1, 0xbf], [0xe0, 0x9f, 0xbf], [0xe0, 0xa0, 0x80], [0xed, 0x9f, 0xbf], [0xed, 0xa0, 0x80], [0xf0, 0x8f, 0xbf, 0xbf], [0xf0, 0x90, 0x80, 0x80], [0xf4, 0x8f, 0xbf, 0xbf], [0xf4, 0x90, 0x80, 0x80]);
    fc.assert(
      fc.property(fc.array(fc.oneof(byte.map((b) => [b]), text, edge), { maxLength: 40 }), fc.nat(3), (parts, pad) => {
        // Up to three ASCII bytes in front make the checked range start at different offsets. With
        // a pad of 2 and the part c1 bf, the check covers bytes 2 and 3 and must refuse them, as
        // the decoder does.
        const bytes = new Uint8Array([...Array<number>(pad).fill(0x61), ...parts.flat()]);
        expect(isWellFormedUtf8(bytes, pad, bytes.length - pad)).toBe(accepts(bytes.subarray(pad)));
      }),
      { numRuns: 3000 },
    );
  });

  it.each(readerFuzzFixtures)('reads the kept file $name', ({ sealed, hex: digits, offset }) => {
    const bytes = sealed ? sealedFrame(hex(digits)) : hex(digits);
    const read = () => FrameHelper.framesFromBytes(bytes, new TestBox().keystore, registry);
    // Compared with undefined because 0 is a real offset: the unsealed file with the 4 GB length
    // field must stop at its very first frame.
    if (offset === undefined) expect(read).toThrow(DrovelError);
    else expect(read()).toBe(offset);
  });
});
