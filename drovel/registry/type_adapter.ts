import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';

/** Reads and writes the payload of one value type under its own type id (13 to 255). */
export interface TypeAdapter<T> {
  /** The type id byte written before the payload. */
  readonly typeId: number;
  /** True when `value`'s type is exactly this adapter's type (not a subtype). */
  isExactType(value: unknown): boolean;
  /** True when `value` belongs to this adapter's type, subtypes included. */
  isOfType(value: unknown): value is T;
  /** Reads one payload. */
  read(reader: BinaryReader): T;
  /** Writes the payload of `value`, without the type id. */
  write(writer: BinaryWriter, value: T): void;
}

/** A registered adapter with the type id it was registered under. */
export interface ResolvedAdapter {
  readonly typeId: number;
  readonly adapter: TypeAdapter<unknown>;
}
