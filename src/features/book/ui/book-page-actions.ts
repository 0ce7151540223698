/*
 * Builds the set of actions that the parts of the book page share. Each action takes its services
 * from the page environment and the current book from the info bloc, then hands over to the
 * router, the bloc or runReadAction. The menu is put together from the same actions, so a tap
 * there and on the page mostly takes the same path.
 */
import { useMemo } from 'react';
import { useBloc } from '@/core/react';
import type { TextBook } from '@/domain/entities/text-book';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { CommonBookFunctions } from '@/widgets/book-cards/library-toggle';
import { BookInfoBloc } from '../bloc/book-info-bloc';
import { BookInfoDeleteLikeEvent, BookInfoSetLikeEvent } from '../bloc/book-info-events';
import { runReadAction } from './book-read-action';
import { isInLibrary } from './book-labels';
import type { BookPageRouter } from './book-page-environment';
import { useBookEnv } from './use-book-page';

export const LIKE_DENIED_TEXT =
  'Вашему аккаунту пока недоступна функция «Нравится». Она станет доступна в ближайшие дни';

/** The support form, set to a complaint about this book. */
export function reportBook(
  router: Pick<BookPageRouter, 'pushFeedbackScreen'>,
  book: Pick<TextBook, 'alias'>,
): unknown {
  return router.pushFeedbackScreen(book.alias, FeedbackType.complaintOnBook);
}

/** The page's actions over the shown book, as the header, tabs, bars and menu use them. */
export function useBookPageActions() {
  const env = useBookEnv();
  const info = useBloc(BookInfoBloc);
  return useMemo(() => {
    // Read on each call: the memo depends on env and info alone, so a book captured outside would
    // go stale after a like or a library change.
    const current = () => info.state.data.bookInfo;
    const read = (book: TextBook, chapterIndex: number | null = null) =>
      runReadAction(
        book,
        {
          isConnected: env.isConnected,
          notifications: env.notificationObserver,
          bookAvail: env.bookAvail,
          now: env.now,
          // A null previous route is logged as an empty string.
          logReaderView: () => env.logReaderView(env.router.routeFromWhichActivity ?? ''),
          openReader: (b, index) =>
            void env.router.pushReaderScreen(b, { openChapterIdIndex: index }),
        },
        chapterIndex,
      );
    // Does nothing when the environment has no library toggle; remove set to true takes the book
    // out.
    const toggleLibrary = (remove: boolean) => {
      if (env.libraryToggle)
        CommonBookFunctions.favoriteText.set(current(), env.libraryToggle, remove);
    };
    // The book is read before the permission wait, so whether to like or unlike follows the state
    // at the tap. A refusal shows the snackbar for 5000 ms and sends no event.
    const like = async (checkPermission: boolean) => {
      const book = current();
      if (checkPermission && !(await env.canLike())) {
        env.notificationObserver.add(LIKE_DENIED_TEXT, {
          snackBarState: KRSnackBarStatus.error,
          duration: 5000,
        });
        return;
      }
      info.add(book.flags.isLikedByMe ? new BookInfoDeleteLikeEvent() : new BookInfoSetLikeEvent());
    };
    const reward = () => void env.router.pushSelectRewardModal(current().bookId);
    const publicAddress = (book: TextBook) => `${env.siteAddress}/ru/book/${book.alias}`;
    const openMenu = () => {
      // The menu's flags are a snapshot from its opening. Sharing and the library actions read the
      // book again when tapped, while reward and report keep this one.
      const book = current();
      env.router.pushTextBookActionsMenuModal({
        isInLibrary: isInLibrary(book),
        isLikedByMe: book.flags.isLikedByMe,
        onAddBookToLibrary: () => toggleLibrary(false),
        onRemoveBookFromLibrary: () => toggleLibrary(true),
        onLikeBook: () => void like(true),
        // Sends the removal directly, with neither the permission check nor the toggle, so it
        // cannot turn into a like.
        onRemoveLikeBook: () => info.add(new BookInfoDeleteLikeEvent()),
        onShare: () => env.shareText(publicAddress(current())),
        onRewardAuthor: () => void env.router.pushWebViewPlayer(book.bookId, publicAddress(book)),
        onReportBook: () => void reportBook(env.router, book),
      });
    };
    return { current, read, toggleLibrary, like, reward, openMenu };
  }, [env, info]);
}
