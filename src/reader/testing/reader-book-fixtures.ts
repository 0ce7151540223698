/*
 * Builds the books, chapters and chapter source that reader tests run on, without a network. A
 * book is made from one fixed JSON record with a few changeable fields, and its chapters share the
 * source they are given. The timed source answers when the fake clock reaches a fetch's delay, so
 * a test decides when and in which order fetches finish. Chapter ids and indexes are tied by a
 * fixed offset of 1000.
 */
import type { FakeClock } from '@/core/clock/fake-clock';
import { BookInfo, ChapterContent } from '@/network/reader/models';
import type { TextPacker } from '../book/chapter-packer';
import { ParsedVekoraBook } from '../book/parsed-vekora-book';
import { type ChapterContentSource, VekoraChapter } from '../book/vekora-chapter';

/**
 * The fields a test may vary; what is left out keeps the default written in `bookInfo`.
 */
export interface BookInfoChanges {
  prices?: Partial<Record<string, number>>;
  access?: Partial<{
    is_purchased: boolean;
    is_rented: boolean;
    rent_expired: string | null;
  }>;
  isLikedByMe?: boolean;
  isSubscribed?: boolean;
  libraryType?: number | null;
}

/**
 * Changes to prices and access are spread after the defaults, so one given key replaces one
 * default. `is_in_library` is derived from `libraryType`: a type of 0 still counts as in the
 * library, null or undefined does not.
 */
export function bookInfo(changes: BookInfoChanges = {}): BookInfo {
  return BookInfo.fromJson({
    id: 101,
    title: 'Тихая сторица',
    alias: 'tikhaya-storitsa',
    image: '/c.jpg',
    annotation: '',
    pages: 12,
    author: {
      id: 7,
      name: 'Анна',
      alias: 'anna',
      avatar: '',
      is_subscribed: changes.isSubscribed ?? false,
      books_count: 2,
    },
    tags: [],
    adult_label: 0,
    content_mark_labels: [],
    prices: {
      price: 0,
      price_with_discount: 0,
      discount: 0,
      discount_for_rent: 0,
      price_for_rent: 0,
      price_audio: 0,
      price_audio_with_discount: 0,
      ...changes.prices,
    },
    access_right: {
      is_purchased: false,
      is_purchased_audio: false,
      is_rented: false,
      rent_expired: null,
      ...changes.access,
    },
    flags: {
      is_text: true,
      is_audio: false,
      is_mini: false,
      is_finished: false,
      is_adult_only: false,
      is_exclusive: false,
      is_in_library: changes.libraryType != null,
      is_liked_by_me: changes.isLikedByMe ?? false,
      is_in_contest: false,
      is_in_lottery: false,
      library_type: changes.libraryType ?? null,
    },
    stats: { count_views: 10, count_likes: 5, count_comments: 0, count_in_libraries: 1, rating: 7 },
    published_at: '2026-01-10T09:00:00Z',
    updated_at: '2026-02-10T09:00:00Z',
    genres: [],
    isReachedMaxSold: false,
    isSold: false,
  });
}

/**
 * A content source on a fake clock: each fetch takes `delayMs(id)`; it records when fetches
 * start and how many run at once, and fails the chapters in `failing` (once each by default).
 */
export class TimedChapterSource implements ChapterContentSource {
  readonly started: number[] = [];
  running = 0;
  maxRunning = 0;
  /**
   * Failures still to come, by chapter id: a value of 2 rejects two answers, then the chapter
   * loads.
   */
  readonly failing = new Map<number, number>();

  constructor(
    private readonly clock: FakeClock,
    private readonly delayMs: (chapterId: number) => number = () => 100,
  ) {}

  getChapterContent(chapterId: number): Promise<ChapterContent> {
    this.started.push(chapterId);
    this.running++;
    // The peak is taken at the start of a fetch, the one moment the running count can grow.
    this.maxRunning = Math.max(this.maxRunning, this.running);
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(() => {
        this.running--;
        // Read when the timer fires, not when the fetch starts, so a failure set in between still
        // takes effect.
        const failures = this.failing.get(chapterId) ?? 0;
        if (failures > 0) {
          this.failing.set(chapterId, failures - 1);
          reject(new Error(`chapter ${chapterId} answered 500`));
          return;
        }
        resolve(
          new ChapterContent({
            chapterId,
            bookId: 101,
            content: `<p>Текст главы ${chapterId}.</p>`,
            nextChapterId: null,
          }),
        );
      }, this.delayMs(chapterId));
    });
  }
}

/** Chapter ids are 1000 + index; the first `freeCount` chapters are free. */
export function bookOf(
  source: ChapterContentSource,
  count: number,
  options: { freeCount?: number; info?: BookInfo; packer?: TextPacker | null } = {},
): ParsedVekoraBook {
  // Without `freeCount` the whole book is free; with 2 of 5, indexes 0 and 1 are free and 2 to 4
  // are not.
  const free = options.freeCount ?? count;
  const chapters = Array.from(
    { length: count },
    (_, i) =>
      new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, i < free, i + 1, '2025-01-01', source),
  );
  const info = options.info ?? bookInfo();
  // Only an omitted packer takes the three-argument call; null is passed on as a packer choice of
  // its own.
  return options.packer === undefined
    ? new ParsedVekoraBook(info, chapters, info.title)
    : new ParsedVekoraBook(info, chapters, info.title, options.packer);
}

export const indexOfId = (id: number) => id - 1000;
