/** The first and one-past-last index of the rows to draw. */
export interface ItemRange {
  start: number;
  end: number;
}

/**
 * Row heights of a windowed list: measured ones where known, the estimate
 * elsewhere, with their running offsets. Offsets are recomputed only from
 * the first row whose height changed.
 */
export class ItemExtents {
  private heights: number[] = [];
  private offsets: number[] = [0];
  private validUpTo = 0;

  constructor(private estimate: number) {}

  get count(): number {
    return this.heights.length;
  }

  setEstimate(estimate: number): void {
    if (estimate === this.estimate) return;
    this.estimate = estimate;
    this.validUpTo = 0;
  }

  setCount(count: number): void {
    if (count === this.heights.length) return;
    if (count < this.heights.length) {
      this.heights.length = count;
      this.offsets.length = count + 1;
      this.validUpTo = Math.min(this.validUpTo, count);
    } else {
      for (let i = this.heights.length; i < count; i++) this.heights.push(0);
    }
  }

  /** Records a measured height; answers how much the row grew (0 when it is unchanged). */
  setHeight(index: number, height: number): number {
    if (index < 0 || index >= this.heights.length || !(height > 0)) return 0;
    const before = this.heightOf(index);
    if (this.heights[index] === height) return 0;
    this.heights[index] = height;
    this.validUpTo = Math.min(this.validUpTo, index);
    return height - before;
  }

  heightOf(index: number): number {
    const measured = this.heights[index] ?? 0;
    return measured > 0 ? measured : this.estimate;
  }

  /** The top of row `index` (the total height for `index` = count). */
  offsetOf(index: number): number {
    this.ensure(index);
    return this.offsets[index] ?? 0;
  }

  get total(): number {
    return this.offsetOf(this.heights.length);
  }

  /** The rows that meet [top − overscan, top + height + overscan]. */
  range(top: number, height: number, overscan: number): ItemRange {
    const count = this.heights.length;
    if (count === 0) return { start: 0, end: 0 };
    const from = Math.max(0, top - overscan);
    const to = top + Math.max(height, 0) + overscan;
    const start = Math.min(this.indexAt(from), count - 1);
    let end = start;
    while (end < count && this.offsetOf(end) < to) end++;
    return { start, end: Math.max(end, start + 1) };
  }

  /** The row holding offset `y` (binary search over the offsets). */
  private indexAt(y: number): number {
    const count = this.heights.length;
    this.ensure(count);
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.offsets[mid] ?? 0) <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private ensure(index: number): void {
    const upTo = Math.min(index, this.heights.length);
    if (upTo <= this.validUpTo) return;
    for (let i = this.validUpTo; i < upTo; i++) this.offsets[i + 1] = (this.offsets[i] ?? 0) + this.heightOf(i);
    this.validUpTo = upTo;
  }
}
