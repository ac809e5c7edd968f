import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import type { TypeAdapter } from '../registry/type_adapter.ts';

/** A date-time stored without a time zone; it reads back as local time. */
export class DateWithoutTimeZone extends Date {}

/** Date-times without time zone as milliseconds since the epoch (type id 16). */
export class DateTimeWithoutTzAdapter implements TypeAdapter<DateWithoutTimeZone> {
  readonly typeId = 16;

  isExactType(value: unknown): boolean {
    return value instanceof DateWithoutTimeZone && value.constructor === DateWithoutTimeZone;
  }

  isOfType(value: unknown): value is DateWithoutTimeZone {
    return value instanceof DateWithoutTimeZone;
  }

  read(reader: BinaryReader): DateWithoutTimeZone {
    return new DateWithoutTimeZone(reader.readDouble());
  }

  write(writer: BinaryWriter, value: DateWithoutTimeZone): void {
    writer.writeDouble(value.getTime());
  }
}
