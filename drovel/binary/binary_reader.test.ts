/*
 * Tests decoding from two sides: values sent through `BinaryWriter` and read back, and bytes
 * spelled out by hand for input that is damaged or that the writer would not produce. The first
 * group reads single values and keys, the second whole frames with their length and checksum.
 * Failures must surface as `DrovelError`, while a frame whose length does not fit the bytes gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { DateWithoutTimeZone } from '../adapters/date_time_without_tz_adapter.ts';
import { UtcDate } from '../adapters/date_time_adapter.ts';
import { DrovelList } from '../object/drovel_list.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { DrovelError } from './drovel_error.ts';
import { Frame } from './frame.ts';
import { hex, sealedFrame } from './test_bytes.ts';
import { MAX_NESTING } from './type_ids.ts';
import { BoolList, DoubleList, IntList, StringList } from './typed_lists.ts';

/**
 * Shared by the tests, with no adapter registered here, which is why type ids 13 and 255 count as
 * unknown below.
 */
const registry = new TypeRegistryImpl();

/**
 * Writes a bare value without frame, length or checksum, so a mismatch lies in the value coding
 * alone.
 */
function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return new BinaryReader(writer.toBytes(), registry).read();
}

function readValue(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).read();
}

describe('BinaryReader.read', () => {
  // The label in each row only fills the test's name. The text row starts with U+FEFF because a
  // `TextDecoder` drops a leading byte order mark by default, and the big integer lies far beyond
  // what a double can hold exactly.
  it.each([
    ['null', null],
    ['integer', -42],
    ['floating-point', 3.25],
    ['boolean', false],
    ['text with a leading byte order mark', '\ufeffolá 😀'],
    ['empty text', ''],
    ['byte list', new Uint8Array([0, 255])],
    ['list of any values', ['a', 1, 2.5, true, null, [StringList.of('x')]]],
    ['map keeping entry order', new Map<unknown, unknown>([['z', 1], [3, 'three'], ['a', new Map([['n', null]])]])],
    ['date-time without time zone', new DateWithoutTimeZone(86_400_000)],
    ['big integer', -(10n ** 40n)],
  ])('reads back %s', (...[, value]) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it.each([
    [IntList.of(1, -2), IntList],
    [DoubleList.of(0.5), DoubleList],
    [BoolList.of(true, false), BoolList],
    [StringList.of('a', 'b'), StringList],
  ])('reads a typed list back as its class: %o', (list, listClass) => {
    // The class is checked by itself, then both sides are spread into plain arrays so that the
    // second check compares elements alone.
    const read = roundTrip(list);
    expect(read).toBeInstanceOf(listClass);
    expect([...(read as unknown[])]).toEqual([...list]);
  });

  // A null has no place in a list of integers, so the result must fall back to a plain list
  // instead of turning the null into a number.
  it('reads a list of integers and a null as a plain list with the null in place', () => {
    const read = roundTrip(IntList.of(1, null as unknown as number, 3));
    expect(read).not.toBeInstanceOf(IntList);
    expect(read).toEqual([1, null, 3]);
  });

  it('keeps the UTC flag of a date-time and reads a plain Date as local', () => {
    expect(roundTrip(new UtcDate(5))).toBeInstanceOf(UtcDate);
    const local = roundTrip(new Date(5));
    expect(local).not.toBeInstanceOf(UtcDate);
    expect((local as Date).getTime()).toBe(5);
  });

  // The doubles are little-endian: the first is -1.5 and gives -1, where rounding down would give
  // -2; the second is 2.5 and gives 2. The boolean byte is 127.
  it('drops the fraction of an integer toward zero and takes any non-zero byte as true', () => {
    expect(readValue(hex('01 000000000000f8bf'))).toBe(-1);
    expect(readValue(hex('01 0000000000000440'))).toBe(2);
    expect(readValue(hex('03 7f'))).toBe(true);
  });

  it('reads a linked-object list that knows only its box name and keys', () => {
    // After the type id come a count of 2, the name length 3 with 'box', then the keys: 0 marks an
    // integer in four bytes (5), 1 marks a text with a length byte ('k').
    const list = readValue(hex('0c 02000000 03 626f78 00 05000000 01 01 6b'));
    expect(list).toBeInstanceOf(DrovelList);
    expect((list as DrovelList).boxName).toBe('box');
    expect((list as DrovelList).keys).toEqual([5, 'k']);
  });

  // The big integer row holds the text '0x1f', which `BigInt` would accept as 31, so the digits
  // need a check of their own. The text cut short claims 5 bytes and has 2.
  it.each([
    ['unknown type id', '0d', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['unknown type id 255', 'ff', 'Cannot read, unknown typeId: 255. Did you forget to register an adapter?'],
    ['text cut short', '04 05000000 6162', 'Not enough bytes available.'],
    ['malformed UTF-8', '04 02000000 c328', 'Malformed UTF-8 text.'],
    ['overlong UTF-8', '04 02000000 c0af', 'Malformed UTF-8 text.'],
    ['encoded surrogate', '04 03000000 eda080', 'Malformed UTF-8 text.'],
    ['big integer that is not decimal', '11 04 30783166', 'Invalid big integer. Frame might be corrupted.'],
    ['double cut short', '02 0000', 'Not enough bytes available.'],
  ])('fails on %s', (...[, bytes, message]) => {
    expect(() => readValue(hex(bytes))).toThrow(new DrovelError(message));
  });

  // A count claiming 4 billion elements must fail before anything is allocated for them.
  it.each([
    ['byte list', '05 ffffffff'],
    ['integer list', '06 ffffffff 00000000'],
    ['floating-point list', '07 20000000 0000000000000000'],
    ['boolean list', '08 ffffffff 01'],
    ['text list', '09 ffffffff 00000000'],
    ['list of any values', '0a ffffffff 00'],
    ['map', '0b ffffffff 0000'],
    ['linked-object list', '0c ffffffff 00 0100'],
  ])('refuses a %s whose count exceeds the bytes left', (...[, bytes]) => {
    // Counts are little-endian, so the floating-point row claims 32 elements, or 256 bytes, with 8
    // present. The size check must therefore multiply by the element size and not just compare the
    // count.
    expect(() => readValue(hex(bytes))).toThrow(new DrovelError('Not enough bytes available.'));
  });

  it('reads lists nested as deep as the writer writes', () => {
    // The first list is already one level, so the loop starts at 1 and ends with exactly
    // `MAX_NESTING` levels.
    let deep: unknown[] = [1];
    for (let i = 1; i < MAX_NESTING; i++) deep = [deep];
    expect(roundTrip(deep)).toEqual(deep);
  });

  it('refuses lists nested deeper than the writer writes', () => {
    const depth = MAX_NESTING + 1;
    // Each level takes 5 bytes, a type id and a count of 1; the extra byte stays zero as the
    // innermost element.
    const bytes = new Uint8Array(depth * 5 + 1);
    for (let i = 0; i < depth; i++) bytes.set(hex('0a 01000000'), i * 5);
    // Expecting the class rules out a `RangeError` from an exhausted call stack.
    expect(() => readValue(bytes)).toThrow(DrovelError);
  });

  it('fails on a key type other than 0 and 1', () => {
    expect(() => new BinaryReader(hex('02 00'), registry).readKey()).toThrow(
      new DrovelError('Unsupported key type. Frame might be corrupted.'),
    );
  });
});

describe('BinaryReader.readFrame', () => {
  it('reads a frame, its length and the offset it is given', () => {
    const writer = new BinaryWriter(registry);
    writer.writeFrame(new Frame('k', 1));
    const frame = new BinaryReader(writer.toBytes(), registry).readFrame(40);
    // The length adds up to 20: 4 for the length field, 3 for the key, 9 for the number with its
    // type id, 4 for the checksum. The offset 40 lies beyond these 20 bytes, so it is recorded and
    // not used as a reading position.
    expect(frame).toMatchObject({ key: 'k', value: 1, deleted: false, length: 4 + 3 + 9 + 4, offset: 40 });
  });

  it('skips bytes of the region that the value leaves unread', () => {
    // The first frame is 4 + 5 + 2 + 2 + 4 = 17 bytes, two of them unread after the value. Reading
    // must go on at 17, where the second frame has a key and no value, which marks a deletion.
    const bytes = new Uint8Array([...sealedFrame(hex('00 07000000 03 01 eeee')), ...sealedFrame(hex('00 08000000'))]);
    const reader = new BinaryReader(bytes, registry);
    expect(reader.readFrame(0)).toMatchObject({ key: 7, value: true });
    expect(reader.readFrame(reader.usedBytes)).toMatchObject({ key: 8, deleted: true });
    expect(reader.availableBytes).toBe(0);
  });

  // A length below 8 cannot cover the length field and the checksum. The last row claims 255 bytes
  // where 9 exist. These give undefined instead of an error, unlike a frame of fitting length with
  // bad contents.
  it.each([
    ['fewer than 4 bytes', hex('0800 00')],
    ['a length below 8', hex('07000000 00000000')],
    ['a length beyond the end', hex('ff000000 0000000000')],
  ])('returns nothing for %s', (...[, bytes]) => {
    expect(new BinaryReader(bytes, registry).readFrame(0)).toBeUndefined();
  });

  it('keeps a payload from running past the frame into the checksum', () => {
    // The text claims 6 bytes; only 2 are inside the frame, the checksum follows.
    const frame = sealedFrame(hex('00 01000000 04 06000000 6162'));
    // The 2 bytes inside plus the 4 of the checksum make exactly the 6 claimed, so a check against
    // the whole buffer would let this through.
    expect(() => new BinaryReader(frame, registry).readFrame(0)).toThrow(new DrovelError('Not enough bytes available.'));
  });

  // Eight is the smallest length that passes the test above, so the failure comes from reading the
  // key and is thrown.
  it('fails on a length of exactly 8, which has no room for a key', () => {
    expect(() => new BinaryReader(sealedFrame(new Uint8Array(0)), registry).readFrame(0)).toThrow(
      new DrovelError('Not enough bytes available.'),
    );
  });
});
