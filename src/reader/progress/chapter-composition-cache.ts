import type { ComposedChapter } from '../renderer/html-paged-compositor';

/** Every chapter composed since the last clear, by chapter index. */
export class ChapterCompositionCache {
  private readonly entries = new Map<number, ComposedChapter>();

  get(index: number): ComposedChapter | null {
    return this.entries.get(index) ?? null;
  }

  put(index: number, chapter: ComposedChapter): void {
    this.entries.set(index, chapter);
  }

  clear(): void {
    this.entries.clear();
  }
}
