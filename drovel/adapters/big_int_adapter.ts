import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import { DrovelError } from '../binary/drovel_error.ts';
import type { TypeAdapter } from '../registry/type_adapter.ts';

const DECIMAL = /^-?[0-9]+$/;

/** Big integers as one length byte and their decimal digits (type id 17). */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  isExactType(value: unknown): boolean {
    return typeof value === 'bigint';
  }

  isOfType(value: unknown): value is bigint {
    return typeof value === 'bigint';
  }

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() would also take "0x1f", " 12 " or "", which no writer produces.
    if (!DECIMAL.test(text)) throw new DrovelError('Invalid big integer. Frame might be corrupted.');
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The length byte cannot say more; refuse rather than write a frame that reads back wrong.
    if (text.length > 255) throw new DrovelError('Cannot write a big integer of more than 255 characters.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
