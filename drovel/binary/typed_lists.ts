// A JavaScript array carries no element type, so the list's class is its
// declared element type: the writer picks a list's type id from its class,
// never from what it happens to hold.
//
//   StringList.from(['a', 'b'])   a list of texts          (type id 9)
//   IntList.of(1, 2, 3)           a list of integers       (type id 6)
//   DoubleList.of(0.5, 2)         a list of floating-point (type id 7)
//   BoolList.of(true, false)      a list of booleans       (type id 8)
//   new Uint8Array([1, 2])        a byte list              (type id 5)
//   ['a', 1, null] or any Array   a list of any values     (type id 10)
//
// A typed list that holds a null is written as a list of any values.
// Lists read back from a box file come back as these same classes.

/** A list whose declared element type is integer. */
export class IntList extends Array<number> {}

/** A list whose declared element type is floating-point number. */
export class DoubleList extends Array<number> {}

/** A list whose declared element type is boolean. */
export class BoolList extends Array<boolean> {}

/** A list whose declared element type is text. */
export class StringList extends Array<string> {}
