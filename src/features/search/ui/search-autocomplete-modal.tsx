/*
 * Lets the reader type a search term and shows suggested authors and books for it. Typed text
 * waits in a keyed debounce, while an explicit search skips the wait; both then go through one
 * check that sends the term to the bloc. The bloc's state, which outlives the sheet, picks the
 * body: skeleton, offline banner, error banner, nothing found, or the two sections. Leaving
 * through a section header stores the tab in the bloc first and then hands the tab and the held
 * term to the caller.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import { useBlocState, useOwned } from '@/core/react';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AuthorUsersItem } from '@/domain/entities/author';
import type { AuthorSubscriptionObservableStatus } from '@/domain/entities/observer-payloads';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import { TextBook } from '@/domain/entities/text-book';
import {
  FocusNode,
  hCss,
  iconKey,
  KRListTitle,
  KRSearchInput,
  KRSkeleton,
  KRTheme,
  reduction,
  TextEditingController,
  VQAppBar,
  VQAppBarColor,
  VQDivider,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
} from '@/ui-kit';
import { KRNoContentBanner } from '@/widgets';
import {
  SearchAutocompleteErrorState,
  SearchAutocompleteGetDataEvent,
  SearchAutocompleteInitEvent,
  SearchAutocompleteLoadedState,
  SearchAutocompleteLoadingState,
  SearchAutocompleteNoConnectionState,
  SearchAutocompleteUpdateIndexTabSearchScreenEvent,
  type SearchAutocompleteBloc,
} from '../bloc/search-autocomplete-bloc';
import {
  emptyUser,
  SearchBookItem,
  SearchUserItem,
  suggestionCardSwitches,
  useFollowedUsers,
} from './search-items';
import styles from './search.module.css';

/**
 * Exported so that the tests can step the clock to just before and just past the pause.
 */
export const TYPING_PAUSE_MS = 3_000;
/**
 * One fixed key makes a newer keystroke replace the pending one, and lets the cancel calls below
 * reach it.
 */
const TYPING_KEY = 'search_tags';
/**
 * Counted after trimming, so two letters with spaces around them are still too short.
 */
const MIN_TERM = 3;

export interface SearchAutocompleteModalProps {
  readonly searchText: string;
  readonly bloc: SearchAutocompleteBloc;
  readonly scheduler: Scheduler;
  readonly onCancel: () => void;
  /** Closes the sheet and opens the book. */
  readonly onOpenBook: (bookId: number) => void;
  readonly onSeeAll: (indexTab: number, searchText: string) => void;
  readonly onGoHome: () => void;
  /** The app's follow button of a suggested author. */
  readonly followAuthorButton?: (user: AuthorUsersItem) => ReactNode;
  /** Follows and unfollows the server has accepted, from any screen. */
  readonly followStatuses?: Stream<AuthorSubscriptionObservableStatus>;
}

const OFFLINE_TEXT =
  'Нет интернета, вы в режиме оффлайн!\nПожалуйста, проверьте подключение\nк интернету.';

/** The page where the term is typed, with the suggestions of the app-wide search state. */
export function SearchAutocompleteModal(p: SearchAutocompleteModalProps) {
  // The initializer runs once, so a later change of `searchText` does not overwrite what the
  // reader is typing.
  const [controller] = useState(() => new TextEditingController(p.searchText));
  const focus = useOwned(() => new FocusNode());
  const state = useBlocState(p.bloc);
  const asFollowed = useFollowedUsers(p.followStatuses);
  const { bloc } = p;

  // Memoized because the debounce below depends on it: a new function on each render would rebuild
  // the debounce and rerun the mount effect, whose cleanup drops the pending pause.
  const onEditingComplete = useMemo(
    () => (search: string) => {
      // Read from the controller when the search fires, so the term sent is the trimmed text of
      // the field at that moment.
      const text = controller.text.trim();
      if (text.length < MIN_TERM) return;
      // Submitting exactly the held term sends nothing, and the suggestions on screen stay.
      if (search === bloc.state.data.searchText) return;
      bloc.add(new SearchAutocompleteGetDataEvent(text));
    },
    [bloc, controller],
  );
  const debounce = useMemo(
    () =>
      new KeyedDebounce<string, string>(p.scheduler, TYPING_PAUSE_MS, (_, search) => {
        focus.unfocus();
        onEditingComplete(search);
      }),
    [p.scheduler, focus, onEditingComplete],
  );

  // Runs when the sheet opens. A failure left over from an earlier visit is reset, so the sheet
  // does not open on an old error banner.
  useEffect(() => {
    focus.requestFocus();
    // Read from the bloc rather than from the rendered `state`: with `state` as a dependency the
    // effect would rerun on a new failure and reset it before the reader could see the banner.
    const s = bloc.state;
    if (
      s instanceof SearchAutocompleteErrorState ||
      s instanceof SearchAutocompleteNoConnectionState
    )
      bloc.add(new SearchAutocompleteInitEvent());
    // A pending pause must not change the app-wide term once the sheet is gone.
    return () => debounce.cancel(TYPING_KEY);
  }, [bloc, focus, debounce]);

  const onSearch = ({
    search,
    isImperativeSearch,
  }: {
    search: string;
    isImperativeSearch: boolean;
  }) => {
    if (!isImperativeSearch) {
      debounce.call(TYPING_KEY, search);
      return;
    }
    // Cancelled before asking, otherwise the pause started by the last keystroke would still run
    // out and go through the same check a second time.
    debounce.cancel(TYPING_KEY);
    focus.unfocus();
    onEditingComplete(search);
  };

  // The tab goes into the app-wide state as well as to the caller, so the search screen can read
  // it there.
  const seeAll = (index: number) => {
    bloc.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(index));
    // Hands over the held term, the one the suggestions belong to, and not the text in the field,
    // which may already differ.
    p.onSeeAll(index, bloc.state.data.searchText);
  };

  // Stays null for a state that matches none of the branches, which leaves the page blank below
  // the bar.
  let body = null;
  if (state instanceof SearchAutocompleteLoadingState) body = <SearchAutocompleteSkeleton />;
  else if (state instanceof SearchAutocompleteNoConnectionState)
    body = <KRNoContentBanner messageText={OFFLINE_TEXT} illustrationIcon={iconKey('no-wifi')} />;
  else if (state instanceof SearchAutocompleteErrorState)
    body = KRNoContentBanner.defaultError({ onPressed: p.onGoHome });
  else if (state instanceof SearchAutocompleteLoadedState) {
    const d = state.data.data;
    if (d.isEmpty) body = KRNoContentBanner.defaultSearch({ buttonLabel: '' });
    else {
      // Library entries come first and win the places: with one library author and five other
      // users, the library author and the first user are shown.
      const authors = [...d.libraryAuthors, ...d.users].slice(0, 2);
      // The same order with room for 16: three library books leave up to 13 places for the others.
      const books = [...d.libraryBooks, ...d.books].slice(0, 16);
      body = (
        <>
          {authors.length > 0 ? (
            <section aria-label="Авторы">
              <SectionHeader
                title="Авторы"
                count={d.counters.usersAll}
                onSeeAll={() => seeAll(1)}
              />
              {authors.map((user, i) => (
                <div key={user.id}>
                  {i > 0 ? <VQDivider indent={12} /> : null}
                  <SearchUserItem
                    user={asFollowed(user)}
                    popBeforeOpen
                    {...(p.followAuthorButton ? { followButton: p.followAuthorButton } : {})}
                  />
                </div>
              ))}
              <VQDivider indent={0} />
            </section>
          ) : null}
          {books.length > 0 ? (
            <section aria-label="Книги">
              <SectionHeader title="Книги" count={d.counters.booksAll} onSeeAll={() => seeAll(0)} />
              {books.map((book, i) => (
                <div key={book.uniqBookId}>
                  {i > 0 ? <VQDivider indent={0} /> : null}
                  <SearchBookItem
                    book={book}
                    switches={suggestionCardSwitches}
                    onOpen={p.onOpenBook}
                  />
                </div>
              ))}
            </section>
          ) : null}
        </>
      );
    }
  }

  return (
    <div className={styles.page} data-search-autocomplete="">
      <VQAppBar
        color={VQAppBarColor.light}
        centerTitle
        titleOverflow="ellipsis"
        showBottomBorder
        titleWidget={
          <div style={{ height: hCss(36), width: '100%' }}>
            <KRSearchInput
              hint="Найти.."
              controller={controller}
              focusNode={focus}
              enabled
              onSearch={onSearch}
            />
          </div>
        }
        actions={[
          <span key="cancel" className={styles.cancel}>
            <VQTextButton
              size={VQTextButtonSize.medium}
              color={VQTextButtonColor.primary}
              label="Отменить"
              onPressed={p.onCancel}
            />
          </span>,
        ]}
      />
      <div className={styles.sheetBody}>{body}</div>
    </div>
  );
}

/**
 * The count is taken from the search counters, not from the rows below it, so it is independent of
 * the caps of 2 and 16.
 */
function SectionHeader(p: { title: string; count: number; onSeeAll: () => void }) {
  return (
    <div className={styles.sectionHeader} style={{ minHeight: hCss(48) }}>
      <KRListTitle
        title={p.title}
        subtitle={reduction(p.count)}
        buttonText="Смотреть все"
        onButtonTap={p.onSeeAll}
        isLoading={false}
        theme={KRTheme.dflt}
        isSmall={false}
      />
    </div>
  );
}

/**
 * Built from the same item components as the loaded sections, with placeholder entities. The open
 * callback is a no-op, so a placeholder's id cannot lead anywhere.
 */
function SearchAutocompleteSkeleton() {
  return (
    <div aria-busy="true" aria-label="Загрузка">
      <KRSkeleton width="100%" height={hCss(36)} />
      <SearchUserItem user={emptyUser} isSkeleton />
      <KRSkeleton width="100%" height={hCss(36)} />
      {Array.from({ length: 5 }, (_, i) => (
        <SearchBookItem key={i} book={TextBook.empty} isSkeleton onOpen={() => undefined} />
      ))}
    </div>
  );
}
