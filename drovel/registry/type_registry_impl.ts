import { BigIntAdapter } from '../adapters/big_int_adapter.ts';
import { DateTimeAdapter } from '../adapters/date_time_adapter.ts';
import { DateTimeWithoutTzAdapter } from '../adapters/date_time_without_tz_adapter.ts';
import type { DrovelKey } from '../binary/frame.ts';
import { DrovelList } from '../object/drovel_list.ts';
import type { ObjectBox } from '../object/object_box.ts';
import type { ResolvedAdapter, TypeAdapter } from './type_adapter.ts';
import type { TypeRegistry } from './type_registry.ts';

/** The adapter registry, made with the three built-in adapters (ids 18, 16, 17, in that order). */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  /** A registry holding the built-in adapters. */
  constructor() {
    this.registerAdapter(new DateTimeAdapter());
    this.registerAdapter(new DateTimeWithoutTzAdapter());
    this.registerAdapter(new BigIntAdapter());
  }

  /** Registers `adapter` under its own type id. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, { typeId: adapter.typeId, adapter });
  }

  /** Registration order decides: an exact type match first, then the first adapter whose type `value` belongs to. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    for (const resolved of this.adapters.values()) {
      if (resolved.adapter.isExactType(value)) return resolved;
    }
    for (const resolved of this.adapters.values()) {
      if (resolved.adapter.isOfType(value)) return resolved;
    }
    return undefined;
  }

  /** The adapter registered under `typeId`, or undefined. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /** A list that finds its members in this registry's open boxes on first use. */
  linkedList(boxName: string, keys: DrovelKey[]): DrovelList {
    return new DrovelList(boxName, keys, this);
  }

  linkedListOf(value: unknown): DrovelList | undefined {
    return value instanceof DrovelList ? value : undefined;
  }

  /** A bare registry holds no boxes; the store that opens boxes overrides this. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the name finds nothing here
  getBoxWithoutCheckInternal(name: string): ObjectBox | undefined {
    return undefined;
  }
}
