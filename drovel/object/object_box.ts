import type { Keystore } from '../box/keystore.ts';
import type { TypeRegistry } from '../registry/type_registry.ts';

/** What storable objects and linked-object lists need of an open box. */
export interface ObjectBox {
  /** The lower-case box name. */
  readonly name: string;
  /** True for a box that does not hold its values in memory. */
  readonly lazy: boolean;
  /** The box's entries. */
  readonly keystore: Keystore;
}

/** Finds an open box by name; the store that opens boxes provides it. */
export type BoxLookup = Pick<TypeRegistry, 'getBoxWithoutCheckInternal'>;
