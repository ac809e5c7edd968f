// Hostile box files kept so that every run reads them. Fuzzing (30,000 runs of
// each property) has found no failure so far; a counterexample it finds goes
// here, as hex. `sealed` bodies get a length field and a matching checksum first,
// so that they reach the value decoders.
export interface ReaderFuzzFixture {
  readonly name: string;
  readonly sealed: boolean;
  readonly hex: string;
  /** The offset of the first unreadable frame; absent when reading must fail with a DrovelError. */
  readonly offset?: number;
}

export const readerFuzzFixtures: readonly ReaderFuzzFixture[] = [
  { name: 'lists nested 600 deep', sealed: true, hex: '0001000000' + '0a01000000'.repeat(600) + '00' },
  { name: 'maps nested 600 deep', sealed: true, hex: '0001000000' + '0b0100000000'.repeat(600) + '00' },
  { name: 'count of 4 billion texts', sealed: true, hex: '0001000000' + '09ffffffff' },
  { name: 'length field of 4 GB', sealed: false, hex: 'ffffffff0001000000', offset: 0 },
  { name: 'text key with malformed UTF-8', sealed: true, hex: '0102c328' },
  { name: 'linked-object list with a name running past the frame', sealed: true, hex: '0001000000' + '0c00000000ff' },
];
