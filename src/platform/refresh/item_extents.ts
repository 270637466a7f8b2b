import type { Key } from 'react';

/** Heights closer than this are the same height. */
const SAME_HEIGHT_PX = 0.5;

/** The first and one-past-last index of the rows to draw. */
export interface ItemRange {
  start: number;
  end: number;
}

/**
 * Row heights of a windowed list: measured ones where known, the estimate
 * elsewhere, with their running offsets. A height belongs to its item (its
 * key; the index when the list gives no keys), so an insert or a removal
 * moves the heights with their rows. Offsets are recomputed only from the
 * first row whose height or item changed.
 */
export class ItemExtents {
  /** The key of each row, in list order. */
  private keys: Key[] = [];
  private indexOfKey = new Map<Key, number>();
  private heights = new Map<Key, number>();
  private offsets: number[] = [0];
  private validUpTo = 0;
  private syncedFrom: object | undefined;
  private given: number;
  private learned = false;

  constructor(private estimate: number) {
    this.given = estimate;
  }

  get count(): number {
    return this.keys.length;
  }

  /** The height of rows not measured yet, until the first rows are measured (a new value starts over). */
  setEstimate(estimate: number): void {
    if (estimate === this.given) return;
    this.given = estimate;
    this.estimate = estimate;
    this.learned = false;
    this.validUpTo = 0;
  }

  /**
   * The first rows measured set the height of the rows not measured yet:
   * their mean, in place of the caller's estimate. Rows that are alike then
   * take their place without moving the rows after them. Answers whether
   * the estimate changed.
   */
  learnEstimate(heights: readonly number[]): boolean {
    if (this.learned) return false;
    const valid = heights.filter((height) => height > 0);
    if (valid.length === 0) return false;
    this.learned = true;
    const mean = valid.reduce((sum, height) => sum + height, 0) / valid.length;
    if (Math.abs(mean - this.estimate) < SAME_HEIGHT_PX) return false;
    this.estimate = mean;
    this.validUpTo = 0;
    return true;
  }

  /** The list has `count` rows, keyed by index. */
  setCount(count: number): void {
    this.sync(count);
  }

  /**
   * The list has `count` rows with the keys `keyOf` gives (the index when
   * absent). Rows whose key is unchanged keep their height and offset. With
   * `source` (the list's props), a second call with the same source and
   * count does not ask for the keys again, so a frame of scrolling costs the
   * same at 10,000 rows as at 100.
   */
  sync(count: number, keyOf?: (index: number) => Key, source?: object): void {
    const keys = this.keys;
    if (!keyOf && count === keys.length) return;
    // The same list as last time (a re-render of the list's own, while it scrolls): nothing to compare.
    if (source !== undefined && source === this.syncedFrom && count === keys.length) return;
    this.syncedFrom = source;
    let firstChange = Math.min(count, keys.length);
    if (keyOf) {
      for (let i = 0; i < Math.min(count, keys.length); i++) {
        if (keys[i] !== keyOf(i)) {
          firstChange = i;
          break;
        }
      }
    }
    if (firstChange === count && count === keys.length) return;
    for (let i = firstChange; i < keys.length; i++) {
      if (this.indexOfKey.get(keys[i]!) === i) this.indexOfKey.delete(keys[i]!);
    }
    keys.length = firstChange;
    for (let i = firstChange; i < count; i++) {
      const key = keyOf ? keyOf(i) : i;
      keys.push(key);
      this.indexOfKey.set(key, i);
    }
    this.offsets.length = Math.min(this.offsets.length, count + 1);
    this.validUpTo = Math.min(this.validUpTo, firstChange);
    // Heights of items that left the list go once they outnumber the rows.
    if (this.heights.size > 2 * count + 64) {
      for (const key of this.heights.keys()) if (!this.indexOfKey.has(key)) this.heights.delete(key);
    }
  }

  keyAt(index: number): Key | undefined {
    return this.keys[index];
  }

  indexOf(key: Key): number | undefined {
    return this.indexOfKey.get(key);
  }

  /**
   * Records the measured height of the item `key`; answers how much its row
   * grew (0 when it is unchanged). A height less than half a pixel from the
   * one the row takes already counts as that one, so the sub-pixel rounding
   * of a layout does not move the rows after it.
   */
  setHeight(key: Key, height: number): number {
    const index = this.indexOfKey.get(key);
    if (index === undefined || !(height > 0)) return 0;
    const before = this.heightOf(index);
    if (Math.abs(height - before) < SAME_HEIGHT_PX) {
      this.heights.set(key, before);
      return 0;
    }
    this.heights.set(key, height);
    this.validUpTo = Math.min(this.validUpTo, index);
    return height - before;
  }

  heightOf(index: number): number {
    const key = this.keys[index];
    return (key === undefined ? undefined : this.heights.get(key)) ?? this.estimate;
  }

  /** The top of row `index` (the total height for `index` = count). */
  offsetOf(index: number): number {
    this.ensure(index);
    return this.offsets[index] ?? 0;
  }

  get total(): number {
    return this.offsetOf(this.keys.length);
  }

  /** The rows that meet [top − overscan, top + height + overscan]. */
  range(top: number, height: number, overscan: number): ItemRange {
    const count = this.keys.length;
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
    const count = this.keys.length;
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
    const upTo = Math.min(index, this.keys.length);
    if (upTo <= this.validUpTo) return;
    for (let i = this.validUpTo; i < upTo; i++) this.offsets[i + 1] = (this.offsets[i] ?? 0) + this.heightOf(i);
    this.validUpTo = upTo;
  }
}
