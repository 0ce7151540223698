/*
 * Holds the rows that search results and suggestions share, with their placeholders and
 * separators. The item components translate an entity into the props of a general widget and pass
 * taps on as ids. Follow changes travel separately: a hook collects them from a stream and returns
 * a function that callers apply to a user before giving it to the user row.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { AuthorUsersItem } from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import type { AuthorSubscriptionObservableStatus } from '@/domain/entities/observer-payloads';
import type { TextBook } from '@/domain/entities/text-book';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { GapH, hCss, VQDivider, wCss } from '@/ui-kit';
import {
  AuthorUserWidgetItem,
  BigBookBaseCardFeature,
  BookCoverSizeBaseType,
  KRBlogWidgetItem,
  MixedBigBookCardCanDisplayedModel,
} from '@/widgets';
import styles from './search.module.css';

export const resultCardSwitches = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  symbols: true,
  tags: true,
  price: true,
});
/**
 * Differs from the result cards in that `symbols` is not set.
 */
export const suggestionCardSwitches = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  tags: true,
  price: true,
});

/**
 * Falls back to the result switches when none are given. The tap is wired for skeletons too, so a
 * caller drawing a skeleton should pass a no-op `onOpen`.
 */
export function SearchBookItem(p: {
  book: TextBook;
  isSkeleton?: boolean;
  switches?: MixedBigBookCardCanDisplayedModel;
  onOpen: (bookId: number) => void;
}) {
  return (
    <div
      data-search-book={p.isSkeleton ? undefined : p.book.bookId}
      style={{ padding: `0 ${wCss(12)}` }}
    >
      <BigBookBaseCardFeature
        book={p.book}
        isSkeleton={p.isSkeleton ?? false}
        coverSizeType={BookCoverSizeBaseType.large}
        textLibraryType={TextLibraryType.reading}
        hideWhileInProgress
        canDisplayed={p.switches ?? resultCardSwitches}
        onTap={() => p.onOpen(p.book.bookId)}
      />
    </div>
  );
}

/**
 * The found users as the reader has since followed or unfollowed them: the lists keep the flag
 * they loaded, so without this a follow the server accepted still reads «Подписаться».
 */
export function useFollowedUsers(
  statuses: Stream<AuthorSubscriptionObservableStatus> | undefined,
): (user: AuthorUsersItem) => AuthorUsersItem {
  // Keyed by user id and holding the latest status heard; it survives a change of stream.
  const [changes, setChanges] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  useEffect(() => {
    if (!statuses) return;
    // Copies the map because React skips an update that returns the same reference. The updater
    // form builds on the previous map, so two statuses arriving together are both kept.
    const subscription = statuses.listen((s) =>
      setChanges((m) => new Map(m).set(s.userId, s.isSubscribed)),
    );
    return () => subscription.cancel();
  }, [statuses]);
  // Returns the same object when there is nothing to change. Otherwise a copy differs in the flag
  // alone: a user loaded as not followed, with `true` heard for the id, comes back as followed.
  return (user) => {
    const isSubscribed = changes.get(user.id);
    return isSubscribed === undefined || isSubscribed === user.isSubscribed
      ? user
      : new AuthorUsersItem({ ...user, isSubscribed });
  };
}

/** A found user; the name row opens the user's page, a book opens the book. */
export function SearchUserItem(p: {
  user: AuthorUsersItem;
  isSkeleton?: boolean;
  popBeforeOpen?: boolean;
  onOpenAuthor?: (userId: number) => void;
  /** The app's follow button for the user. */
  followButton?: (user: AuthorUsersItem) => ReactNode;
}) {
  // The extra button exists only for a real user with an `onOpenAuthor` handler; the suggestion
  // sheet passes none and sets `popBeforeOpen` instead.
  return (
    <div className={styles.user} data-search-user={p.isSkeleton ? undefined : p.user.id}>
      <AuthorUserWidgetItem
        skeleton={p.isSkeleton ?? false}
        popBeforeOpen={p.popBeforeOpen ?? false}
        item={p.user}
        {...(p.followButton ? { followButton: p.followButton } : {})}
      />
      {p.isSkeleton || !p.onOpenAuthor ? null : (
        <button
          type="button"
          className={styles.userLink}
          style={{ height: hCss(56) }}
          aria-label={p.user.name}
          data-author-link=""
          onClick={() => p.onOpenAuthor?.(p.user.id)}
        />
      )}
    </div>
  );
}

/**
 * A null post draws the skeleton: the fields fall back to blanks, zero or undefined, and a tap
 * does nothing.
 */
export function SearchBlogItem(p: { post: BlogPost | null; onOpen?: (postId: number) => void }) {
  const post = p.post;
  return (
    <KRBlogWidgetItem
      isSkeleton={post === null}
      isShown
      model={{
        isInLibrary: post?.isInLibrary ?? false,
        authorName: post?.user.name ?? '',
        authorAvatar: post?.user.avatar ?? '',
        date: post?.createdDate,
        title: post?.title ?? '',
        text: post?.description ?? '',
        commentsCount: post?.comments ?? 0,
      }}
      onTap={() => (post ? p.onOpen?.(post.id) : undefined)}
      onLink={() => undefined}
    />
  );
}

/**
 * Stands in for a user while loading. The row leaves its id 0 out of the `data-search-user`
 * attribute when drawn as a skeleton.
 */
export const emptyUser = new AuthorUsersItem({
  id: 0,
  name: '',
  avatar: '',
  booksCount: 0,
  subscribersCount: 0,
  rating: 0,
  isSubscribed: false,
  link: '',
  lastBooks: [],
});

/**
 * React elements are immutable, so one instance can be used between many rows.
 */
export const bookSeparator = <VQDivider indent={0} />;
export const userSeparator = <VQDivider indent={12} />;
export const gap = <GapH n={12} />;
