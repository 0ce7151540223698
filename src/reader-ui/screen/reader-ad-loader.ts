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
 * The advertisement of the chapter being read, asked once per chapter (a chapter without one is
 * kept as none). Only the latest request's answer becomes the current ad, but every answer for
 * this book is kept, and each chapter end that shows its own ad is told when it learns one.
 */
export class ReaderAdLoader {
  private readonly adsByChapter = new Map<string, ReaderAd | null>();
  private generation = 0;
  private book: ParsedVekoraBook | null = null;
  private current: ReaderAd | null = null;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly chapterListeners = new Set<(chapterIndex: number) => void>();

  constructor(
    private readonly bookService: Pick<VekoraBookService, 'getReaderAds'>,
    private readonly logger: ReaderLogger = DefaultReaderLogger,
  ) {}

  /** Told when the current ad or any chapter's known ad changes. */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told, with the chapter's index, when a chapter's own ad becomes known or changes. */
  subscribeChapterAds = (listener: (chapterIndex: number) => void) => {
    this.chapterListeners.add(listener);
    return () => this.chapterListeners.delete(listener);
  };

  get currentAd(): ReaderAd | null {
    return this.current;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private show(ad: ReaderAd | null): void {
    if (ad === this.current) return;
    this.current = ad;
    this.notify();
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

  /** Shows the ad of the chapter now being read, asking for it unless it is already known. */
  async load(chapterIndex: number, screenWidth: number): Promise<void> {
    const book = this.book;
    if (this.isDisposed || !book) return;
    const chapter = book.chapters[chapterIndex];
    if (!chapter) {
      this.show(null);
      return;
    }
    const key = String(chapter.id);
    if (this.adsByChapter.has(key)) {
      this.show(this.adsByChapter.get(key) ?? null);
      return;
    }
    const generation = ++this.generation;
    try {
      const ads = await this.bookService.getReaderAds(key, deviceTypeFor(screenWidth));
      if (this.isDisposed || book !== this.book) return;
      const ad = ads[0] ?? null;
      const isNew = !sameAd(this.adsByChapter.get(key) ?? null, ad);
      this.adsByChapter.set(key, ad);
      if (isNew) for (const listener of [...this.chapterListeners]) listener(chapterIndex);
      // After a later request (the reader moved on) this answer is not the current ad, but the
      // chapter's own end still shows it.
      if (generation === this.generation && ad !== this.current) this.show(ad);
      else if (isNew) this.notify();
    } catch (error) {
      this.logger.error('ReaderAdLoader._loadAd', String(error));
      if (!this.isDisposed && generation === this.generation) this.show(null);
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
    this.chapterListeners.clear();
  }
}

/** Two answers that draw the same ad. */
function sameAd(a: ReaderAd | null, b: ReaderAd | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.url === b.url &&
    a.src === b.src &&
    a.width === b.width &&
    a.height === b.height
  );
}
