import type { BookInfo } from '@/network/reader/models';
import { deflatePacker, type TextPacker } from './chapter-packer';
import { PriorityChapterLoader } from './priority-chapter-loader';
import { LoadPriority, ParsedVekoraChapter, type VekoraChapter } from './vekora-chapter';

export function priorityForDistance(distance: number): LoadPriority {
  if (distance === 0) return LoadPriority.immediate;
  if (distance <= 2) return LoadPriority.high;
  if (distance <= 5) return LoadPriority.medium;
  return LoadPriority.low;
}

/**
 * Chapters this close to the reader's are held parsed: a turn across a chapter's edge, or the
 * chapter composed ahead, never waits for an unpack.
 */
export const PARSED_RADIUS = 2;

export class ParsedVekoraBook {
  info: BookInfo;
  readonly title: string;
  readonly chapters: readonly VekoraChapter[];
  readonly parsedChapters = new Map<number, ParsedVekoraChapter>();
  readonly loader = new PriorityChapterLoader();
  onChapterLoaded: ((index: number, chapter: ParsedVekoraChapter) => void) | null = null;
  private current: number | null = null;
  private readonly packer: TextPacker | null;

  /** `packer`: how chapters far from the reader are held compact (deflate where the platform has it). */
  constructor(
    info: BookInfo,
    chapters: readonly VekoraChapter[],
    title: string,
    packer: TextPacker | null = deflatePacker(),
  ) {
    this.info = info;
    this.chapters = chapters;
    this.title = title;
    this.packer = packer;
  }

  get currentChapterIndex(): number | null {
    return this.current;
  }

  canAccessChapter(index: number): boolean {
    if (index < 0 || index >= this.chapters.length) return false;
    const access = this.info.accessRight;
    return this.chapters[index]!.isFree || access.isPurchased === true || access.isRented === true;
  }

  getChapter(index: number): ParsedVekoraChapter {
    if (!Number.isInteger(index) || index < 0 || index >= this.chapters.length) {
      throw new RangeError(`Chapter index ${index} out of range`);
    }
    const cached = this.parsedChapters.get(index);
    if (cached) return cached;
    const entry = this.chapters[index]!;
    return new ParsedVekoraChapter({
      title: entry.title,
      index,
      id: entry.id,
      isFree: entry.isFree,
      documentProvider: () => this.loadOnDemand(index),
    });
  }

  private async loadOnDemand(index: number) {
    if (!this.canAccessChapter(index)) throw new Error(`Chapter ${index} is not accessible`);
    const chapter = await this.loader.loadChapter(this.chapters[index]!, LoadPriority.immediate);
    this.store(index, chapter);
    return chapter.htmlDocument;
  }

  private store(index: number, chapter: ParsedVekoraChapter): void {
    this.parsedChapters.set(index, chapter);
    this.onChapterLoaded?.(index, chapter);
    if (!this.isNear(index)) chapter.holding?.compact(this.packer);
  }

  /** Near the reader's place, or no place known yet (the start chapter, fetched before it). */
  private isNear(index: number): boolean {
    return this.current === null || Math.abs(index - this.current) <= PARSED_RADIUS;
  }

  /**
   * A long book is held mostly as packed text: the chapters near the reader parsed, the rest
   * compact, unpacked and parsed again as the reader comes near.
   */
  private holdAround(): void {
    for (const [index, chapter] of this.parsedChapters) {
      const holding = chapter.holding;
      if (!holding) continue;
      if (this.isNear(index)) {
        if (!holding.isParsed) void holding.expand().catch(() => undefined);
      } else if (!holding.isCompact || holding.isParsed) holding.compact(this.packer);
    }
  }

  /**
   * Queues every accessible chapter not fetched yet, by its distance from `current`: the one
   * being read at once, then two, five and the rest. Fetched chapters stay for the book's life.
   */
  updateLoadPriorities(current: number): void {
    const moved = this.current !== current;
    this.current = current;
    if (moved) this.holdAround();
    // Nearest first: each request may start at once, and the first two should be the urgent ones.
    const order = this.chapters
      .map((_, index) => index)
      .sort((a, b) => Math.abs(a - current) - Math.abs(b - current));
    for (const index of order) {
      if (this.parsedChapters.has(index) || !this.canAccessChapter(index)) continue;
      const priority = priorityForDistance(Math.abs(index - current));
      this.loader.loadChapter(this.chapters[index]!, priority, { isBackground: true }).then(
        (chapter) => {
          if (!this.parsedChapters.has(index)) this.store(index, chapter);
        },
        () => undefined,
      );
    }
  }

  async preloadChapters(indices: readonly number[]): Promise<void> {
    for (const index of indices) {
      if (index < 0 || index >= this.chapters.length) continue;
      if (this.parsedChapters.has(index) || !this.canAccessChapter(index)) continue;
      const chapter = await this.loader.loadChapter(this.chapters[index]!, LoadPriority.high);
      this.store(index, chapter);
    }
  }
}
