/** Assumed height of a row not measured yet. */
export const ESTIMATED_ROW_PX = 96;

/** Measured rows after which the estimate of the others stays as it is. */
export const ESTIMATE_SAMPLE = 24;

/** Heights of rows, measured ones and estimates, with their running offsets. */
export class RowHeights {
  /** `estimatePx`: the height a row is taken to have before any row is measured. */
  constructor(private readonly estimatePx = ESTIMATED_ROW_PX) {}

  private heights: number[] = [];
  private measured: boolean[] = [];
  private offsets: number[] = [0];
  /** Offsets from this row on are stale; the ones before it hold. */
  private staleFrom = 0;
  private measuredSum = 0;
  private measuredCount = 0;
  /** The estimate the offsets were summed with. */
  private summedWith: number | null = null;

  resize(count: number): void {
    const old = this.heights.length;
    if (count === old) return;
    for (let i = count; i < old; i++)
      if (this.measured[i]) {
        this.measuredSum -= this.heights[i]!;
        this.measuredCount--;
      }
    this.heights.length = count;
    this.measured.length = count;
    this.offsets.length = count + 1;
    for (let i = old; i < count; i++) {
      this.heights[i] = this.estimatePx;
      this.measured[i] = false;
    }
    this.staleFrom = Math.min(this.staleFrom, old, count);
  }

  /** True when the height changed. */
  set(index: number, px: number): boolean {
    if (index >= this.heights.length || (this.measured[index] && this.heights[index] === px))
      return false;
    if (this.measured[index]) this.measuredSum -= this.heights[index]!;
    else this.measuredCount++;
    this.measuredSum += px;
    this.heights[index] = px;
    this.measured[index] = true;
    this.staleFrom = Math.min(this.staleFrom, index);
    return true;
  }

  /** The estimate once enough rows were measured; kept from then on. */
  private settled: number | null = null;

  /**
   * The mean of the measured rows, kept once it rests on `ESTIMATE_SAMPLE` of them: were it to
   * follow every new measurement, each row measured near the end of a long list would move all
   * the rows before it, draw other rows in their place and measure those, without end.
   */
  private estimate(): number {
    if (this.settled !== null) return this.settled;
    const n = this.measuredCount;
    const mean = n === 0 ? this.estimatePx : this.measuredSum / n;
    if (n >= ESTIMATE_SAMPLE) this.settled = mean;
    return mean;
  }

  /**
   * Sums again only from the first row changed, in place: a row measured near the screen at
   * the end of a long list costs the rows after it, not the whole list.
   */
  private refresh(): void {
    const count = this.heights.length;
    const estimate = this.estimate();
    // A new estimate moves every row not measured.
    const from = estimate === this.summedWith ? this.staleFrom : 0;
    if (from >= count) return;
    const offsets = this.offsets;
    offsets[0] = 0;
    for (let i = from; i < count; i++)
      offsets[i + 1] = offsets[i]! + (this.measured[i] ? this.heights[i]! : estimate);
    this.summedWith = estimate;
    this.staleFrom = count;
  }

  offsetOf(index: number): number {
    this.refresh();
    return this.offsets[Math.min(index, this.heights.length)]!;
  }

  get total(): number {
    return this.offsetOf(this.heights.length);
  }

  /** First row whose bottom lies below `px`. */
  indexAt(px: number): number {
    this.refresh();
    let lo = 0;
    let hi = this.heights.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsets[mid + 1]! <= px) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

export interface RowWindow {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
}

/** Rows that meet the viewport widened by `extent` on both sides, however short the list. */
export function visibleRows(
  heights: RowHeights,
  count: number,
  scrollTop: number,
  viewport: number,
  extent: number,
): RowWindow {
  if (count === 0) return { start: 0, end: 0 };
  const start = Math.min(count - 1, heights.indexAt(Math.max(0, scrollTop - extent)));
  const end = Math.min(count, heights.indexAt(scrollTop + viewport + extent) + 1);
  return { start: Math.max(0, start), end: Math.max(end, start + 1) };
}

/**
 * The rows to build: the window, and the pinned rows wherever they are (the row holding the
 * focus, so a row scrolled away keeps the keyboard's place; the header's row, whose header may
 * keep what the screen shows elsewhere). In order, without repeats.
 */
export function rowsToBuild(
  window: RowWindow,
  pinned: readonly (number | null)[],
  count: number,
): number[] {
  const extra = pinned.filter(
    (i): i is number => i !== null && i >= 0 && i < count && (i < window.start || i >= window.end),
  );
  const rows = [...new Set(extra)];
  for (let i = window.start; i < window.end; i++) rows.push(i);
  return rows.sort((a, b) => a - b);
}
