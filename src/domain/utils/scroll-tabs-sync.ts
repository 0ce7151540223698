/** Remembers the inner scroll offset of each tab of a tabbed screen. */
export class ScrollTabsSync {
  /** How far the outer (header) scroll can still move. */
  outerExtent: number;
  readonly tabOffsets: Map<number, number>;

  private constructor(outerExtent: number, tabOffsets: Map<number, number>) {
    this.outerExtent = outerExtent;
    this.tabOffsets = tabOffsets;
  }

  static initial(tabCount: number, outerExtent: number): ScrollTabsSync {
    const offsets = new Map<number, number>();
    for (let i = 0; i < tabCount; i++) offsets.set(i, 0);
    return new ScrollTabsSync(outerExtent, offsets);
  }

  getTab(index: number): number {
    const offset = this.tabOffsets.get(index);
    if (offset !== undefined) return offset;
    this.tabOffsets.set(index, 0);
    return 0;
  }

  updateTab(index: number, offset: number): void {
    this.tabOffsets.set(index, offset);
  }
}
