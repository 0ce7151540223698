import { RowHeights, rowsToBuild, visibleRows } from './windowing';

export type RowKey = string | number;

export interface WindowedRow {
  readonly index: number;
  /** The room of the rows not drawn between this row and the one drawn before it, px. */
  readonly gapBefore: number;
}

export interface RowWindowSlice {
  readonly rows: readonly WindowedRow[];
  /** The room of the rows not drawn after the last one drawn, px. */
  readonly gapAfter: number;
}

/**
 * Which rows of a list that lies somewhere in a scroller's content are drawn: those near the
 * screen, plus the one the reader last touched or focused. Heights are kept per row key, so a
 * row released and drawn again, or moved by a row put in before it, keeps the height it had.
 */
export class RowWindowModel {
  constructor(private readonly estimatePx: number) {
    this.heights = new RowHeights(estimatePx);
  }

  private keys: readonly RowKey[] = [];
  private indexOfKey = new Map<string, number>();
  private heights: RowHeights;
  private readonly sizes = new Map<string, number>();
  /** The screen's top in the list's own coordinates (negative while the list is below it). */
  private top = 0;
  private height = typeof window === 'undefined' ? 812 : window.innerHeight;
  private pinned: string | null = null;

  setKeys(keys: readonly RowKey[]): void {
    if (keys === this.keys) return;
    const old = this.keys;
    const isAppended = old.length <= keys.length && old.every((k, i) => keys[i] === k);
    if (!isAppended) this.heights = new RowHeights(this.estimatePx);
    this.heights.resize(keys.length);
    // A next page adds its own keys: the ones held keep their places.
    if (!isAppended) this.indexOfKey = new Map();
    for (let i = isAppended ? old.length : 0; i < keys.length; i++) {
      const id = String(keys[i]);
      this.indexOfKey.set(id, i);
      const px = this.sizes.get(id);
      if (px !== undefined) this.heights.set(i, px);
    }
    this.keys = keys;
  }

  /** True when the row's height is new. A row not laid out (a hidden page) reports nothing. */
  measure(key: string, px: number): boolean {
    if (px <= 0) return false;
    this.sizes.set(key, px);
    const index = this.indexOfKey.get(key);
    return index !== undefined && this.heights.set(index, px);
  }

  setViewport(top: number, height: number): void {
    this.top = top;
    if (height > 0) this.height = height;
  }

  /** Keeps the row drawn wherever the list scrolls: focus and sheets go back to it. */
  pin(key: string): void {
    this.pinned = key;
  }

  slice(extentPx: number): RowWindowSlice {
    const count = this.keys.length;
    if (count === 0) return { rows: [], gapAfter: 0 };
    const range = visibleRows(
      this.heights,
      count,
      Math.max(0, this.top),
      Math.max(0, this.height + Math.min(0, this.top)),
      extentPx,
    );
    const pinned = this.pinned === null ? undefined : this.indexOfKey.get(this.pinned);
    const indices = rowsToBuild(range, [pinned ?? null], count);
    let drawnTo = 0;
    const rows = indices.map((index) => {
      const gapBefore = this.heights.offsetOf(index) - drawnTo;
      drawnTo = this.heights.offsetOf(index + 1);
      return { index, gapBefore };
    });
    return { rows, gapAfter: this.heights.total - drawnTo };
  }
}

/** Whether two slices draw the same rows with the same room around them. */
export function sameSlice(a: RowWindowSlice, b: RowWindowSlice): boolean {
  return (
    a.gapAfter === b.gapAfter &&
    a.rows.length === b.rows.length &&
    a.rows.every((r, i) => r.index === b.rows[i]!.index && r.gapBefore === b.rows[i]!.gapBefore)
  );
}
