import type { ObjectBox } from '../object/object_box.ts';
import { Keystore } from './keystore.ts';

/** A stand-in for an open box in tests of the key store and storable objects. */
export class TestBox implements ObjectBox {
  readonly keystore: Keystore = new Keystore(this);

  constructor(
    readonly name = 'testbox',
    readonly lazy = false,
  ) {}
}
