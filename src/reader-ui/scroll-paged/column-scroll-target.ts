import type { ScrollTarget } from '@/reader';

/**
 * A page column as the reader's scroll target, without a layout read per scroll: its extent is
 * measured when its box or content changes size (a resize observer, called after layout) or
 * after the view changed it, and the offset is the one last written until the next scroll
 * event.
 */
export class ColumnScrollTarget implements ScrollTarget {
  private max: number | null = null;
  private current: number | null = null;
  private readonly observer: ResizeObserver | null;
  private observed: Element | null = null;

  /** `onExtentChanged` hears of each new extent measured after layout. */
  constructor(
    private readonly column: HTMLElement,
    onExtentChanged?: (target: ColumnScrollTarget) => void,
  ) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Called after layout: reading the sizes here costs nothing.
            this.max = column.scrollHeight - column.clientHeight;
            onExtentChanged?.(this);
          });
    this.observer?.observe(column);
    this.observeContent();
  }

  private observeContent(): void {
    const content = this.column.firstElementChild;
    if (content === this.observed || !this.observer) return;
    if (this.observed) this.observer.unobserve(this.observed);
    this.observed = content;
    if (content) this.observer.observe(content);
  }

  /** The view changed what the column holds: measure again at the next read. */
  invalidate(): void {
    this.max = null;
    this.current = null;
    this.observeContent();
  }

  /** Every scroll event of the column: whoever moved it, the offset is read again once. */
  onScroll(): void {
    this.current = null;
  }

  get offset(): number {
    this.current ??= this.column.scrollTop;
    return this.current;
  }

  get maxScrollExtent(): number {
    this.max ??= this.column.scrollHeight - this.column.clientHeight;
    return this.max;
  }

  setOffset(offset: number): void {
    const next = Math.min(Math.max(offset, 0), Math.max(this.maxScrollExtent, 0));
    if (next === this.offset) return;
    this.column.scrollTop = next;
    this.current = next;
  }

  dispose(): void {
    this.observer?.disconnect();
  }
}
