/*
 * Builds updated copies of a book's info after a like, subscription or shelf change.
 */
import { BookAuthor, type BookInfo } from '@/network/reader/models';
import { LibraryType } from '../book/vekora-book-service';

/**
 * The count moves by one relative to `info`, so call this once per real change: liking twice turns
 * 5 into 7.
 */
export function withLike(info: BookInfo, isLiked: boolean): BookInfo {
  return info.copyWith({
    flags: info.flags.copyWith({ isLikedByMe: isLiked }),
    stats: info.stats.copyWith({ countLikes: info.stats.countLikes + (isLiked ? 1 : -1) }),
  });
}

export function withSubscription(info: BookInfo, isSubscribed: boolean): BookInfo {
  // Without an author there is nothing to mark, so the same object comes back.
  if (!info.author) return info;
  return info.copyWith({ author: new BookAuthor({ ...info.author, isSubscribed }) });
}

export function withLibrary(info: BookInfo, shelf: LibraryType | null): BookInfo {
  return info.copyWith({
    flags: info.flags.copyWith(
      shelf === null ? { isInLibrary: false } : { isInLibrary: true, libraryType: shelf },
    ),
  });
}

export { LibraryType };
