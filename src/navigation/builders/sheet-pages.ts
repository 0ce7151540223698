/*
 * Splits the sheets into names known at once and code fetched later. Each builder string is looked
 * up in the route table, and the page names of its entry go to the registry with a loader. The
 * dynamic import sits inside that loader, so registering does not itself request the module.
 */
import type { PageRegistry } from '../page-registry';
import { RouteTable } from '../route-tree';

/** The builders `sheetCreators` has, named here so the sheets' code can load on first use. */
export const SHEET_BUILDERS: readonly string[] = [
  '_buildBookDetailsInfoModal',
  '_buildTextBookMenuModal',
  '_buildTextBookActionsMenuModal',
  '_buildBookRemoveConfirmModal',
  '_buildBookRemoveReasonModal',
  '_buildBookRemoveReasonOtherModal',
  '_buildCommentMenuModal',
  '_buildCommentComplainModal',
  '_buildCommentBanCommentsModal',
  '_buildCommentBanUserModal',
  '_buildCommentDeleteCommentModal',
  '_buildCommentDeleteThreadModal',
  '_buildAuthorMenuModal',
  '_buildAuthorSubsciptionModal',
  '_buildBlogPostMenuModal',
  '_buildLibraryDeleteBlogPostModal',
  '_buildProfileAvatarModal',
  '_buildLibraryAuthModal',
  '_buildOAuthModal',
  '_buildTagsModal',
  '_buildFeedbackTypeModal',
  '_buildHideRentalBooksModal',
  '_buildNotificationsMenuModal',
  '_buildNotificationsBonusModal',
  '_buildContestBookOptionsModal',
  '_buildContestFilterModal',
  '_buildContestsFilterModalPage',
  '_buildContestBookCancelModalPage',
  '_buildContestMenuModalPage',
  '_buildContestRulesMenuModalPage',
  '_buildContestModerationMenuModalPage',
  '_buildDatePickerModal',
];

/** Registers the built sheets by the screens their routes make; their code loads when first shown. */
export function registerSheetPagesLazily(
  pages: PageRegistry,
  table = new RouteTable(),
): PageRegistry {
  // Only the first entry naming a builder counts; a builder without an entry adds no name instead
  // of throwing.
  const names = SHEET_BUILDERS.flatMap(
    (builder) => table.entries.find((e) => e.builder === builder)?.makes ?? [],
  );
  // The loader passes on the same table, so names and builders come from one set of routes.
  return pages.registerLazy(names, () =>
    import('./sheet-builders').then((m) => (p) => void m.registerSheetPages(p, table)),
  );
}
