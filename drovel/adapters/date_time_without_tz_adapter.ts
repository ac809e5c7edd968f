import type { BinaryReaderImpl } from '../binary/binary_reader_impl.ts';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl.ts';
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

  read(reader: BinaryReaderImpl): DateWithoutTimeZone {
    return new DateWithoutTimeZone(reader.readDouble());
  }

  write(writer: BinaryWriterImpl, value: DateWithoutTimeZone): void {
    writer.writeDouble(value.getTime());
  }
}
