import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import type { TypeAdapter } from '../registry/type_adapter.ts';

/** A date-time marked as UTC; a plain Date counts as local time. */
export class UtcDate extends Date {}

/** Date-times as milliseconds since the epoch plus a UTC flag byte (type id 18). */
export class DateTimeAdapter implements TypeAdapter<Date> {
  readonly typeId = 18;

  isExactType(value: unknown): boolean {
    return value instanceof Date && value.constructor === Date;
  }

  isOfType(value: unknown): value is Date {
    return value instanceof Date;
  }

  read(reader: BinaryReader): Date {
    const millis = reader.readDouble();
    return reader.readBool() ? new UtcDate(millis) : new Date(millis);
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeDouble(value.getTime());
    writer.writeBool(value instanceof UtcDate);
  }
}
