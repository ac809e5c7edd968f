/**
 * Heights of a lazily built list of items: estimated until an item has been
 * drawn and measured, kept as prefix sums so that an offset finds its item
 * by binary search.
 */
export class LineLayout {
  private readonly heights: Float64Array;
  private readonly measured: Uint8Array;
  private readonly tops: Float64Array;
  /** The first index whose entry in `tops` is stale; `tops[0]` is always 0. */
  private staleFrom = 1;

  constructor(
    readonly count: number,
    estimate: (index: number) => number,
    readonly topSpace: number,
  ) {
    this.heights = new Float64Array(count);
    this.measured = new Uint8Array(count);
    this.tops = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) this.heights[i] = estimate(i);
  }

  /** The top of item `index` (0..count) from the top of the content. */
  itemTop(index: number): number {
    this.refresh(index);
    return this.topSpace + (this.tops[index] ?? 0);
  }

  /** The bottom of the last item. */
  get contentExtent(): number {
    return this.itemTop(this.count);
  }

  isMeasured(index: number): boolean {
    return this.measured[index] === 1;
  }

  /** Records a drawn item's height; answers how far the items below it moved. */
  setMeasured(index: number, height: number): number {
    const delta = height - (this.heights[index] ?? height);
    this.measured[index] = 1;
    if (delta !== 0) {
      this.heights[index] = height;
      this.staleFrom = Math.min(this.staleFrom, index + 1);
    }
    return delta;
  }

  /** The item at content position `y`; 0 above the first item, the last below the last. */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.itemTop(mid) <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private refresh(upTo: number): void {
    if (upTo < this.staleFrom) return;
    let sum = this.tops[this.staleFrom - 1] ?? 0;
    for (let i = this.staleFrom; i <= this.count; i++) {
      sum += this.heights[i - 1] ?? 0;
      this.tops[i] = sum;
    }
    this.staleFrom = this.count + 1;
  }
}
