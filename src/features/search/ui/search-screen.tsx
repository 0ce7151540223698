import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import { useBlocListener, useBlocState } from '@/core/react';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import type { AuthorUsersItem } from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import { TextBook } from '@/domain/entities/text-book';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import {
  hCss,
  KRSearchInput,
  reduction,
  TextEditingController,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQTab,
} from '@/ui-kit';
import {
  SearchAutocompleteUpdateIndexTabSearchScreenEvent,
  type SearchAutocompleteBloc,
} from '../bloc/search-autocomplete-bloc';
import {
  SearchListGetDataEvent,
  SearchListUpdateStatsEvent,
  type SearchListBloc,
} from '../bloc/search-list-bloc';
import {
  SearchAuthorsBloc,
  SearchBlogsBloc,
  SearchBooksBloc,
  SearchNarratorsBloc,
} from '../bloc/search-list-members';
import {
  SearchMainBloc,
  SearchMainGetDataEvent,
  SearchMainLoadedState,
  type SearchMainState,
} from '../bloc/search-main-bloc';
import type { SearchUseCase } from '../data/search-use-case';
import {
  bookSeparator,
  emptyUser,
  gap,
  SearchBlogItem,
  SearchBookItem,
  SearchUserItem,
  userSeparator,
} from './search-items';
import { SearchTabContent } from './search-tab-content';
import styles from './search.module.css';

export interface SearchScreenDeps {
  readonly useCase: SearchUseCase;
  readonly connection: ConnectionObserver;
  readonly reboot: RebootObserver;
  readonly favorites: FavoriteObserver;
  readonly bookAvail: BookAvailObserver;
  readonly scheduler: Scheduler;
}

export interface SearchScreenProps {
  readonly deps: SearchScreenDeps;
  /** The app-wide term and last tab. */
  readonly autocomplete: SearchAutocompleteBloc;
  readonly onOpenAutocomplete: (searchText: string) => void;
  readonly onOpenBook: (bookId: number) => void;
  readonly onOpenAuthor: (userId: number) => void;
  readonly onOpenBlogPost: (postId: number) => void;
}

const TAB_SWITCH_MS = 20;
const TABS = ['Книги', 'Авторы', 'В блогах', 'Чтецы'] as const;
const TAB_KEYS = ['books', 'authors', 'blogs', 'narrators'] as const;

interface Holders {
  main: SearchMainBloc;
  lists: readonly [SearchBooksBloc, SearchAuthorsBloc, SearchBlogsBloc, SearchNarratorsBloc];
}

/**
 * The holders live as long as the page. A covered page keeps its nodes while its effects are
 * torn down, so the holders are closed only once the page's nodes have left the document.
 */
function useHolders(deps: SearchScreenDeps, root: RefObject<HTMLDivElement | null>): Holders {
  const [holders] = useState<Holders>(() => {
    const buses = deps;
    return {
      main: new SearchMainBloc(deps.useCase, buses),
      lists: [
        new SearchBooksBloc(deps.useCase, buses),
        new SearchAuthorsBloc(deps.useCase, buses),
        new SearchBlogsBloc(deps.useCase, buses),
        new SearchNarratorsBloc(deps.useCase, buses),
      ],
    };
  });
  useEffect(() => {
    const node = root.current;
    return () => {
      deps.scheduler.setTimeout(() => {
        if (node?.isConnected) return;
        void holders.main.close();
        for (const l of holders.lists) void l.close();
      }, 0);
    };
  }, [holders, root, deps.scheduler]);
  return holders;
}

/** The results of the app-wide term in four tabs, each with its count. */
export function SearchScreen(p: SearchScreenProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const { main, lists } = useHolders(p.deps, root);
  const auto = useBlocState(p.autocomplete);
  const mainState = useBlocState(main);
  const [index, setIndex] = useState(auto.data.indexTabSearchScreen);
  const indexRef = useRef(index);
  const debounce = useMemo(
    () =>
      new KeyedDebounce<string, { tab: number; term: string }>(
        p.deps.scheduler,
        TAB_SWITCH_MS,
        (_, { tab, term }) => {
          const list = lists[tab] as SearchListBloc<unknown, never> | undefined;
          if (list && list.state.data.searchText !== term)
            list.add(new SearchListGetDataEvent(term));
        },
      ),
    [p.deps.scheduler, lists],
  );
  useEffect(() => () => debounce.cancelAll(), [debounce]);

  const switchTo = (tab: number) => {
    indexRef.current = tab;
    setIndex(tab);
    p.autocomplete.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(tab));
    debounce.call('search_content_tab_listener', {
      tab,
      term: p.autocomplete.state.data.searchText,
    });
  };

  const term = auto.data.searchText;
  const wantedTab = auto.data.indexTabSearchScreen;
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      main.add(new SearchMainGetDataEvent(term));
      switchTo(wantedTab);
      return;
    }
    const isNewTerm = term !== main.state.data.searchText;
    if (isNewTerm) main.add(new SearchMainGetDataEvent(term));
    if (wantedTab !== indexRef.current) switchTo(wantedTab);
    else if (isNewTerm) switchTo(wantedTab);
    // switchTo reads the latest holders itself; the term and the tab are what this follows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [term, wantedTab]);

  useBlocListener<SearchMainState>(main, (state) => {
    if (!(state instanceof SearchMainLoadedState)) return;
    const c = state.data.counters;
    [c.book, c.user, c.blog, c.audioAccount].forEach((item, i) =>
      lists[i]!.add(new SearchListUpdateStatsEvent(item.count)),
    );
  });

  const counters = mainState instanceof SearchMainLoadedState ? mainState.data.counters : null;
  const counts = counters
    ? [counters.book, counters.user, counters.blog, counters.audioAccount].map((c) =>
        reduction(c.count),
      )
    : ['', '', '', ''];

  const tabOf = (i: number) => ({
    label: TABS[i]!,
    bloc: lists[i] as never,
    main,
    scheduler: p.deps.scheduler,
    storageKey: `search_${TAB_KEYS[i]!}_tab_content`,
  });
  // The authors' and the narrators' tabs differ only in their holder.
  const userTab = (i: 1 | 3) => (
    <SearchTabContent<AuthorUsersItem>
      key={TAB_KEYS[i]}
      {...tabOf(i)}
      item={(user) => <SearchUserItem key={user.id} user={user} onOpenAuthor={p.onOpenAuthor} />}
      skeleton={<SearchUserItem user={emptyUser} isSkeleton />}
      skeletonCount={5}
      header={gap}
      separator={userSeparator}
    />
  );

  return (
    <div ref={root} className={styles.page} data-search-screen="">
      <VQAppBar
        color={VQAppBarColor.light}
        centerTitle
        titleOverflow="ellipsis"
        showBottomBorder
        titleWidget={
          <SearchField
            term={mainState.data.searchText}
            onOpen={(text) => p.onOpenAutocomplete(text)}
          />
        }
      />
      <h1 className={styles.title} style={textStyle('titleMobileXlSemiboldAccent')}>
        Результаты поиска
      </h1>
      <div className={styles.tabs} role="tablist" aria-label="Результаты поиска">
        {TABS.map((label, i) => (
          <VQTab
            key={label}
            title={label}
            subtitle={counts[i]}
            isSelected={index === i}
            controls={`search-tab-${i}`}
            onTap={() => switchTo(i)}
          />
        ))}
      </div>
      <div className={styles.body}>
        {[
          <SearchTabContent<TextBook>
            key={TAB_KEYS[0]}
            {...tabOf(0)}
            item={(book) => <SearchBookItem key={book.bookId} book={book} onOpen={p.onOpenBook} />}
            skeleton={<SearchBookItem book={TextBook.empty} isSkeleton onOpen={() => undefined} />}
            skeletonCount={3}
            header={null}
            separator={bookSeparator}
          />,
          userTab(1),
          <SearchTabContent<BlogPost>
            key={TAB_KEYS[2]}
            {...tabOf(2)}
            item={(post) => <SearchBlogItem key={post.id} post={post} onOpen={p.onOpenBlogPost} />}
            skeleton={<SearchBlogItem post={null} />}
            skeletonCount={5}
            header={gap}
            separator={gap}
          />,
          userTab(3),
        ].map((content, i) => (
          <div
            key={i}
            id={`search-tab-${i}`}
            role="tabpanel"
            className={styles.tabBody}
            hidden={index !== i}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The read-only field: its right end opens the sheet empty, the rest with the term. */
function SearchField({ term, onOpen }: { term: string; onOpen: (text: string) => void }) {
  const [controller] = useState(() => new TextEditingController(term));
  useEffect(() => {
    controller.text = term;
  }, [controller, term]);
  return (
    <div className={styles.fieldZone} style={{ height: hCss(36) }}>
      <KRSearchInput hint="Найти.." controller={controller} enabled={false} />
      <button
        type="button"
        className={styles.fieldTap}
        aria-label={term ? `Поиск: ${term}` : 'Найти'}
        onClick={() => onOpen(term)}
      />
      <button
        type="button"
        className={styles.clearTap}
        style={{ width: hCss(36), height: hCss(36) }}
        aria-label="Новый поиск"
        onClick={() => onOpen('')}
      />
    </div>
  );
}
