/*
 * Supplies ready-made domain objects and route extras for sheet tests. The constants are single
 * instances shared by every importer, while the functions build a new object per call.
 * sampleExtras ties them together into one record keyed by sheet, reusing the same book, comment
 * author and contest books, so data agrees from one sheet to the next. No entry holds a router,
 * which the sheets taking one must get separately.
 */
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AuthorCommentItem, CommentItem, type CommentItemFields } from '@/domain/entities/comment';
import {
  BookForContest,
  Contest,
  ContestBooksSort,
  ContestListFilterStatus,
} from '@/domain/entities/contest';
import { FilterContestModel, FilterContestsModel } from '@/domain/entities/filter';
import { Genre, type GenreFields } from '@/domain/entities/genre';
import {
  TextBook,
  TextBookAuthor,
  TextBookFlags,
  TextBookStats,
  TextBookTag,
} from '@/domain/entities/text-book';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { TextLibraryType } from '@/domain/enums/text-library-type';

/**
 * Starts from Genre.empty, so a test names just the fields that matter; the three arguments come
 * after the spread and win over its values. The double cast is needed because an instance is being
 * passed off as a plain field record.
 */
export const genre = (id: number, parentId: number, name: string) =>
  new Genre({ ...(Genre.empty as unknown as GenreFields), id, parentId, name });

/**
 * Root of a small tree: it has parentId 0, and the two genres below point to its id 1.
 */
export const fantasy = genre(1, 0, 'Фэнтези');
export const epicFantasy = genre(11, 1, 'Эпическое фэнтези');
export const urbanFantasy = genre(12, 1, 'Городское фэнтези');

/**
 * Shared by several extras, so a test that needs other values should build its own book rather
 * than alter this one. The annotation holds HTML with a link, for code that renders markup. Months
 * count from zero, so month 10 is November and month 0 is January, both in local time. The third
 * tag's genreId 11 matches epicFantasy, while the other two tags carry 0. The like and view
 * counts, 999 and 1000, sit on either side of a thousand.
 */
export const book = new TextBook({
  bookId: 42,
  title: 'Хроники северного ветра',
  author: new TextBookAuthor({
    id: 7,
    name: 'Анна Соколова',
    alias: 'sokolova',
    avatarUrl: '',
    isSubscribed: false,
    booksCount: 3,
  }),
  annotation:
    '<p>Путешествие через перевалы, где ветер помнит имена. <a href="https://example.org/about">Подробнее</a></p>',
  pages: 312,
  adultLabel: 16,
  priorityCycle: 2,
  flags: new TextBookFlags({ isExclusive: true }),
  stats: new TextBookStats({
    rating: 456,
    inLibrariesCount: 1500,
    likesCount: 999,
    viewsCount: 1000,
    commentsCount: 12,
  }),
  publishedAt: new Date(2023, 10, 2),
  finishedAt: new Date(2024, 0, 5),
  genres: [epicFantasy, urbanFantasy],
  contentMarkLabels: ['Содержит сцены насилия'],
  tags: [
    new TextBookTag({ id: 1, name: 'магия', genreId: 0, isAdultOnly: false }),
    new TextBookTag({ id: 2, name: 'драконы', genreId: 0, isAdultOnly: false }),
    new TextBookTag({ id: 3, name: 'эпос', genreId: 11, isAdultOnly: false }),
  ],
});

/**
 * Author of the default comment and also the user in both ban sheets, so those extras speak of the
 * same person.
 */
export const commentAuthor = new AuthorCommentItem(5, 'Иван Петров', 'petrov', undefined, false);

/**
 * Overrides are spread last: comment({ id: 101 }) keeps the text and author but changes the id. A
 * field passed explicitly as undefined also replaces its default.
 */
export const comment = (fields: Partial<CommentItemFields> = {}) =>
  new CommentItem({
    ...(CommentItem.empty as unknown as CommentItemFields),
    id: 100,
    text: 'Отличная глава!',
    author: commentAuthor,
    ...fields,
  });

/**
 * Its id 9 is the contestId given to contestMenuModal in sampleExtras; keep the two equal.
 */
export const contest = new Contest({ id: 9, title: 'Зимний конкурс', canBeModerated: true });

/**
 * Mixes selectable and non-selectable books: the second has canSelected false. sampleExtras
 * preselects the first by reference, so it is found in the full list even when compared by
 * identity.
 */
export const contestBooks = [
  new BookForContest({ id: 1, title: 'Первая книга', totalChrLength: 120000, canSelected: true }),
  new BookForContest({ id: 2, title: 'Вторая книга', totalChrLength: 4500, canSelected: false }),
  new BookForContest({ id: 3, title: 'Третья книга', totalChrLength: 980, canSelected: true }),
];

/**
 * Each call gives a separate model with no books listed; pass onApply to observe what a sheet
 * applies, as the default discards it.
 */
export const contestFilter = (onApply: (m: FilterContestModel) => void = () => {}) =>
  new FilterContestModel(ContestBooksSort.byDefault, undefined, [], onApply);

export const contestsFilter = (onApply: (m: FilterContestsModel) => void = () => {}) =>
  new FilterContestsModel({ status: ContestListFilterStatus.all, onApply });

/**
 * sampleExtras keeps just the stream and drops the object that could add to it. Those streams
 * therefore stay silent, and the sheets have the init flags alone to go by.
 */
export const boolStream = () => new BroadcastStream<boolean>();

/** Complete extras for every built sheet's route, callbacks included. */
export function sampleExtras(): Record<string, Record<string, unknown>> {
  // Callbacks built on these stubs record nothing; a test that checks a call must replace the
  // entry with its own function.
  const noop = () => {};
  const text = (_t: string) => {};
  return {
    bookDetailsInfoModal: { book },
    textBookMenuModal: { book, activeSubTabIndex: TextLibraryType.reading },
    textBookActionsMenuModal: {
      isInLibrary: true,
      isLikedByMe: false,
      onAddBookToLibrary: noop,
      onRemoveBookFromLibrary: noop,
      onLikeBook: noop,
      onRemoveLikeBook: noop,
      onShare: noop,
      onRewardAuthor: noop,
      onReportBook: noop,
    },
    bookRemoveConfirmModal: { book },
    bookRemoveReasonModal: { book },
    bookRemoveReasonOtherModal: { book },
    commentMenuModal: {
      comment: comment(),
      isAuthorOfBook: true,
      onComplain: text,
      onBanUser: noop,
      onBanComments: noop,
      onRemoveThread: noop,
    },
    commentComplainModal: { onComplain: text },
    commentBanCommentsModal: { user: commentAuthor, onBanComments: noop },
    commentBanUserModal: { user: commentAuthor, onBanUser: noop },
    commentDeleteCommentModal: { onDeleteComment: noop },
    commentDeleteThreadModal: { onDeleteThread: noop, replyCount: 3 },
    authorMenuModal: {
      userId: 7,
      userName: 'Анна Соколова',
      userAlias: 'sokolova',
      isSubscribed: boolStream().stream,
      initIsSubscribed: true,
    },
    authorSubsciptionModal: { authorName: 'Анна Соколова', onUnsubscribe: noop },
    blogPostMenuModal: {
      postId: 3,
      userId: 7,
      userName: 'Анна Соколова',
      isSubscribed: boolStream().stream,
      initIsSubscribed: false,
      isInLibrary: boolStream().stream,
      initIsInLibrary: true,
      allowComments: true,
      onComment: noop,
    },
    libraryDeleteBlogPostModal: { postId: 3 },
    profileAvatarModal: {
      hasAvatar: true,
      avatars: [],
      onTapOpenGallery: noop,
      onTapRemoveAvatar: noop,
    },
    libraryAuthModal: {},
    oAuthModal: { fromCreateVekoraIdModal: false },
    bookTagsModal: { items: ['магия', 'драконы', 'эпос'] },
    feedbackTypeModal: { feedbackType: FeedbackType.proposal, onSetFeedbackType: noop },
    hideRentalBooksModal: { onHide: noop },
    notificationsMenuModal: { onMarkAsRead: noop },
    notificationsBonusModal: { onAuthorScreen: (_id: number) => {} },
    contestBookOptionsScreen: {
      booksForRequest: contestBooks,
      selectedBooks: [contestBooks[0]],
      // The parameter type is written out because a record of unknown values offers none to infer.
      onDoneTap: (_b: BookForContest[]) => {},
    },
    contestFilterModal: { model: contestFilter(), canBeModerated: true },
    contestsFilterModal: { model: contestsFilter() },
    contestBookCancelModal: { onConfirm: noop },
    contestMenuModal: { contestId: 9 },
    contestRulesMenuModal: { contest },
    contestModerationMenuModal: { onAcceptTap: noop, onRejectTap: noop },
    datePickerModal: { initialDate: new Date(2026, 11, 10), onDayApply: (_d: Date) => {} },
  };
}
