/** Type id bytes of the value encoding; ids from 13 up belong to adapters. */
export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  drovelList: 12,
} as const;

/** Key type bytes of the key encoding. */
export const KeyType = { int: 0, string: 1 } as const;

// Lists and maps may nest only this deep. The writer refuses deeper values so
// that it never writes a file the reader would refuse; the reader refuses them
// so that a hand-made file cannot exhaust the call stack.
export const MAX_NESTING = 512;
