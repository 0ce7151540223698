import type { ReaderAd } from '@/network/reader/models';
import {
  DefaultReaderLogger,
  type ParsedVekoraBook,
  type ReaderLogger,
  type VekoraBookService,
} from '@/reader';

/** "300", "300px", " 250 PX " as a number of pixels; null for anything else. */
export function parseAdDimensionPx(text: string): number | null {
  let t = text.trim();
  if (t === '') return null;
  if (t.toLowerCase().endsWith('px')) t = t.slice(0, -2).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export const deviceTypeFor = (screenWidth: number) => (screenWidth >= 720 ? 'desktop' : 'mobile');

/**
 * The advertisement of each chapter, asked once per chapter (a chapter without one is kept as
 * none); an answer for an older request or another book is dropped.
 */
export class ReaderAdLoader {
  private readonly adsByChapter = new Map<string, ReaderAd | null>();
  private generation = 0;
  private book: ParsedVekoraBook | null = null;
  private current: ReaderAd | null = null;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bookService: Pick<VekoraBookService, 'getReaderAds'>,
    private readonly logger: ReaderLogger = DefaultReaderLogger,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get currentAd(): ReaderAd | null {
    return this.current;
  }

  private show(ad: ReaderAd | null): void {
    if (ad === this.current) return;
    this.current = ad;
    for (const listener of [...this.listeners]) listener();
  }

  /** The ad already known for a chapter; a chapter's end shows its own ad, never another's. */
  adForChapter(index: number): ReaderAd | null {
    const chapter = this.book?.chapters[index];
    return chapter ? (this.adsByChapter.get(String(chapter.id)) ?? null) : null;
  }

  setBook(book: ParsedVekoraBook): void {
    if (book === this.book) return;
    this.book = book;
    this.adsByChapter.clear();
    this.generation++;
  }

  async load(chapterIndex: number, screenWidth: number, isCurrent = true): Promise<void> {
    const book = this.book;
    if (this.isDisposed || !book) return;
    const chapter = book.chapters[chapterIndex];
    if (!chapter) {
      if (isCurrent) this.show(null);
      return;
    }
    const key = String(chapter.id);
    if (this.adsByChapter.has(key)) {
      if (isCurrent) this.show(this.adsByChapter.get(key) ?? null);
      return;
    }
    const generation = ++this.generation;
    try {
      const ads = await this.bookService.getReaderAds(key, deviceTypeFor(screenWidth));
      if (this.isDisposed || book !== this.book) return;
      const ad = ads[0] ?? null;
      this.adsByChapter.set(key, ad);
      if (isCurrent && generation === this.generation) this.show(ad);
    } catch (error) {
      this.logger.error('ReaderAdLoader._loadAd', String(error));
      if (!this.isDisposed && isCurrent && generation === this.generation) this.show(null);
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
