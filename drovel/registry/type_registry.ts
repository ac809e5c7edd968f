import type { ReaderRegistry } from '../binary/binary_reader.ts';
import type { WriterRegistry } from '../binary/binary_writer.ts';
import type { BoxLookup } from '../object/object_box.ts';
import type { ResolvedAdapter } from './type_adapter.ts';

/** What the reader and writer need of the store: its adapters, and its open boxes for linked-object lists. */
export interface TypeRegistry extends ReaderRegistry, WriterRegistry, BoxLookup {
  /** The adapter for exactly `value`'s type, else the first registered one whose type `value` belongs to. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /** The adapter registered under `typeId`. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}
