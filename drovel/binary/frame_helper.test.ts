/*
 * Checks how the bytes of a box file become key store entries, and which offset or error comes
 * back when they cannot be read. One file of five frames is built once, with `frameStarts` telling
 * which frame a byte belongs to, so a cut or a flipped byte at any position can be compared with
 * the state left by the frames before it. `load` reads into a fresh key store on each call. The
 * last group builds its own bytes and covers the scanner that puts off decoding.
 */
import { describe, expect, it } from 'vitest';
import { TestBox } from '../box/test_box.ts';
import { TypeRegistryImpl } from '../registry/type_registry_impl.ts';
import { DrovelError } from './drovel_error.ts';
import { DrovelObject } from '../object/drovel_object.ts';
import type { TypeAdapter } from '../registry/type_adapter.ts';
import { BinaryWriter } from './binary_writer.ts';
import { Frame } from './frame.ts';
import { FrameHelper, insertFrames } from './frame_helper.ts';
import { FrameScanner } from './frame_scanner.ts';
import { encodeFrames, hex, scriptMap, sealedFrame } from './test_bytes.ts';
import { StringList } from './typed_lists.ts';

const registry = new TypeRegistryImpl();

function load(bytes: Uint8Array): { offset: number; entries: [unknown, unknown][]; deletedEntries: number } {
  const { keystore } = new TestBox();
  const offset = FrameHelper.framesFromBytes(bytes, keystore, registry);
  return {
    offset,
    entries: keystore.frames.map((frame) => [frame.key, frame.value]),
    deletedEntries: keystore.deletedEntries,
  };
}

/**
 * Key 3 is written and then removed, and '1700000000000' is written twice: two earlier frames go
 * out of use, hence the 2 deleted entries expected below.
 */
const fixtureEntries: [number | string, unknown][] = [
  [3, 'three'],
  ['1700000000000', scriptMap()],
  [3, undefined],
  ['b', StringList.of('x', 'y')],
  ['1700000000000', scriptMap({ content: 'changed' })],
];
const frameStarts: number[] = [];
/**
 * Each entry is also encoded alone to measure it, so the starts hold only while a frame takes the
 * same number of bytes wherever it stands. The first has 4 length bytes, 5 of key, 10 of value and
 * 4 of checksum, so the second starts at 23.
 */
const fixture = (() => {
  let offset = 0;
  for (const entry of fixtureEntries) {
    frameStarts.push(offset);
    offset += encodeFrames([entry]).length;
  }
  return encodeFrames(fixtureEntries);
})();

// What the box holds when the first `count` frames of the fixture are applied.
const stateAfter = (count: number) => load(fixture.subarray(0, frameStarts[count] ?? fixture.length));

describe('FrameHelper.framesFromBytes', () => {
  it('reads an empty file as an empty box', () => {
    expect(load(new Uint8Array(0))).toEqual({ offset: -1, entries: [], deletedEntries: 0 });
  });

  it('applies frames in file order: later frames override, tombstones remove', () => {
    const { offset, entries, deletedEntries } = load(fixture);
    expect(offset).toBe(-1);
    expect(entries).toEqual([
      ['1700000000000', scriptMap({ content: 'changed' })],
      ['b', StringList.of('x', 'y')],
    ]);
    expect(deletedEntries).toBe(2);
  });

  it('counts dead frames while reading, and a tombstone for an absent key counts nothing', () => {
    const bytes = encodeFrames([['a', 1], ['b', 2], ['a', 3], ['b', undefined], ['c', undefined]]);
    expect(load(bytes)).toEqual({ offset: -1, entries: [['a', 3]], deletedEntries: 2 });
  });

  it('removes a key given a value earlier with the tombstone of the worked example', () => {
    // The length 0x17 is 23: 4 length bytes, a key type, a key length, 13 digits and 4 checksum
    // bytes. That leaves no room for a value, as in any tombstone.
    const bytes = new Uint8Array([
      ...encodeFrames([['1700000000000', scriptMap()]]),
      ...hex('17000000 01 0d 31373030303030303030303030 2062a9fc'),
    ]);
    expect(load(bytes)).toMatchObject({ offset: -1, entries: [] });
  });

  it('stops at the frame that a cut at any byte offset leaves incomplete', () => {
    for (let cut = 0; cut < fixture.length; cut++) {
      const broken = frameStarts.findLastIndex((start) => start <= cut);
      const result = load(fixture.subarray(0, cut));
      // A cut exactly on a frame's start leaves whole frames only and reads as a complete file:
      // cut 23 gives -1, while cut 24 gives offset 23 with the same entries.
      const complete = frameStarts[broken] === cut;
      expect(result.offset, `cut at ${cut}`).toBe(complete ? -1 : frameStarts[broken]);
      expect(result.entries, `cut at ${cut}`).toEqual(stateAfter(broken).entries);
    }
  });

  it('stops at the frame holding a flipped byte, at any offset, with everything before applied', () => {
    for (let at = 0; at < fixture.length; at++) {
      const broken = frameStarts.findLastIndex((start) => start <= at);
      for (const mask of [0x01, 0x80, 0xff]) {
        const bytes = fixture.slice();
        bytes[at] = (bytes[at] as number) ^ mask;
        const result = load(bytes);
        expect(result.offset, `byte ${at} ^ ${mask}`).toBe(frameStarts[broken]);
        expect(result.entries, `byte ${at} ^ ${mask}`).toEqual(stateAfter(broken).entries);
      }
    }
  });

  it('looks at nothing after an unreadable frame, even sound frames', () => {
    const second = frameStarts[1] as number;
    const bytes = fixture.slice();
    // Byte 6 follows the length field, key type and key length, so this turns the key's first
    // character from '1' into '!'. The key would still decode; only the checksum shows the damage.
    bytes[second + 6] = (bytes[second + 6] as number) ^ 0x10;
    expect(load(bytes)).toMatchObject({ offset: second, entries: [[3, 'three']] });
  });

  it('fails as a whole on an error inside a frame whose checksum matches', () => {
    // Key 1 followed by type id 13, the first one left to adapters, for which this registry has
    // none.
    const bad = sealedFrame(hex('00 01000000 0d'));
    expect(() => load(new Uint8Array([...encodeFrames([['a', 1]]), ...bad]))).toThrow(
      new DrovelError('Cannot read, unknown typeId: 13. Did you forget to register an adapter?'),
    );
  });
});

describe('frames read with their values checked at once and decoded on first use', () => {
  class Note extends DrovelObject {
    constructor(readonly text: string) {
      super();
    }
  }
  const noteAdapter: TypeAdapter<Note> = {
    typeId: 40,
    isExactType: (value) => value instanceof Note,
    isOfType: (value): value is Note => value instanceof Note,
    read: (reader) => new Note(reader.readString()),
    write: (writer, note) => writer.writeString(note.text),
  };

  it('decodes each value once, and binds a storable object at opening', () => {
    const notes = new TypeRegistryImpl();
    notes.registerAdapter(noteAdapter);
    const writer = new BinaryWriter(notes);
    for (const [key, value] of [['a', scriptMap()], ['n', new Note('olá')], ['a', scriptMap({ content: 'mudou' })]] as const) {
      writer.writeFrame(new Frame(key, value));
    }
    const { keystore } = new TestBox();
    // The scanner gets its own copy of the writer's bytes because undecoded frames go on reading
    // from them. Both maps stay encoded here, but the Note is decoded during insertion, as its
    // payload can be walked only by its adapter.
    expect(insertFrames(new FrameScanner(writer.toBytes().slice(), notes), keystore)).toBe(-1);
    const note = keystore.get('n')?.value as Note;
    expect([note.isInBox, note.key, note.text]).toEqual([true, 'n', 'olá']);
    const first = keystore.getValues();
    expect(first).toEqual([scriptMap({ content: 'mudou' }), note]);
    // The same instance must come back, as a second decoding would build an equal but separate
    // map.
    expect(keystore.getValues()[0]).toBe(first[0]);
  });
});
