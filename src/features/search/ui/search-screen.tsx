/*
 * Draws the search results page: a title that scrolls away, a pinned tab bar and four result lists
 * laid side by side, all following one app-wide term. The page owns its blocs and its scroll
 * stream, while the term and the last tab live in the autocomplete bloc, which outlasts it. A new
 * term or tab there asks for fresh counts and moves the tab controller; the controller's listener
 * in turn writes the tab back and asks for that tab's list after a short wait. Scrolling is shared
 * by hand between the outer view and the shown list, through refs to both and a lock mark on the
 * panels.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import { useBlocListener, useBlocState, useOwned } from '@/core/react';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import { KeyedThrottle } from '@/core/timing/keyed-throttle';
import type { AuthorUsersItem } from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import type { AuthorSubscriptionObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook } from '@/domain/entities/text-book';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import {
  h,
  hCss,
  KRDefaultTabControllerBuilder,
  KRSearchInput,
  reduction,
  TextEditingController,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQTab,
  useDefaultTabController,
  type TabController,
  VQPageTitle,
} from '@/ui-kit';
import { KRBottomOffsetListener } from '@/widgets';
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
  useFollowedUsers,
  userSeparator,
} from './search-items';
import { SearchBottomActionBar, type SearchScrollNotification } from './action-bar-search';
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
  /**
   * Gets the shown term, or an empty string when the user wants to start a new search.
   */
  readonly onOpenAutocomplete: (searchText: string) => void;
  readonly onOpenBook: (bookId: number) => void;
  readonly onOpenAuthor: (userId: number) => void;
  /** The app's follow button of a found author. */
  readonly followAuthorButton?: (user: AuthorUsersItem) => ReactNode;
  /** Follows and unfollows the server has accepted, from any screen. */
  readonly followStatuses?: Stream<AuthorSubscriptionObservableStatus>;
  readonly onOpenBlogPost: (postId: number) => void;
}

/**
 * The wait before a shown tab's list is asked for, so that tabs passed quickly do not each send a
 * request.
 */
const TAB_SWITCH_MS = 20;
const TAB_ANIMATION_MS = 400;
const NESTED_ANIMATION_MS = 400;
/** Where a new term puts the outer view: the title all but gone. */
const NEW_TERM_OFFSET = 50;
/** The pinned tab bar's height (h). */
const PINNED_HEIGHT = 56;
/**
 * As long as the tab animation, so one drag does not turn the next page while the first is still
 * moving.
 */
const SWIPE_THROTTLE_MS = 400;
/**
 * Sideways travel between two pointer events, not over the whole drag; 3 px or less is ignored.
 */
const SWIPE_MIN_DELTA = 3;
/** A press that moves sideways further than this is a drag, not a tap. */
const TAP_SLOP = 8;
/**
 * The index is the link between the tabs: TAB_KEYS, the lists in Holders, the counters and the
 * panels all use this same order, so a tab must be moved in all of them at once.
 */
const TABS = ['Книги', 'Авторы', 'В блогах', 'Чтецы'] as const;
const TAB_KEYS = ['books', 'authors', 'blogs', 'narrators'] as const;
const TAB_VISIBILITY_KEYS = TAB_KEYS.map((k) => `search_${k}_tab`);

/**
 * What the page creates and must close itself; lists stand in the order of TABS.
 */
interface Holders {
  main: SearchMainBloc;
  lists: readonly [SearchBooksBloc, SearchAuthorsBloc, SearchBlogsBloc, SearchNarratorsBloc];
  /** Scroll updates of the nested view, for the bottom bar. */
  scroll: BroadcastStream<SearchScrollNotification>;
}

/** The holders live as long as the page, a covered one included. */
function useHolders(deps: SearchScreenDeps): Holders {
  return useOwned<Holders>(
    () => {
      // The screen's dependencies also carry the observers, so the same object is handed to the
      // blocs as their second argument.
      const buses = deps;
      return {
        main: new SearchMainBloc(deps.useCase, buses),
        lists: [
          new SearchBooksBloc(deps.useCase, buses),
          new SearchAuthorsBloc(deps.useCase, buses),
          new SearchBlogsBloc(deps.useCase, buses),
          new SearchNarratorsBloc(deps.useCase, buses),
        ],
        scroll: new BroadcastStream<SearchScrollNotification>(),
      };
    },
    (holders) => {
      // The closing of the blocs is not awaited. A scroll report may still be waiting for its
      // frame when the stream closes, which is why report checks mounted first.
      void holders.main.close();
      for (const l of holders.lists) void l.close();
      holders.scroll.close();
    },
  );
}

/** The results of the app-wide term in four tabs, each with its count. */
export function SearchScreen(p: SearchScreenProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const holders = useHolders(p.deps);
  // Read once for the controller's starting index; later changes of the stored tab reach the
  // controller through animateTo in SearchContent.
  const [initialTab] = useState(() => p.autocomplete.state.data.indexTabSearchScreen);
  return (
    <KRBottomOffsetListener
      extraOffset={0}
      builder={(offset) => (
        <div
          ref={root}
          className={styles.page}
          style={{ paddingBottom: offset }}
          data-search-screen=""
        >
          <KRDefaultTabControllerBuilder
            length={TABS.length}
            initialIndex={initialTab}
            animationDuration={TAB_ANIMATION_MS}
            builder={() => <SearchContent {...p} holders={holders} />}
          />
        </div>
      )}
    />
  );
}

/** The tab the bar marks while the pages move: the nearest one, so it flips half way. */
export const nearestTab = (value: number, length: number) =>
  Math.min(length - 1, Math.max(0, Math.floor((value || 0) + 0.5)));

/**
 * Follows the animation value but sets only the rounded index, and React skips an equal one: on
 * the way from tab 0 to tab 1 the index changes once, when the value reaches 0.5.
 */
function useNearestTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(() =>
    nearestTab(controller.animationValue, controller.length),
  );
  useLayoutEffect(() => {
    const tick = () => setIndex(nearestTab(controller.animationValue, controller.length));
    // Catches a move made between the first render and the subscription.
    tick();
    controller.addAnimationListener(tick);
    return () => controller.removeAnimationListener(tick);
  }, [controller]);
  return index;
}

/**
 * Cubic easing for t from 0 to 1: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375, so both
 * halves meet in the middle without a jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** A drag that starts on a sideways-scrolling row belongs to that row. */
function scrollsSideways(from: Element | null, page: Element): boolean {
  // Climbs from the touched element up to, but not including, the page. Wide content alone is not
  // enough: with overflow hidden the user cannot scroll it, so the drag stays with the tabs.
  for (let el = from; el && el !== page; el = el.parentElement)
    if (el.scrollWidth > el.clientWidth && /auto|scroll/.test(getComputedStyle(el).overflowX))
      return true;
  return false;
}

/**
 * Takes the scroll numbers of one view at this moment. Depth is 0 with a null tab for the outer
 * view and 1 with the tab's index for a list; content 2000 high in a view of 800 gives a maxExtent
 * of 1200.
 */
const notificationOf = (
  el: HTMLElement,
  depth: number,
  tab: number | null,
): SearchScrollNotification => ({
  depth,
  tab,
  offset: el.scrollTop,
  minExtent: 0,
  maxExtent: Math.max(0, el.scrollHeight - el.clientHeight),
  viewport: el.clientHeight,
});

/**
 * Must be drawn inside the tab controller builder, as it takes the controller from there. Values
 * that frames, timers and listeners need are kept in refs, so these callbacks read the current
 * value and not that of an old render.
 */
function SearchContent(p: SearchScreenProps & { holders: Holders }) {
  const { main, lists, scroll } = p.holders;
  const controller = useDefaultTabController();
  const nearest = useNearestTabIndex(controller);
  const auto = useBlocState(p.autocomplete);
  const mainState = useBlocState(main);
  const asFollowed = useFollowedUsers(p.followStatuses);
  // False while the page's effects are torn down; frames and listeners that run late check it and
  // do nothing.
  const mounted = useRef(true);
  const started = useRef(false);
  // The tab last handled by onSwitchContent, which may differ for a while from the stored tab;
  // scroll moves and touch handling pick their list by it.
  const currentTab = useRef(0);
  // The outer view is held twice: as state, so that the touch effect and the lists run again once
  // the element exists, and as a ref for callbacks that must not change with it.
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);
  const outerRef = useRef<HTMLDivElement | null>(null);
  // The scrollers of the lists, by tab index; an entry is null until its list has attached one.
  const inners = useRef<(HTMLDivElement | null)[]>([null, null, null, null]);
  const panels = useRef<(HTMLDivElement | null)[]>([null, null, null, null]);
  const track = useRef<HTMLDivElement | null>(null);
  // The id of the running move's next frame, or 0 when nothing moves.
  const motion = useRef(0);
  const [scrollTabsSync] = useState(() => ScrollTabsSync.initial(TABS.length, h(PINNED_HEIGHT)));
  const { scheduler } = p.deps;

  const debounce = useMemo(
    () =>
      new KeyedDebounce<string, { tab: number; term: string }>(
        scheduler,
        TAB_SWITCH_MS,
        (_, { tab, term }) => {
          // A list that already holds the term is left alone, so going back to a loaded tab sends
          // no request; after a new term each list is asked for when its tab is shown.
          const list = lists[tab] as SearchListBloc<unknown, never> | undefined;
          if (list && list.state.data.searchText !== term)
            list.add(new SearchListGetDataEvent(term));
        },
      ),
    [scheduler, lists],
  );
  const swipe = useMemo(
    () =>
      new KeyedThrottle<string, number>(scheduler, SWIPE_THROTTLE_MS, (_, dx) => {
        // Dragging right goes back: from tab 1 a dx of 12 leads to tab 0 and a dx of -12 to tab 2.
        // From tab 0 a drag to the right gives -1, which is dropped.
        const target = controller.index + (dx > 0 ? -1 : 1);
        if (target >= 0 && target < controller.length) controller.animateTo(target);
      }),
    [scheduler, controller],
  );
  useEffect(() => {
    // Refs outlive an effect's cleanup, so the flag has to be raised again when the effects come
    // back. On the first run started is still false, because the opening effect stands further
    // down.
    mounted.current = true;
    // A page covered before its tab's list was asked for (a book opened at once from the sheet)
    // lost that request below; back on screen, the shown tab follows the term after all.
    if (started.current)
      debounce.call('search_content_tab_listener', {
        tab: currentTab.current,
        term: p.autocomplete.state.data.searchText,
      });
    return () => {
      mounted.current = false;
      // Drops a list request that has not gone out yet; the start of this effect asks again when
      // the page returns.
      debounce.cancelAll();
      cancelAnimationFrame(motion.current);
    };
  }, [debounce, p.autocomplete]);

  // The one place where a tab change is recorded. The opening passes its index; the controller's
  // listener passes none, and the tab is then read from the controller.
  const onSwitchContent = useCallback(
    (index?: number) => {
      if (!mounted.current) return;
      const tab = index ?? controller.index;
      // Set here so that the effect on wantedTab finds both equal when the event comes back as
      // state, and does not start another move.
      currentTab.current = tab;
      // Read from the bloc and not from the render, so the request carries the newest term and the
      // callback need not change with it.
      const term = p.autocomplete.state.data.searchText;
      p.autocomplete.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(tab));
      debounce.call('search_content_tab_listener', { tab, term });
    },
    [controller, debounce, p.autocomplete],
  );

  /** Moves the whole nested view to one offset: the outer view first, the shown list after it. */
  const animateNestedTo = useCallback((to: number) => {
    // The sizes are measured a frame later than the call. This first frame is not kept in motion,
    // so cleanup cannot cancel it and the mounted check below has to stop it.
    requestAnimationFrame(() => {
      const el = outerRef.current;
      if (!el || !mounted.current) return;
      const inner = inners.current[currentTab.current] ?? null;
      const outerMax = Math.max(0, el.scrollHeight - el.clientHeight);
      // Splits one offset over two scrollers: with an outerMax of 120, a target of 50 gives 50 and
      // 0, and a target of 200 gives 120 and 80. Both move over the same time.
      const moves: [HTMLElement, number, number][] = [[el, el.scrollTop, Math.min(to, outerMax)]];
      if (inner) moves.push([inner, inner.scrollTop, Math.max(0, to - outerMax)]);
      // Two running moves would write different offsets to the same views in turn, so the older
      // one ends here.
      cancelAnimationFrame(motion.current);
      let start: number | null = null;
      const step = (now: number) => {
        if (!mounted.current) return;
        // Time counts from the first drawn frame, so a late start does not skip part of the move.
        start ??= now;
        const t = Math.min(1, (now - start) / NESTED_ANIMATION_MS);
        for (const [node, from, target] of moves)
          node.scrollTop = from + (target - from) * easeInOut(t);
        motion.current = t < 1 ? requestAnimationFrame(step) : 0;
      };
      motion.current = requestAnimationFrame(step);
    });
  }, []);

  // A finger or a wheel takes over from a running move.
  const stopNestedMotion = () => {
    cancelAnimationFrame(motion.current);
    motion.current = 0;
  };

  // A finger that began on a locked list drags the outer view, and the browser keeps the whole
  // gesture there: once the title has gone, the rest of the drag moves the shown list.
  useEffect(() => {
    if (!outer) return;
    // The finger's last height, or null when this gesture is not ours to pass on.
    let fingerY: number | null = null;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      const panel = panels.current[currentTab.current];
      // On an unlocked list the browser scrolls by itself, and moving it here too would double the
      // distance. A second finger also sets null, which leaves pinches alone.
      fingerY = touch && panel?.dataset['locked'] === 'true' ? touch.clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (fingerY === null || y === undefined) return;
      const dy = fingerY - y;
      // Updated even while the outer view is still moving; otherwise the list would jump by the
      // whole distance of the drag once the title has gone.
      fingerY = y;
      const inner = inners.current[currentTab.current];
      // Scroll offsets can be fractional, so less than one pixel from the end counts as the end.
      const isOuterAtEnd = outer.scrollHeight - outer.clientHeight - outer.scrollTop < 1;
      // Only an upward drag is passed on: a finger going from 300 to 290 gives a dy of 10 and
      // moves the list down by 10.
      if (inner && isOuterAtEnd && dy > 0) inner.scrollTop += dy;
    };
    const onEnd = () => {
      fingerY = null;
    };
    // The handlers never prevent the default, and passive listeners let the browser scroll without
    // waiting for them.
    outer.addEventListener('touchstart', onStart, { passive: true });
    outer.addEventListener('touchmove', onMove, { passive: true });
    outer.addEventListener('touchend', onEnd, { passive: true });
    outer.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      outer.removeEventListener('touchstart', onStart);
      outer.removeEventListener('touchmove', onMove);
      outer.removeEventListener('touchend', onEnd);
      outer.removeEventListener('touchcancel', onEnd);
    };
  }, [outer]);

  const term = auto.data.searchText;
  const wantedTab = auto.data.indexTabSearchScreen;
  useEffect(() => {
    // A page the navigator only hid comes back here too: it opens only once.
    if (!started.current) {
      started.current = true;
      const { searchText, indexTabSearchScreen } = p.autocomplete.state.data;
      main.add(new SearchMainGetDataEvent(searchText));
      // The tab is passed on directly, since the controller does not report its starting index as
      // a change and the first list would not be asked for.
      onSwitchContent(indexTabSearchScreen);
    }
    const listener = () => onSwitchContent();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
    // the opening reads the term and the tab of its own moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, onSwitchContent]);
  // The last pair this effect has seen. It starts equal to the first render, so the first run
  // stops early and leaves the requests to the opening effect.
  const followed = useRef({ term, wantedTab });
  useEffect(() => {
    const last = followed.current;
    followed.current = { term, wantedTab };
    if (last.term === term && last.wantedTab === wantedTab) return;
    // Compared with the term main holds, not with the last render, because the opening may have
    // read a newer term than the one drawn then.
    const isNewTerm = term !== main.state.data.searchText;
    if (isNewTerm) {
      main.add(new SearchMainGetDataEvent(term));
      animateNestedTo(NEW_TERM_OFFSET);
    }
    // Only the list is asked for here: writing this tab back would undo a tab the sheet chose
    // while the page was covered, whose change may not have reached this render yet.
    if (wantedTab === currentTab.current) {
      // With the tab unchanged the controller stays silent, so the list is asked for here. With
      // another tab, animateTo leads through the controller's listener to onSwitchContent, which
      // asks for that tab's list with the new term.
      if (isNewTerm) debounce.call('search_content_tab_listener', { tab: wantedTab, term });
    } else controller.animateTo(wantedTab);
  }, [term, wantedTab, main, controller, debounce, animateNestedTo]);

  useBlocListener<SearchMainState>(main, (state) => {
    if (!(state instanceof SearchMainLoadedState)) return;
    // Listed in the order of lists, so each count reaches its own bloc; audioAccount belongs to
    // the narrators.
    const c = state.data.counters;
    [c.book, c.user, c.blog, c.audioAccount].forEach((item, i) =>
      lists[i]!.add(new SearchListUpdateStatsEvent(item.count)),
    );
  });

  // A list takes the scroll only once the title has gone, or while it is itself scrolled down;
  // otherwise the scroll goes to the outer view, as in a nested scroll view.
  const lockLists = useCallback(() => {
    const el = outerRef.current;
    if (!el) return;
    const isOuterAtEnd = el.scrollHeight - el.clientHeight - el.scrollTop < 1;
    panels.current.forEach((panel, i) => {
      if (!panel) return;
      const inner = inners.current[i];
      // With the outer view at 40 of 120, a list at 0 is locked and a list at 300 is not. The mark
      // is a string because onStart reads it back from the dataset.
      panel.dataset['locked'] = String(!isOuterAtEnd && (inner?.scrollTop ?? 0) <= 0);
    });
  }, []);
  const report = useCallback(
    (el: HTMLElement, depth: number, tab: number | null) => {
      // The numbers are taken at the event itself; only the sending waits for a frame, and by then
      // the page may be gone.
      const n = notificationOf(el, depth, tab);
      requestAnimationFrame(() => {
        if (mounted.current) scroll.add(n);
      });
    },
    [scroll],
  );
  const onOuterScroll = () => {
    const el = outerRef.current;
    if (!el) return;
    lockLists();
    report(el, 0, null);
  };
  // The ref callbacks have to stay the same between renders: React calls a changed one with null
  // and then with the element, which would take off and add the scroll listeners each time.
  const innerRefs = useMemo(
    () =>
      TABS.map((_, i) => {
        const onScroll = () => {
          const el = inners.current[i];
          if (!el) return;
          lockLists();
          report(el, 1, i);
        };
        return (el: HTMLDivElement | null) => {
          // Frees the previous scroller before the entry is replaced, also when React passes null
          // as the list goes away.
          inners.current[i]?.removeEventListener('scroll', onScroll);
          inners.current[i] = el;
          el?.addEventListener('scroll', onScroll, { passive: true });
          lockLists();
        };
      }),
    [lockLists, report],
  );
  // Kept stable for a further reason: it sets state, so a new function on each render would be
  // called again and cause render after render.
  const attachOuter = useCallback(
    (el: HTMLDivElement | null) => {
      outerRef.current = el;
      setOuter(el);
      lockLists();
    },
    [lockLists],
  );

  // The pages follow the controller; a page out of sight is out of reach too.
  useLayoutEffect(() => {
    const place = () => {
      // Written straight to the elements, so a move needs no render per frame. At 1.5 the track
      // stands at -150%, pages 1 and 2 are half in view, and pages 0 and 3 are hidden.
      const v = controller.animationValue;
      if (track.current) track.current.style.transform = `translateX(${-v * 100}%)`;
      panels.current.forEach((panel, i) => {
        if (!panel) return;
        const isAway = Math.abs(i - v) >= 1;
        panel.style.visibility = isAway ? 'hidden' : '';
        // Keeps focus and clicks out of the hidden pages.
        panel.inert = isAway;
      });
    };
    // Runs before the first paint, so a page opened on a later tab does not show the first one for
    // a moment.
    place();
    controller.addAnimationListener(place);
    return () => controller.removeAnimationListener(place);
  }, [controller]);

  // The last point of a drag that may turn a page; null between presses and for rows that scroll
  // sideways.
  const drag = useRef<{ x: number; y: number } | null>(null);
  // Not cleared on release, because the click arrives after it and still has to know whether the
  // press was a drag. The next press replaces it.
  const pressedAt = useRef<{ x: number; isDrag: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pressedAt.current = { x: e.clientX, isDrag: false };
    drag.current = scrollsSideways(e.target as Element, e.currentTarget)
      ? null
      : { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const pressed = pressedAt.current;
    // Measured from where the press began, and never taken back: from 100 to 109 and back to 101
    // is still a drag.
    if (pressed && Math.abs(e.clientX - pressed.x) > TAP_SLOP) pressed.isDrag = true;
    const last = drag.current;
    // A mouse also moves with no button down, for example after a release outside the page.
    if (!last || e.buttons === 0) return;
    drag.current = { x: e.clientX, y: e.clientY };
    const dx = e.clientX - last.x;
    // Mostly vertical steps belong to scrolling: dx 5 with dy 2 passes, dx 5 with dy 7 does not,
    // and equal values count as sideways.
    if (Math.abs(dx) <= SWIPE_MIN_DELTA || Math.abs(dx) < Math.abs(e.clientY - last.y)) return;
    // One drag makes many such steps; the shared key lets the throttle hold them back as one
    // series.
    swipe.call('search_tab_swipe', dx);
  };
  // A mouse drag across a card ends in a click on it; a drag is not a tap.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    // Runs in the capture phase, before the card's own click handler, so stopping the event here
    // keeps the card closed.
    if (!pressedAt.current?.isDrag) return;
    e.preventDefault();
    e.stopPropagation();
  };

  // Until the counts are loaded the tabs show empty subtitles rather than zeros.
  const counters = mainState instanceof SearchMainLoadedState ? mainState.data.counters : null;
  const counts = counters
    ? [counters.book, counters.user, counters.blog, counters.audioAccount].map((c) =>
        reduction(c.count),
      )
    : ['', '', '', ''];

  // The props common to the four tabs. The cast drops each bloc's own item type, so the type given
  // to SearchTabContent has to match the list at that index.
  const tabOf = (i: number) => ({
    label: TABS[i]!,
    bloc: lists[i] as never,
    main,
    scheduler,
    storageKey: `search_${TAB_KEYS[i]!}_tab_content`,
    scrollRef: innerRefs[i]!,
    nestedIn: outer,
  });
  // The authors' and the narrators' tabs differ only in their holder.
  const userTab = (i: 1 | 3) => (
    <SearchTabContent<AuthorUsersItem>
      key={TAB_KEYS[i]}
      {...tabOf(i)}
      item={(user) => (
        <SearchUserItem
          key={user.id}
          user={asFollowed(user)}
          onOpenAuthor={p.onOpenAuthor}
          {...(p.followAuthorButton ? { followButton: p.followAuthorButton } : {})}
        />
      )}
      skeleton={<SearchUserItem user={emptyUser} isSkeleton />}
      skeletonCount={5}
      header={gap}
      separator={userSeparator}
    />
  );

  return (
    <div className={styles.frame}>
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
      <div
        ref={attachOuter}
        className={styles.outer}
        onScroll={onOuterScroll}
        onWheel={stopNestedMotion}
        onPointerDown={stopNestedMotion}
        data-search-outer=""
      >
        <VQPageTitle className={styles.title} style={textStyle('titleMobileXlSemiboldAccent')}>
          Результаты поиска
        </VQPageTitle>
        <div
          className={styles.tabs}
          style={{ height: hCss(PINNED_HEIGHT) }}
          role="tablist"
          aria-label="Результаты поиска"
        >
          {TABS.map((label, i) => (
            <VQTab
              key={label}
              title={label}
              subtitle={counts[i]}
              isSelected={nearest === i}
              controls={`search-tab-${i}`}
              onTap={() => controller.animateTo(i)}
            />
          ))}
        </div>
        <div
          className={styles.body}
          style={{ height: `calc(100% - ${hCss(PINNED_HEIGHT)})` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          onClickCapture={onClickCapture}
        >
          <div ref={track} className={styles.track}>
            {[
              <SearchTabContent<TextBook>
                key={TAB_KEYS[0]}
                {...tabOf(0)}
                item={(book) => (
                  <SearchBookItem key={book.bookId} book={book} onOpen={p.onOpenBook} />
                )}
                skeleton={
                  <SearchBookItem book={TextBook.empty} isSkeleton onOpen={() => undefined} />
                }
                skeletonCount={3}
                header={null}
                separator={bookSeparator}
              />,
              userTab(1),
              <SearchTabContent<BlogPost>
                key={TAB_KEYS[2]}
                {...tabOf(2)}
                item={(post) => (
                  <SearchBlogItem key={post.id} post={post} onOpen={p.onOpenBlogPost} />
                )}
                skeleton={<SearchBlogItem post={null} />}
                skeletonCount={5}
                header={gap}
                separator={gap}
              />,
              userTab(3),
            ].map((content, i) => (
              <div
                key={i}
                ref={(el) => {
                  // This function is new on each render, so React sets the entry to null and back
                  // again; code that walks the panels has to skip nulls.
                  panels.current[i] = el;
                }}
                id={`search-tab-${i}`}
                role="tabpanel"
                className={styles.tabBody}
                data-search-tab={TAB_VISIBILITY_KEYS[i]}
              >
                {content}
              </div>
            ))}
          </div>
        </div>
      </div>
      <SearchBottomActionBar
        tabIndex={nearest}
        lists={lists as unknown as readonly SearchListBloc<unknown, never>[]}
        scrollNotifications={scroll.stream}
        scrollTabsSync={scrollTabsSync}
        onAnchorTap={() => animateNestedTo(0)}
      />
    </div>
  );
}

/** The read-only field: its right end opens the sheet empty, the rest with the term. */
function SearchField({ term, onOpen }: { term: string; onOpen: (text: string) => void }) {
  // Created once with the first term; the effect below writes later terms into it.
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
