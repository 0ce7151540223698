/*
 * Builds the author page from a set of tab pages, each with its own scroller, and lays the app
 * bar, the pinned chips and the bottom bar over them. Chips and swipes don't select a tab
 * themselves: they push a route, and the route coming back through the props sets the selection.
 * Pages are mounted on their first visit and stay mounted but hidden, which keeps their scroll
 * positions. Each scroller is registered under its tab index, and its scroll events are measured
 * into one shared state that drives the overlays.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { AuthorTabContent } from '@/domain/entities/author';
import { h, hCss, kitTiming } from '@/ui-kit';
import { KRNoContentBanner } from '@/widgets';
import {
  AuthorAudioBloc,
  AuthorMiniBloc,
  AuthorNovelsBloc,
  AuthorRewardsBloc,
  AuthorStoriesBloc,
} from '../bloc/author-book-tab-bloc';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import { AuthorAboutContent } from './author-about-tab';
import { AuthorAppBar } from './author-app-bar';
import { AuthorAudioPortfolioTab } from './author-audio-portfolio-tab';
import {
  AuthorBlogsContent,
  AuthorCommentsContent,
  AuthorSubscriptionContent,
  type AuthorListTabProps,
} from './author-list-tabs';
import { AuthorBookTab } from './author-book-tab';
import { AuthorBottomActionBar } from './author-bottom-action-bar';
import { useAuthorFollowEnvironment } from './author-follow-environment';
import { AuthorHeader } from './author-header';
import { AuthorHeaderTabBar } from './author-header-tab-bar';
import { keepHeaderCollapsible } from './helpers/collapsible-header';
import type { AuthorScreenActions, AuthorScreenServices } from './author-screen-types';
import s from './author.module.css';

import type { AuthorTabBlocClass as TabBlocClass } from './author-page-blocs';

/**
 * Tabs drawn by the shared book list, with the state holder class for each. Rewards is listed here
 * but not among the sortable tabs, so it gets the list without the bottom bar.
 */
const BOOK_TABS = new Map<AuthorTabContent, TabBlocClass>([
  [AuthorTabContent.novels, AuthorNovelsBloc],
  [AuthorTabContent.stories, AuthorStoriesBloc],
  [AuthorTabContent.mini, AuthorMiniBloc],
  [AuthorTabContent.audio, AuthorAudioBloc],
  [AuthorTabContent.rewards, AuthorRewardsBloc],
]);
const SORTABLE = new Set([
  AuthorTabContent.novels,
  AuthorTabContent.stories,
  AuthorTabContent.mini,
  AuthorTabContent.audio,
]);

/** What a tab page built elsewhere gets: the header to put on top and its scroller's report. */
export interface AuthorTabPageProps {
  readonly header: ReactNode;
  readonly onScroller: (scroller: HTMLDivElement | null) => void;
}
export type AuthorTabPages = ReadonlyMap<
  AuthorTabContent,
  (props: AuthorTabPageProps) => ReactNode
>;

const LIST_TABS = new Map<AuthorTabContent, (p: AuthorListTabProps) => ReactNode>([
  [AuthorTabContent.blog, AuthorBlogsContent],
  [AuthorTabContent.commented, AuthorCommentsContent],
  [AuthorTabContent.subscriptions, AuthorSubscriptionContent],
]);

const SWIPE_TAG = 'author_tab_swipe';
/**
 * A design height: it goes through h() for measuring and hCss() for styles, so compare pixels with
 * h(APP_BAR) and not with the bare number.
 */
const APP_BAR = 56;

/** A tab without a page of its own yet: the header over an empty list. */
function EmptyTabPage({ header, onScroller }: AuthorTabPageProps) {
  return (
    <div ref={onScroller} className={s.scroller}>
      {header}
    </div>
  );
}

export interface AuthorContentProps {
  readonly routeTab: AuthorTabContent | null;
  readonly services: AuthorScreenServices;
  readonly actions: AuthorScreenActions;
  readonly tabPages?: AuthorTabPages;
}

/**
 * The loaded page: header and chips scrolling with each tab's list, the chips pinned under the
 * app bar once they reach it, and the selected tab and the route following each other.
 */
export function AuthorContent(p: AuthorContentProps) {
  const main = useBloc(AuthorMainBloc);
  const data = useBlocState(main, (st) => st.data);
  const env = useAuthorFollowEnvironment();
  const tabs = data.tabs;
  const lastRouteTab = useRef<AuthorTabContent | null>(null);
  const [selected, setSelected] = useState(0);
  // Indices of the pages that have been opened. They are added and not removed, so a page keeps
  // its DOM once it is mounted.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  // Describes the selected page only. The three flags are the whole of what scrolling changes in
  // this component, so a scroll that crosses no threshold needs no render.
  const [scroll, setScroll] = useState({ isPinned: false, isTitleShown: false, isScrolled: false });
  const { userId } = data;
  const openLink = (url: string) => actions.openLink?.(url);
  const { actions } = p;

  // The route names the tab; a route without one is asked again with the last tab or novels.
  useEffect(() => {
    // A route without a tab is answered by a push and nothing else; the selection stays as it is
    // until the route comes back with a tab.
    if (!p.routeTab) {
      actions.pushAuthorScreen(userId, lastRouteTab.current ?? AuthorTabContent.novels);
      return;
    }
    lastRouteTab.current = p.routeTab;
    // A tab this author doesn't have gives -1 from indexOf, which is raised to 0, so the first tab
    // is shown. Returning the same set for a visited index avoids a needless state change.
    const index = Math.max(0, tabs.indexOf(p.routeTab));
    setSelected(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  }, [p.routeTab, tabs, userId, actions]);

  // Works out the overlay flags from where the chip row and the name stand relative to the
  // scroller's top. Both are found by data attributes in the header, so renaming those attributes
  // would leave the flags false without an error. With a bar of 56 pixels, a chip row 60 below the
  // top is not pinned yet (60 > 56), but the page already counts as scrolled (60 <= 61). Scrolling
  // by half the window's height also counts as scrolled.
  const measure = useCallback((index: number) => {
    const el = scrollers.current.get(index);
    if (!el) return;
    const top = el.getBoundingClientRect().top;
    const bar = h(APP_BAR);
    const inline = el.querySelector('[data-author-tabs="inline"]')?.getBoundingClientRect();
    const name = el.querySelector('[data-author-name]')?.getBoundingClientRect();
    setScroll((old) => {
      const next = {
        isPinned: inline ? inline.top - top <= bar : false,
        isTitleShown: name ? name.bottom - top < bar : false,
        isScrolled:
          (inline ? inline.top - top <= bar + 5 : false) || el.scrollTop >= window.innerHeight / 2,
      };
      // Keeping the old object when nothing differs lets React skip the render; otherwise each
      // scroll event would redraw the page.
      return old.isPinned === next.isPinned &&
        old.isTitleShown === next.isTitleShown &&
        old.isScrolled === next.isScrolled
        ? old
        : next;
    });
  }, []);

  // The flags are shared by the pages, so a tab switch must measure the new page at once instead
  // of waiting for its first scroll event.
  useEffect(() => measure(selected), [selected, measure]);

  // One ref a tab for the page's life: a new one each render would re-attach its listeners.
  const attached = useRef(new Map<number, { el: HTMLDivElement; detach: () => void }>());
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  // Returns the stored ref callback for a tab index. React calls it with the element on mount and
  // with null on unmount. The same element again is ignored; any other value first detaches the
  // old listeners, so an index has at most one attached scroller.
  const scrollerFor = useCallback(
    (index: number) => {
      let ref = refs.current.get(index);
      if (!ref) {
        ref = (el: HTMLDivElement | null) => {
          const old = attached.current.get(index);
          if (old?.el === el) return;
          old?.detach();
          attached.current.delete(index);
          scrollers.current.delete(index);
          if (!el) return;
          const onScroll = () => measure(index);
          el.addEventListener('scroll', onScroll, { passive: true });
          const release = keepHeaderCollapsible(el, () => h(APP_BAR));
          scrollers.current.set(index, el);
          attached.current.set(index, {
            el,
            detach: () => {
              el.removeEventListener('scroll', onScroll);
              release();
            },
          });
        };
        refs.current.set(index, ref);
      }
      return ref;
    },
    [measure],
  );
  // Releases whatever is still attached when the page goes away. The map is taken up front, as the
  // cleanup runs later.
  useEffect(() => {
    const all = attached.current;
    return () => {
      for (const { detach } of all.values()) detach();
      all.clear();
    };
  }, []);

  // Only pushes the route. Setting the selection here as well would let the page and the route
  // disagree if the push led elsewhere.
  const go = (tab: AuthorTabContent | undefined) =>
    actions.pushAuthorScreen(userId, tab ?? AuthorTabContent.novels);

  const drag = useRef<{ x: number; y: number } | null>(null);
  // Compares each move with the previous one, not with the start of the drag. A step from (200,
  // 100) to (192, 103) gives dx = -8: more than 3 and wider than the 3 vertical pixels, so the
  // next tab is asked for. A mainly vertical step is left to scrolling, and a move with no button
  // pressed only updates the last point. One drag produces many such steps, hence the throttle.
  // Beyond the first or last tab nothing happens.
  const onPointerMove = (e: PointerEvent) => {
    const last = drag.current;
    drag.current = { x: e.clientX, y: e.clientY };
    if (!last || e.buttons === 0) return;
    const dx = e.clientX - last.x;
    if (Math.abs(dx) <= 3 || Math.abs(dx) < Math.abs(e.clientY - last.y)) return;
    kitTiming.throttle(SWIPE_TAG, 400, () => {
      const target = selected + (dx > 0 ? -1 : 1);
      if (target >= 0 && target < tabs.length) go(tabs[target]);
    });
  };

  const selectedTab = tabs[selected];
  const scrollListTop = () =>
    scrollers.current.get(selected)?.scrollTo({ top: 0, behavior: 'smooth' });

  // The index counts in data.tabs, while the chips are laid out from availableTabs, so the two
  // must keep the same order for the right chip to be marked.
  const tabBar = (placement: 'inline' | 'pinned') => (
    <AuthorHeaderTabBar
      availableTabs={data.availableTabs}
      selectedIndex={selected}
      onSelect={go}
      placement={placement}
    />
  );
  // Each mounted page draws its own copy of this header inside its scroller, which is why
  // measuring looks for the inline chips within one scroller and not in the whole document.
  const header = (
    <>
      <AuthorHeader />
      {tabBar('inline')}
    </>
  );
  const ownRewardsBody =
    env.profileId() === userId
      ? KRNoContentBanner.tabMyProfileAwards()
      : KRNoContentBanner.noData();

  return (
    <div className={s.fill} data-author-page="content" data-author-tab={selectedTab?.name}>
      <div
        className={s.pages}
        onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY })}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = null)}
      >
        {tabs.map((tab, index) => {
          if (!visited.has(index)) return null;
          const isHidden = index !== selected;
          // The order of the branches below decides who draws a tab: a page passed in through
          // tabPages is reached only if no built-in page takes the tab first.
          const Bloc = BOOK_TABS.get(tab);
          const own = p.tabPages?.get(tab);
          const pageProps = { header, onScroller: scrollerFor(index) };
          return (
            <section
              key={tab.name}
              className={s.page}
              data-hidden={isHidden}
              aria-hidden={isHidden || undefined}
              inert={isHidden}
              aria-label={tab.title}
              data-author-tab-page={`author_tab_${tab.name}`}
            >
              {tab === AuthorTabContent.about ? (
                <AuthorAboutContent {...pageProps} openLink={openLink} />
              ) : tab === AuthorTabContent.audioPortfolio ? (
                <AuthorAudioPortfolioTab {...pageProps} />
              ) : LIST_TABS.has(tab) ? (
                (() => {
                  const Tab = LIST_TABS.get(tab)!;
                  return (
                    <Tab
                      {...pageProps}
                      userId={userId}
                      openLink={openLink}
                      openBook={actions.openBook}
                      openBlogPost={(id) => actions.openBlogPost?.(id)}
                    />
                  );
                })()
              ) : Bloc ? (
                <AuthorBookTab
                  bloc={Bloc}
                  listKey={`author_tab_${tab.value}_${userId}`}
                  header={header}
                  showsAddLibraryButton={p.services.showsAddLibraryButton()}
                  {...(tab === AuthorTabContent.rewards ? { emptyBody: ownRewardsBody } : {})}
                  onOpenBook={actions.openBook}
                  onScroller={pageProps.onScroller}
                />
              ) : own ? (
                own(pageProps)
              ) : (
                <EmptyTabPage {...pageProps} />
              )}
            </section>
          );
        })}
      </div>
      {scroll.isPinned ? (
        <div
          className={s.pinnedTabs}
          style={{ top: `calc(env(safe-area-inset-top, 0px) + ${hCss(APP_BAR)})` }}
        >
          {tabBar('pinned')}
        </div>
      ) : null}
      <div className={s.appBar}>
        <AuthorAppBar isTitleShown={scroll.isTitleShown} actions={actions} />
      </div>
      <AuthorBottomActionBar
        bloc={
          selectedTab && SORTABLE.has(selectedTab) ? (BOOK_TABS.get(selectedTab) ?? null) : null
        }
        isScrolled={scroll.isScrolled}
        openSort={actions.openSort}
        scrollListTop={scrollListTop}
      />
    </div>
  );
}
