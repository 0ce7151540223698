const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/**
 * The reading position of a chapter shown as one scrolling column. The column opens at the top,
 * so nothing is reported until the saved fraction has been scrolled to: a report of the top
 * before that would overwrite the reader's saved progress with 0.
 */
export class ScrollColumnPosition {
  private restored = false;
  private last: number | null = null;

  constructor(
    readonly chapter: number,
    private readonly savedFraction: number,
    private readonly submit: (chapter: number, fraction: number) => void,
  ) {}

  get isRestored(): boolean {
    return this.restored;
  }

  /** The offset to scroll to once the column's scroll extent is known; reports the saved fraction. */
  restore(maxExtent: number): number {
    const fraction = clamp01(this.savedFraction);
    this.restored = true;
    this.report(fraction);
    return maxExtent > 0 ? fraction * maxExtent : 0;
  }

  /** A scroll event; ignored until the restore, then reported as the fraction of the extent. */
  onScroll(offset: number, maxExtent: number): void {
    if (!this.restored) return;
    this.report(maxExtent > 0 ? clamp01(offset / maxExtent) : 0);
  }

  private report(fraction: number): void {
    if (this.last !== null && Math.abs(this.last - fraction) < 1e-6) return;
    this.last = fraction;
    this.submit(this.chapter, fraction);
  }
}
