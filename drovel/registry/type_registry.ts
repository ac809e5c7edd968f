import type { ObjectBox } from '../object/object_box.ts';
import type { ResolvedAdapter } from './type_adapter.ts';

/** What the reader and writer need of the store: its adapters, and its open boxes for linked-object lists. */
export interface TypeRegistry {
  /** The adapter for exactly `value`'s type, else the first registered one whose type `value` belongs to. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /** The adapter registered under `typeId`. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  /** The open box named `name` (lower-cased), or undefined. */
  getBoxWithoutCheckInternal(name: string): ObjectBox | undefined;
}
