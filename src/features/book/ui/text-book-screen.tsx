/*
 * Sets up what the book page shares and picks what to show for the book's current state. The outer
 * component provides the environment, the book's bloc, the comments' bloc and a registry of
 * section holders; the inner one reads them and draws a loader, an error or the content. A refresh
 * begun in the content puts the book's bloc into its refreshing state, and a listener here passes
 * that on to the sections.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useOwnedPer } from '@/core/react';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit';
import { CommentsObjectType } from '@/domain/entities/contest';
import { CommentsSectionBloc } from '@/features/comments';
import { BookCardEnvironmentProvider, KRErrorScreen } from '@/widgets';
import { BookInfoBloc } from '../bloc/book-info-bloc';
import { BookInfoRefreshingState, type BookInfoState } from '../bloc/book-info-state';
import { BookSectionGetDataEvent } from '../bloc/book-section-bloc';
import { BookSectionsRegistry } from './book-sections-registry';
import type { BookPageEnvironment } from './book-page-environment';
import { BookPageEnvironmentContext, BookSectionsContext, useBookEnv } from './use-book-page';
import { TextBookContent } from './text-book-content';
import { BOOK_PAGE_ICONS } from './book-page-icons';
import { nextTask, warmIcons } from '@/ui-kit/icons/warm-icons';
import styles from './book-page.module.css';

/**
 * Both blocs and the section registry are built from these two values: the book's id and the
 * environment with the use case, observers and router.
 */
export interface TextBookScreenProps {
  readonly bookId: number;
  readonly env: BookPageEnvironment;
}

/** The book page: its state holders, then the loader, an error screen or the content. */
export function TextBookScreen({ bookId, env }: TextBookScreenProps) {
  // A ref outlives reruns of the effect, so a new env object, or the second effect run of React's
  // strict mode in development, does not log the opening again.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    env.logOpenBook(bookId);
  }, [env, bookId]);
  // While the book is read, its icons not ready yet are made, one task each: the content
  // then draws them from documents already made.
  useEffect(() => {
    // The loop is not awaited; it asks the callback whether to stop. The cleanup flips that flag,
    // so leaving the page ends the remaining work.
    let stopped = false;
    void warmIcons(BOOK_PAGE_ICONS, nextTask, () => stopped);
    return () => {
      stopped = true;
    };
  }, []);
  // Owned, not made in an effect: a page kept under another comes back with the sections it
  // loaded instead of asking for each again.
  const sections = useOwnedPer(
    bookId,
    (id) =>
      new BookSectionsRegistry(id, {
        useCase: env.useCase,
        connectionObserver: env.connectionObserver,
        rebootObserver: env.rebootObserver,
      }),
    (made) => made.close(),
  );
  // The order of nesting matters: ScreenBody reads the environment, both the body and the content
  // look up the blocs, and the sections come from their own context, so all of these must stand
  // above it. lazy={false} makes the book's bloc at once instead of at its first use.
  return (
    <BookPageEnvironmentContext.Provider value={env}>
      <BlocProvider
        type={BookInfoBloc}
        lazy={false}
        create={() =>
          new BookInfoBloc(bookId, {
            useCase: env.useCase,
            favoriteObserver: env.favoriteObserver,
            rebootObserver: env.rebootObserver,
            bookAvailObserver: env.bookAvailObserver,
            authorSubscriptionObserver: env.authorSubscriptionObserver,
            connectionObserver: env.connectionObserver,
            notificationObserver: env.notificationObserver,
          })
        }
      >
        <BlocProvider
          type={CommentsSectionBloc}
          create={() => new CommentsSectionBloc(bookId, CommentsObjectType.book, env.comments.deps)}
        >
          <BookSectionsContext.Provider value={sections}>
            {env.cardEnvironment ? (
              <BookCardEnvironmentProvider value={env.cardEnvironment}>
                <ScreenBody sections={sections} />
              </BookCardEnvironmentProvider>
            ) : (
              <ScreenBody sections={sections} />
            )}
          </BookSectionsContext.Provider>
        </BlocProvider>
      </BlocProvider>
    </BookPageEnvironmentContext.Provider>
  );
}

function ScreenBody({ sections }: { sections: BookSectionsRegistry }) {
  const info = useBloc(BookInfoBloc);
  const state = useBlocState(info);
  const env = useBookEnv();
  // Reacts to the refreshing state alone, so the first load and ordinary updates of the book do
  // not ask the sections again. The pull's spinner waits for the book and the comments, not for
  // these requests.
  useBlocListener<BookInfoState>(info, (s) => {
    if (!(s instanceof BookInfoRefreshingState)) return;
    const id = info.bookId;
    sections.get('chapters').add(new BookSectionGetDataEvent(id));
    sections.get('quotes').add(new BookSectionGetDataEvent(id));
    sections.get('ratings').add(new BookSectionGetDataEvent(id));
    // The flag is taken from the refreshing state's own data. The content shows the contest
    // section under the same flag, so a book outside a contest causes no request for it.
    if (s.data.bookInfo.flags.isInContest)
      sections.get('contest').add(new BookSectionGetDataEvent(id));
    sections.get('trailer').add(new BookSectionGetDataEvent(id));
    sections.get('counters').add(new BookSectionGetDataEvent(id));
  });
  const back = () => void env.router.maybePop();
  return (
    <div className={styles.page} data-screen="TextBookScreen">
      {state.maybeWhen<ReactNode>({
        // Loaded and refreshing return the same component in the same place, so React keeps it
        // mounted through a refresh. Drawing the loader for refreshing would unmount the content
        // and lose its scroll position, its expanded series and the pull in progress.
        loaded: () => <TextBookContent />,
        refreshing: () => <TextBookContent />,
        // A lost connection has no status code of its own, so -1 stands for it; the error state
        // below passes on the code it carries.
        noConnection: () => <KRErrorScreen code={-1} onBack={back} />,
        error: (_d, _m, code) => <KRErrorScreen code={code} onBack={back} />,
        // Any other state, such as the one before the first answer, shows the loader. It gets the
        // back action too, so the reader can leave without waiting for the book.
        orElse: () => (
          <div className={styles.loader}>
            <VQLoader
              color={VQLoaderColor.secondary}
              thickness={VQLoaderThickness.small}
              backgroundColor={0x00000000}
              isExpanded
              onBack={back}
            />
          </div>
        ),
      })}
    </div>
  );
}
