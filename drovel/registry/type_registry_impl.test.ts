/*
 * Checks how the registry picks an adapter: by type id alone, or for a value in two passes, exact
 * type before wider type. A chain of three classes and a small adapter factory supply values that
 * more than one adapter would accept. Each test builds its own registry, so what one registers
 * cannot change another's lookups.
 */
import { describe, expect, it } from 'vitest';
import { UtcDate } from '../adapters/date_time_adapter.ts';
import { DateWithoutTimeZone } from '../adapters/date_time_without_tz_adapter.ts';
import type { BinaryReader } from '../binary/binary_reader.ts';
import type { BinaryWriter } from '../binary/binary_writer.ts';
import type { TypeAdapter } from './type_adapter.ts';
import { TypeRegistryImpl } from './type_registry_impl.ts';

class Point {
  constructor(readonly x: number) {}
}
class Point3 extends Point {}
class Point4 extends Point3 {}

/**
 * The two predicates can disagree on purpose: given a `Point3`, the adapter made with `Point`
 * answers false to `isExactType` but true to `isOfType`. The lookup order only matters in that
 * case.
 */
const pointAdapter = (typeId: number, type: typeof Point): TypeAdapter<Point> => ({
  typeId,
  isExactType: (value) => value instanceof Point && value.constructor === type,
  isOfType: (value): value is Point => value instanceof type,
  read: (reader: BinaryReader) => new type(reader.readDouble()),
  write: (writer: BinaryWriter, value: Point) => writer.writeDouble(value.x),
});

describe('TypeRegistryImpl', () => {
  it('holds the three built-in adapters under ids 18, 16 and 17', () => {
    const registry = new TypeRegistryImpl();
    expect(registry.findAdapterForValue(new Date())?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new UtcDate())?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new DateWithoutTimeZone())?.typeId).toBe(16);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
    expect(registry.findAdapterForValue({})).toBeUndefined();
    expect(registry.findAdapterForTypeId(13)).toBeUndefined();
  });

  it('prefers the adapter for exactly the value type over an earlier one for its base type', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(20, Point));
    registry.registerAdapter(pointAdapter(21, Point3));
    // Adapter 20 was registered first and would accept a `Point3` through `isOfType`; 21 still
    // wins because the exact pass goes over all adapters before the wider pass starts.
    expect(registry.findAdapterForValue(new Point3(1))?.typeId).toBe(21);
    expect(registry.findAdapterForValue(new Point(1))?.typeId).toBe(20);
    // No exact match: the first registered adapter whose type it belongs to.
    expect(registry.findAdapterForValue(new Point4(1))?.typeId).toBe(20);
    expect(registry.findAdapterForTypeId(21)?.adapter.typeId).toBe(21);
  });
});
