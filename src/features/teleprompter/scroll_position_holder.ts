/** Maps animation progress 0..1 to eased progress 0..1. */
export type Curve = (t: number) => number;

/** Where a scrolling list's offset lives; the list attaches to it while shown. */
export interface ScrollPositionHolder {
  /** A list is attached. */
  readonly hasClients: boolean;
  /** The attached list's offset, 0 when none is attached. */
  readonly offset: number;
  /** The attached list's largest offset, 0 when none is attached. */
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
  /** Glides the attached list to `offset`; throws when no list is attached. */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
  dispose(): void;
}
