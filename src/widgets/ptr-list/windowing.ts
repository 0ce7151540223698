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
  private dirty = true;

  resize(count: number): void {
    if (count === this.heights.length) return;
    this.heights.length = count;
    this.measured.length = count;
    for (let i = 0; i < count; i++) {
      if (this.heights[i] === undefined) {
        this.heights[i] = this.estimatePx;
        this.measured[i] = false;
      }
    }
    this.dirty = true;
  }

  /** True when the height changed. */
  set(index: number, px: number): boolean {
    if (index >= this.heights.length || (this.measured[index] && this.heights[index] === px))
      return false;
    this.heights[index] = px;
    this.measured[index] = true;
    this.dirty = true;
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
    let sum = 0;
    let n = 0;
    for (let i = 0; i < this.heights.length; i++)
      if (this.measured[i]) {
        sum += this.heights[i]!;
        n++;
      }
    if (n >= ESTIMATE_SAMPLE) this.settled = sum / n;
    return n === 0 ? this.estimatePx : sum / n;
  }

  private refresh(): void {
    if (!this.dirty) return;
    const estimate = this.estimate();
    const offsets = new Array<number>(this.heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.heights.length; i++)
      offsets[i + 1] = offsets[i]! + (this.measured[i] ? this.heights[i]! : estimate);
    this.offsets = offsets;
    this.dirty = false;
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
 * The rows to build: the window, and the row holding the focus wherever it is, so a row scrolled
 * away keeps the keyboard's place. In order, each with the gap of rows not built before it.
 */
export function rowsToBuild(window: RowWindow, pinned: number | null, count: number): number[] {
  const rows: number[] = [];
  if (pinned !== null && pinned < window.start) rows.push(pinned);
  for (let i = window.start; i < window.end; i++) rows.push(i);
  if (pinned !== null && pinned >= window.end && pinned < count) rows.push(pinned);
  return rows;
}
