/*
 * Turns the content client's records into the reader's own book, chapter and progress objects, and
 * works out where an opened book starts. `loadAdaptiveBook` drives the opening: it requests the
 * saved place and the book side by side, looks the saved chapter up in the sorted list, and waits
 * for that chapter's preload before it returns. Chapters are given the client itself, so their
 * text can be fetched later, when they are parsed. The remaining calls pass straight through to
 * the client.
 */
import type { BookProgress, Chapter, ReaderAd } from '@/network/reader/models';
import { VekoraService } from '@/network/reader/vekora-service';
import type { Transport } from '@/network/http/transport';
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import { ParsedVekoraBook } from './parsed-vekora-book';
import { VekoraChapter } from './vekora-chapter';

/**
 * These numbers go to the client as they are, and `libraryTypeOf` matches a record's rank against
 * 1 and 2, so renumbering changes both.
 */
export enum LibraryType {
  readingNow = 0,
  archive = 1,
  wantToRead = 2,
}

/** The shelf a book goes back to: the record's own when it is one, else reading now. */
export function libraryTypeOf(rank: number | null | undefined): LibraryType {
  // A rank of 0, null, undefined or an unlisted number such as 7 gives `readingNow`.
  return rank === 1 || rank === 2 ? rank : LibraryType.readingNow;
}

/** A saved reading position as the reader shows it. */
export class ProgressChapter {
  constructor(
    readonly id: number,
    readonly chapterId: number,
    readonly progress: number,
  ) {
    Object.freeze(this);
  }
}

/** The calls of the content client the reader makes. */
export type ReaderContentClient = Pick<
  VekoraService,
  | 'getBookInfo'
  | 'getChapters'
  | 'getChapterContent'
  | 'getBookProgress'
  | 'saveBookProgress'
  | 'getReaderAd'
  | 'addBookComment'
  | 'likeBook'
  | 'removeLikeFromBook'
  | 'addBookToLibrary'
  | 'deleteBookFromLibrary'
  | 'subscribeToAuthor'
  | 'unsubscribeFromAuthor'
>;

export class VekoraBookService {
  constructor(readonly service: ReaderContentClient) {}

  /**
   * With no transport given, the key is left out of the client's options instead of being set to
   * undefined.
   */
  static create(
    token: string,
    baseUrl: string,
    onAuthUpdate: (token: string) => Promise<string>,
    transport?: Transport,
  ): VekoraBookService {
    return new VekoraBookService(
      new VekoraService({
        authorization: token,
        baseUrl,
        onAuthUpdate,
        ...(transport ? { transport } : {}),
      }),
    );
  }

  /**
   * Sorts a copy, because `sort` works in place and the list belongs to the caller. A chapter's
   * index is its place after sorting, not its priority: priorities 30, 10, 20 get indexes 2, 0, 1.
   * Equal priorities keep the order received.
   */
  private toChapters(list: readonly Chapter[]): VekoraChapter[] {
    return [...list]
      .sort((a, b) => a.priority - b.priority)
      .map(
        (c, i) =>
          new VekoraChapter(c.title, c.id, i, c.isFree, c.priority, c.createDate, this.service),
      );
  }

  async loadBook(bookId: number): Promise<ParsedVekoraBook> {
    const [info, chapters] = await Promise.all([
      this.service.getBookInfo(bookId),
      this.service.getChapters(bookId),
    ]);
    return new ParsedVekoraBook(info, this.toChapters(chapters), info.title);
  }

  async getChaptersList(bookId: number): Promise<VekoraChapter[]> {
    return this.toChapters(await this.service.getChapters(bookId));
  }

  /**
   * A failed request gives null instead of rejecting, so a reader without a reachable saved place
   * can still open the book.
   */
  async getBookProgress(bookId: number): Promise<ProgressChapter | null> {
    try {
      const record = await this.service.getBookProgress(bookId);
      return new ProgressChapter(record.id ?? 0, record.chapterId, record.progress);
    } catch {
      return null;
    }
  }

  saveBookProgress(bookId: number, progress: BookProgress): Promise<void> {
    return this.service.saveBookProgress(bookId, progress);
  }
  getReaderAds(chapterId: string, deviceType: string): Promise<ReaderAd[]> {
    return this.service.getReaderAd(Number(chapterId), deviceType);
  }
  addBookComment(bookId: number, text: string): Promise<void> {
    return this.service.addBookComment(bookId, text);
  }
  likeBook(bookId: number): Promise<void> {
    return this.service.likeBook(bookId);
  }
  removeLikeFromBook(bookId: number): Promise<void> {
    return this.service.removeLikeFromBook(bookId);
  }
  addBookToLibrary(bookId: number, type: LibraryType): Promise<void> {
    // The client takes the shelf first and the book second, the reverse of this method; both are
    // plain numbers at run time.
    return this.service.addBookToLibrary(type, bookId);
  }
  deleteBookFromLibrary(bookId: number): Promise<void> {
    return this.service.deleteBookFromLibrary(bookId);
  }
  subscribeToAuthor(authorId: number): Promise<void> {
    return this.service.subscribeToAuthor(authorId);
  }
  unsubscribeFromAuthor(authorId: number): Promise<void> {
    return this.service.unsubscribeFromAuthor(authorId);
  }
}

export interface AdaptiveBookLoadResult {
  /**
   * `savedProgress` can be set while the start stays at chapter 0, progress 0: that happens when
   * the saved chapter is not in the book's list.
   */
  readonly book: ParsedVekoraBook;
  readonly savedProgress: ProgressChapter | null;
  readonly startChapterIndex: number;
  readonly startProgress: number;
  readonly isLikedByMe: boolean | null;
}

export async function loadAdaptiveBook(
  bookId: number,
  isSignedIn: boolean,
  service: VekoraBookService,
  logger: ReaderLogger = DefaultReaderLogger,
): Promise<AdaptiveBookLoadResult> {
  // The saved place is asked for beside the book, not after it: its answer is only read once
  // the book is in, and the first page comes one round trip sooner.
  const progress: Promise<{ saved: ProgressChapter | null } | { error: unknown }> | null =
    isSignedIn
      ? service.getBookProgress(bookId).then(
          (saved) => ({ saved }),
          (error: unknown) => ({ error }),
        )
      : null;
  // If this rejects, `progress` is never read; its failure was already turned into a value, so it
  // leaves no unhandled rejection.
  const book = await service.loadBook(bookId);
  let saved: ProgressChapter | null = null;
  if (progress) {
    const answer = await progress;
    if ('error' in answer)
      logger.warning('AdaptiveBookLoader', `Failed to load progress: ${String(answer.error)}`);
    else saved = answer.saved;
  }
  let startChapterIndex = 0;
  let startProgress = 0;
  if (saved) {
    // Matched by id, since positions shift when chapters are added or reordered: saved id 70 among
    // ids 50, 70, 90 starts at index 1.
    const found = book.chapters.findIndex((c) => c.id === saved.chapterId);
    if (found >= 0) {
      startChapterIndex = found;
      startProgress = saved.progress;
    }
  }
  await book.preloadChapters([startChapterIndex]);
  return {
    book,
    savedProgress: saved,
    startChapterIndex,
    startProgress,
    isLikedByMe: book.info.flags.isLikedByMe,
  };
}
