/*
 * Pins the exact bytes BinaryWriter produces and the inputs it refuses. Expected output is spelled
 * out as hex text, built from literals and the small helpers below, and compared with the hex of
 * toBytes(). The cases share one registry but create their own writers, so no bytes or nesting
 * depth carry over between them.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DateWithoutTimeZone } from '../adapters/date_time_without_tz_adapter.ts';
import { UtcDate } from '../adapters/date_time_adapter.ts';
import { DrovelList } from '../object/drovel_list.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { BinaryWriter } from './binary_writer.ts';
import { DrovelError } from './drovel_error.ts';
import { Frame } from './frame.ts';
import { hex, scriptMap, toHex } from './test_bytes.ts';
import { MAX_NESTING } from './type_ids.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';

const registry = new TypeRegistryImpl();
const ascii = (text: string): string => toHex(new TextEncoder().encode(text));
/**
 * Uint32Array uses the host's byte order, so this matches the format's little-endian counts on a
 * little-endian machine: 5 gives 05000000.
 */
const u32 = (n: number): string => toHex(new Uint8Array(new Uint32Array([n]).buffer));

function encode(value: unknown): string {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return toHex(writer.toBytes());
}

describe('BinaryWriter.writeFrame', () => {
  it('writes the stored script map as the 155-byte frame, byte for byte', () => {
    const id = '1700000000000';
    const title = 'Roteiro 2023-11-14 22:13:20';
    const writer = new BinaryWriter(registry);
    const length = writer.writeFrame(new Frame(id, scriptMap({ id, title, content: 'abc' })));

    // The length counts itself and the closing checksum: 4 + key 15 + map header 5 + entries 25,
    // 42, 20, 23 and 17 + checksum 4 = 155. The createdAt payload is the double 1700000000000,
    // lowest byte first.
    const body =
      u32(155) +
      '010d' + ascii(id) +
      '0b' + u32(5) +
      '04' + u32(2) + ascii('id') + '04' + u32(13) + ascii(id) +
      '04' + u32(5) + ascii('title') + '04' + u32(27) + ascii(title) +
      '04' + u32(7) + ascii('content') + '04' + u32(3) + ascii('abc') +
      '04' + u32(9) + ascii('createdAt') + '01' + '00008056febc7842' +
      '04' + u32(10) + ascii('isFavorite') + '0300';
    // The checksum covers everything before it, length field included. It is computed with Node's
    // zlib, so the writer's own Crc32 is not tested against itself.
    const expected = body + u32(crc32(hex(body)));
    expect(length).toBe(155);
    expect(toHex(writer.toBytes())).toBe(expected);
  });

  // Length 4 + key 2 + 13 + checksum 4 = 23, hex 17. No type id follows the key, which is how the
  // reader tells a deletion from a stored null.
  it('writes the 23-byte tombstone of the worked example', () => {
    const writer = new BinaryWriter(registry);
    expect(writer.writeFrame(Frame.tombstone('1700000000000'))).toBe(23);
    expect(toHex(writer.toBytes())).toBe('17000000' + '01' + '0d' + '31373030303030303030303030' + '2062a9fc');
  });

  it('writes frames one after another and leaves nothing of a frame that fails', () => {
    const writer = new BinaryWriter(registry);
    writer.writeFrame(new Frame(1, true));
    const before = toHex(writer.toBytes());
    // The symbol is refused after the length slot, key, map header and 'a' have gone into the
    // buffer; writeFrame then moves the offset back to 15, where frame 3 starts.
    expect(() => writer.writeFrame(new Frame(2, new Map([['a', Symbol('x')]])))).toThrow(DrovelError);
    expect(toHex(writer.toBytes())).toBe(before);
    writer.writeFrame(new Frame(3, null));
    // (length 4, int key 5, bool 2, crc 4) + (length 4, int key 5, null 1, crc 4)
    expect(writer.toBytes().length).toBe(15 + 14);
  });
});

describe('BinaryWriter.write chooses the type id', () => {
  // Several rows depend on the order of the writer's checks. Number.isInteger accepts -0, whose
  // sign survives as the final 80, and rejects NaN. Null is looked for before the list class, so a
  // StringList holding one falls back to 0a with a type id per element. Linked-object keys carry a
  // key type byte, not a type id.
  it.each([
    ['null', null, '00'],
    ['integer', 7, '01' + '0000000000001c40'],
    ['negative zero counts as integer', -0, '01' + '0000000000000080'],
    ['floating-point', 0.5, '02' + '000000000000e03f'],
    ['NaN is a floating-point number', NaN, '02' + '000000000000f87f'],
    ['boolean', true, '0301'],
    ['text', 'é', '04' + u32(2) + 'c3a9'],
    ['lone surrogate becomes U+FFFD', '\ud800', '04' + u32(3) + 'efbfbd'],
    ['byte list', new Uint8Array([1, 2]), '05' + u32(2) + '0102'],
    ['integer list', IntList.of(1), '06' + u32(1) + '000000000000f03f'],
    ['floating-point list', DoubleList.of(1), '07' + u32(1) + '000000000000f03f'],
    ['boolean list', BoolList.of(true, false), '08' + u32(2) + '0100'],
    ['text list', StringList.of('a'), '09' + u32(1) + u32(1) + '61'],
    ['plain array of texts is a list of any values', ['a'], '0a' + u32(1) + '04' + u32(1) + '61'],
    ['typed list holding a null', StringList.of('a', null as unknown as string), '0a' + u32(2) + '04' + u32(1) + '61' + '00'],
    ['map in iteration order', new Map<unknown, unknown>([['b', 1], [2, null]]), '0b' + u32(2) + '04' + u32(1) + '62' + '01000000000000f03f' + '010000000000000040' + '00'],
    ['linked-object list', new DrovelList('box', [5, 'k'], registry), '0c' + u32(2) + '03' + ascii('box') + '00' + u32(5) + '01016b'],
    ['date-time, local', new Date(1000), '12' + '0000000000408f40' + '00'],
    ['date-time, UTC', new UtcDate(1000), '12' + '0000000000408f40' + '01'],
    ['date-time without time zone', new DateWithoutTimeZone(1000), '10' + '0000000000408f40'],
    ['big integer', -12n, '11' + '03' + ascii('-12')],
  ])('%s', (...[, value, expected]) => {
    expect(encode(value)).toBe(expected);
  });

  // The sum is already rounded to 2^53 before encode sees it, so no error can be raised.
  it('writes 2^53 + 1, which a number cannot hold, as the double 2^53', () => {
    expect(encode(2 ** 53 + 1)).toBe('01' + '0000000000004043');
  });

  it.each([
    [undefined, 'undefined'],
    [{ a: 1 }, 'Object'],
    [new Set([1]), 'Set'],
    [Object.create(null), 'Object'],
    [Symbol('s'), 'symbol'],
  ])('refuses a value without a type id: %s', (value, typeName) => {
    expect(() => encode(value)).toThrow(
      new DrovelError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`),
    );
  });
});

describe('BinaryWriter limits', () => {
  // Frame checks nothing itself, so the refusals come from writeFrame. 'é' takes two bytes, so 128
  // of them make 256, one more than the length byte can hold.
  it.each([
    ['integer key above 32 bits', new Frame(2 ** 32, 1)],
    ['negative integer key', new Frame(-1, 1)],
    ['fractional integer key', new Frame(1.5, 1)],
    ['text key of 256 bytes', new Frame('é'.repeat(128), 1)],
    ['big integer of 256 digits', new Frame(1, 10n ** 255n)],
    ['box name of 256 characters', new Frame(1, new DrovelList('b'.repeat(256), [], registry))],
  ])('refuses a %s before writing anything', (...[, frame]) => {
    const writer = new BinaryWriter(registry);
    expect(() => writer.writeFrame(frame)).toThrow(DrovelError);
    expect(writer.toBytes().length).toBe(0);
  });

  it('takes a text key of exactly 255 bytes', () => {
    const writer = new BinaryWriter(registry);
    expect(writer.writeFrame(Frame.tombstone('k'.repeat(255)))).toBe(4 + 2 + 255 + 4);
  });

  it('refuses lists nested deeper than the reader accepts, and a cycle', () => {
    // The empty array is level one and the loop adds MAX_NESTING - 1 more, so deep sits exactly at
    // the limit and one more wrap exceeds it. A cycle runs into the same depth check.
    let deep: unknown[] = [];
    for (let i = 1; i < MAX_NESTING; i++) deep = [deep];
    expect(() => encode(deep)).not.toThrow();
    expect(() => encode([deep])).toThrow(DrovelError);
    const cycle: unknown[] = [];
    cycle.push(cycle);
    expect(() => encode(cycle)).toThrow(DrovelError);
  });
});

describe('BinaryWriter buffer growth', () => {
  // The buffer is private; its size shows in the ArrayBuffer behind toBytes().
  const capacity = (writer: BinaryWriter): number => writer.toBytes().buffer.byteLength;

  it('starts at 4096 bytes and grows to the smallest power of two at least twice what is needed', () => {
    const writer = new BinaryWriter(registry);
    // Count 4 + 4092 bytes fill the buffer exactly, without growth. The next byte needs 4097,
    // whose double, 8194, is just over 8192, hence 16384.
    writer.writeByteList(new Uint8Array(4092));
    expect(capacity(writer)).toBe(4096);
    writer.writeByte(1);
    expect(capacity(writer)).toBe(16384);
    writer.writeByteList(new Uint8Array(20000));
    // written 4097 + count 4 = 4101 fits; then 4101 + 20000 needed → 2 × 24101 → 65536
    expect(capacity(writer)).toBe(65536);
    expect(writer.toBytes().length).toBe(24101);
  });

  it('grows for a long text exactly as its UTF-8 length requires', () => {
    const writer = new BinaryWriter(registry);
    // At 3 bytes per UTF-16 unit this might not fit, so the writer measures the text first and its
    // 3004 bytes stay within 4096.
    writer.writeString('a'.repeat(3000));
    expect(capacity(writer)).toBe(4096);
    expect(writer.toBytes().length).toBe(3004);
    // 3004 + 4 + 400 × 3 = 4208 bytes needed, doubled to 8416, so 16384.
    writer.writeString('€'.repeat(400));
    expect(capacity(writer)).toBe(16384);
    expect(writer.toBytes().length).toBe(3004 + 4 + 1200);
  });
});
