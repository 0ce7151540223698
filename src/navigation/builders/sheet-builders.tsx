/*
 * Connects the built sheets to the page registry. registerSheetPages finds the route for each key
 * of sheetCreators and registers a callback under the screen name that route makes; the callback
 * returns a Built element, and only when React renders it are the arguments read, tested and
 * handed to the creator. The creators trust the types established by readRouteArgs, so their casts
 * are only as good as the matching entry in builderSpecs. Adding a sheet takes a creator, an
 * argument list and a route, all under the same builder name.
 */
import type { ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import type { BookForContest, Contest } from '@/domain/entities/contest';
import type { FilterContestModel, FilterContestsModel } from '@/domain/entities/filter';
import type { TextBook } from '@/domain/entities/text-book';
import type { FeedbackType } from '@/domain/enums/feedback-type';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type { ExtraValues } from '../local-state-extra';
import type { PageBuildContext, PageRegistry } from '../page-registry';
import { RouteTable } from '../route-tree';
import { AuthorConfirm, AuthorMenu, BlogPostMenu, ProfileAvatar } from './sheet-imports';
import {
  BookInfo,
  Comments,
  Contests,
  DatePicker,
  RemoveFlow,
  SignIn,
  Small,
  TextBookMenus,
} from './sheet-imports';
import { builderSpecs } from './builder-specs';
import { readRouteArgs } from './read-route-args';

/**
 * Called as a plain function during the render of Built, not mounted as a component, so a hook
 * used inside a creator would belong to Built.
 */
type Create = (a: ExtraValues, context: PageBuildContext) => ReactNode;

/* The values below were tested against their types by `readRouteArgs`. */
const as = <T,>(v: unknown) => v as T;
/**
 * Same cast as the one above, used for callbacks. Neither checks anything at run time; a wrong
 * type argument compiles and shows up only when the sheet uses the value.
 */
const fn = <T,>(v: unknown) => v as T;

/** What each built sheet's builder creates from its arguments. */
export const sheetCreators: Readonly<Record<string, Create>> = {
  // The key must match the builder name in builderSpecs and in the route tree letter for letter,
  // since both are looked up by string.
  _buildBookDetailsInfoModal: (a, { router }) => (
    <BookInfo.BookDetailsInfoModal book={as<TextBook>(a.book)} router={router} />
  ),
  // The cast to TextBook holds because of the own entry for book: the type declared to the extras
  // reader would let any object through.
  _buildTextBookMenuModal: (a, { router }) => (
    <TextBookMenus.TextBookMenuModal
      book={as<TextBook>(a.book)}
      activeSubTabIndex={as<TextLibraryType>(a.activeSubTabIndex)}
      router={router}
    />
  ),
  // All seven callbacks are required by the argument list, so they are typed without null; leaving
  // out even one shows the error page in place of the menu.
  _buildTextBookActionsMenuModal: (a, { router }) => (
    <TextBookMenus.TextBookActionsMenuModal
      isInLibrary={as<boolean>(a.isInLibrary)}
      isLikedByMe={as<boolean>(a.isLikedByMe)}
      onAddBookToLibrary={fn<() => void>(a.onAddBookToLibrary)}
      onRemoveBookFromLibrary={fn<() => void>(a.onRemoveBookFromLibrary)}
      onLikeBook={fn<() => void>(a.onLikeBook)}
      onRemoveLikeBook={fn<() => void>(a.onRemoveLikeBook)}
      onShare={fn<() => void>(a.onShare)}
      onRewardAuthor={fn<() => void>(a.onRewardAuthor)}
      onReportBook={fn<() => void>(a.onReportBook)}
      router={router}
    />
  ),
  _buildBookRemoveConfirmModal: (a, { router }) => (
    <RemoveFlow.RemoveFromLibraryConfirmBottomSheet book={as<TextBook>(a.book)} router={router} />
  ),
  _buildBookRemoveReasonModal: (a, { router }) => (
    <RemoveFlow.RemoveFromLibraryReasonModal book={as<TextBook>(a.book)} router={router} />
  ),
  _buildBookRemoveReasonOtherModal: (a, { router }) => (
    <RemoveFlow.RemoveFromLibraryReasonOtherModal book={as<TextBook>(a.book)} router={router} />
  ),
  // The six callbacks are optional. readRouteArgs turns an absent one into null, never undefined,
  // which is why the casts say null and the sheet has to handle it.
  _buildCommentMenuModal: (a, { router }) => (
    <Comments.CommentMenuModal
      comment={as<CommentItem>(a.comment)}
      isAuthorOfBook={as<boolean>(a.isAuthorOfBook)}
      onChangeComment={fn<((t: string) => void) | null>(a.onChangeComment)}
      onRemoveComment={fn<(() => void) | null>(a.onRemoveComment)}
      onBanComments={fn<(() => void) | null>(a.onBanComments)}
      onBanUser={fn<(() => void) | null>(a.onBanUser)}
      onComplain={fn<((t: string) => void) | null>(a.onComplain)}
      onRemoveThread={fn<(() => void) | null>(a.onRemoveThread)}
      router={router}
    />
  ),
  // Here onComplain is required, while the comment menu above takes it as optional; the difference
  // comes from the two argument lists.
  _buildCommentComplainModal: (a, { router }) => (
    <Comments.CommentComplainModal
      onComplain={fn<(t: string) => void>(a.onComplain)}
      router={router}
    />
  ),
  _buildCommentBanCommentsModal: (a, { router }) => (
    <Comments.CommentBanCommentsModal
      user={as<AuthorCommentItem>(a.user)}
      onBanComments={fn<() => void>(a.onBanComments)}
      router={router}
    />
  ),
  _buildCommentBanUserModal: (a, { router }) => (
    <Comments.CommentBanUserModal onBanUser={fn<() => void>(a.onBanUser)} router={router} />
  ),
  _buildCommentDeleteCommentModal: (a, { router }) => (
    <Comments.DeleteCommentModal
      onDeleteComment={fn<() => void>(a.onDeleteComment)}
      router={router}
    />
  ),
  // replyCount is required along with the callback. A count of 0 is a present value and is not
  // treated as missing.
  _buildCommentDeleteThreadModal: (a, { router }) => (
    <Comments.DeleteThreadModal
      onDeleteThread={fn<() => void>(a.onDeleteThread)}
      replyCount={as<number>(a.replyCount)}
      router={router}
    />
  ),
  // The stream slot does not declare what the stream emits, so boolean is a promise made by
  // whoever opens the sheet. The current state travels separately as initIsSubscribed, and both
  // are required.
  _buildAuthorMenuModal: (a, { router }) => (
    <AuthorMenu.AuthorMenuModal
      userId={as<number>(a.userId)}
      userName={as<string>(a.userName)}
      userAlias={as<string>(a.userAlias)}
      isSubscribed={as<Stream<boolean>>(a.isSubscribed)}
      initIsSubscribed={as<boolean>(a.initIsSubscribed)}
      router={router}
    />
  ),
  _buildAuthorSubsciptionModal: (a, { router }) => (
    <AuthorConfirm.AuthorSubsciptionModal
      onUnsubscribe={fn<() => void>(a.onUnsubscribe)}
      router={router}
    />
  ),
  // Carries two pairs of a stream and an initial value, one for the subscription and one for the
  // library. Both streams have the same type, so the compiler would not notice if they were
  // swapped.
  _buildBlogPostMenuModal: (a, { router }) => (
    <BlogPostMenu.BlogPostMenuModal
      postId={as<number>(a.postId)}
      userId={as<number>(a.userId)}
      userName={as<string>(a.userName)}
      isSubscribed={as<Stream<boolean>>(a.isSubscribed)}
      initIsSubscribed={as<boolean>(a.initIsSubscribed)}
      isInLibrary={as<Stream<boolean>>(a.isInLibrary)}
      initIsInLibrary={as<boolean>(a.initIsInLibrary)}
      allowComments={as<boolean>(a.allowComments)}
      onComment={fn<() => void>(a.onComment)}
      router={router}
    />
  ),
  _buildLibraryDeleteBlogPostModal: (a, { router }) => (
    <AuthorConfirm.LibraryDeleteBlogPostModal postId={as<number>(a.postId)} router={router} />
  ),
  _buildProfileAvatarModal: (a, { router }) => (
    <ProfileAvatar.ProfileAvatarModal
      hasAvatar={as<boolean>(a.hasAvatar)}
      avatars={as<string[]>(a.avatars)}
      onTapOpenGallery={fn<() => void>(a.onTapOpenGallery)}
      onTapRemoveAvatar={fn<() => void>(a.onTapRemoveAvatar)}
      router={router}
    />
  ),
  // Its argument list is empty, so the extras reader is not consulted and extras passed to this
  // route are ignored.
  _buildLibraryAuthModal: (_a, { router }) => <SignIn.LibraryAuthModal router={router} />,
  // The flag is optional and arrives as null when the sheet is opened by its path. Comparing with
  // true turns that null into false, so the sheet always gets a boolean.
  _buildOAuthModal: (a, { router }) => (
    <SignIn.OAuthModal
      fromCreateVekoraIdModal={a.fromCreateVekoraIdModal === true}
      router={router}
    />
  ),
  _buildTagsModal: (a, { router }) => (
    <Small.TagsModal items={as<string[]>(a.items)} router={router} />
  ),
  _buildFeedbackTypeModal: (a, { router }) => (
    <Small.FeedbackTypeModal
      feedbackType={as<FeedbackType>(a.feedbackType)}
      onSetFeedbackType={fn<(t: FeedbackType) => void>(a.onSetFeedbackType)}
      router={router}
    />
  ),
  _buildHideRentalBooksModal: (a, { router }) => (
    <Small.HideRentalBooksModal onHide={fn<() => void>(a.onHide)} router={router} />
  ),
  _buildNotificationsMenuModal: (a, { router }) => (
    <Small.NotificationsMenuModal onMarkAsRead={fn<() => void>(a.onMarkAsRead)} router={router} />
  ),
  // An absent callback is passed on as null, and the sheet still builds; it does not lead to the
  // error page.
  _buildNotificationsBonusModal: (a, { router }) => (
    <Small.NotificationsBonusModal
      onAuthorScreen={fn<((id: number) => void) | null>(a.onAuthorScreen)}
      router={router}
    />
  ),
  // The two lists have the same type and differ only by key, so take care not to exchange them
  // when editing.
  _buildContestBookOptionsModal: (a, { router }) => (
    <Contests.ContestBookOptionsModal
      booksForRequest={as<BookForContest[]>(a.booksForRequest)}
      selectedBooks={as<BookForContest[]>(a.selectedBooks)}
      onDoneTap={fn<(b: BookForContest[]) => void>(a.onDoneTap)}
      router={router}
    />
  ),
  _buildContestFilterModal: (a, { router }) => (
    <Contests.ContestFilterModal
      model={as<FilterContestModel>(a.model)}
      canBeModerated={as<boolean>(a.canBeModerated)}
      router={router}
    />
  ),
  _buildContestsFilterModalPage: (a, { router }) => (
    <Contests.ContestsFilterModal model={as<FilterContestsModel>(a.model)} router={router} />
  ),
  _buildContestBookCancelModalPage: (a, { router }) => (
    <Contests.ContestBookCancelModal onConfirm={fn<() => void>(a.onConfirm)} router={router} />
  ),
  _buildContestMenuModalPage: (a, { router }) => (
    <Contests.ContestMenuModal contestId={as<number>(a.contestId)} router={router} />
  ),
  _buildContestRulesMenuModalPage: (a, { router }) => (
    <Contests.ContestRulesMenuModal contest={as<Contest>(a.contest)} router={router} />
  ),
  // Both callbacks are optional, so this sheet builds even when the route is opened with no extras
  // at all.
  _buildContestModerationMenuModalPage: (a, { router }) => (
    <Contests.ContestModerationMenuModal
      onAcceptTap={fn<(() => void) | null>(a.onAcceptTap)}
      onRejectTap={fn<(() => void) | null>(a.onRejectTap)}
      router={router}
    />
  ),
  // All three arguments may be null, and the argument list does not require either callback. A
  // picker opened with neither is therefore not stopped here; the sheet itself deals with that
  // case.
  _buildDatePickerModal: (a, { router }) => (
    <DatePicker.DatePickerModal
      initialDate={as<Date | null>(a.initialDate)}
      onDayApply={fn<((d: Date) => void) | null>(a.onDayApply)}
      onRangeApply={fn<((r: DatePicker.DateTimeRange) => void) | null>(a.onRangeApply)}
      router={router}
    />
  ),
};

/** Reads the route's arguments inside the page's guard, so a failure shows the error page. */
function Built({ builder, context }: { builder: string; context: PageBuildContext }) {
  // Both tables are indexed by an arbitrary string, so either lookup can give undefined. The check
  // turns an entry present in one table only into an error that names the builder.
  const spec = builderSpecs[builder];
  const create = sheetCreators[builder];
  if (!spec || !create) throw new Error(`no builder ${builder}`);
  // Arguments are read again on each render of Built, so reading has to be repeatable. The creator
  // runs only if readRouteArgs returns; when it throws, no part of the sheet is created.
  return <>{create(readRouteArgs(spec, context), context)}</>;
}

/** Registers the built sheets under the screen names their routes make. */
export function registerSheetPages(pages: PageRegistry, table = new RouteTable()): PageRegistry {
  // Walks the creators and not the routes, so a route whose screen has no creator stays
  // unregistered by this function.
  for (const builder of Object.keys(sheetCreators)) {
    // Takes the first route with this builder. If several routes shared one builder, only the
    // screen name of the first would be registered.
    const route = table.entries.find((e) => e.builder === builder);
    // A creator without a route is skipped silently, as there is no screen name to register it
    // under.
    if (!route) continue;
    // The callback only creates an element. Reading the arguments directly in it would throw
    // outside the render of Built, where an error boundary placed around that element could not
    // catch it.
    pages.register(route.makes, (context) => <Built builder={builder} context={context} />);
  }
  // Returns the registry it was given, so registrations can be nested in one expression.
  return pages;
}
