import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import type { AudioDownloadsChannel } from '@/channels/wrappers/audio-downloads-channel';
import type { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import {
  h,
  KRDefaultTabControllerBuilder,
  KRTabBarView,
  kitTiming,
  useDefaultTabController,
  type TabController,
} from '@/ui-kit';
import { tabScrollNotifier } from '@/widgets';
import { AudioShelfBloc } from '../bloc/audio-shelf-bloc';
import { AudioTabBloc } from '../bloc/audio-tab-bloc';
import { BlogShelfBloc } from '../bloc/blog-shelf-bloc';
import { CountersBloc } from '../bloc/counters-bloc';
import {
  ArchiveShelfBloc,
  LaterShelfBloc,
  ReadingShelfBloc,
  type ShelfBlocDeps,
} from '../bloc/shelf-bloc';
import type { LibraryUseCase } from '../data/library-use-case';
import { AudioLibraryContent } from './audio-library-content';
import { BlogShelfContent } from './blog-shelf-content';
import { LibraryBars } from './library-bars';
import { LibraryContentHeader } from './library-content-header';
import {
  LibraryActionsContext,
  useLibraryActions,
  type LibraryScreenActions,
} from './library-screen-context';
import { LibraryTabBar, TAB_TITLES, type LibraryTab } from './library-tab-bar';
import { TEXT_SHELVES, TextShelfContent } from './text-shelf-content';
import s from './library.module.css';

export interface LibraryScreenDeps {
  readonly libraryUseCase: LibraryUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly notificationObserver: NotificationObserver;
  readonly rebootObserver: RebootObserver;
  readonly blogPostLibraryObserver: BlogPostLibraryObserver;
  readonly audioDownloadsChannel?: AudioDownloadsChannel;
  /** The feature flag of the blog screen. */
  readonly isBlogShown: boolean;
}

export interface LibraryScreenProps {
  /** Kept from the route; the screen always opens on its first tab. */
  readonly activeTabIndex?: number | null;
  readonly deps: LibraryScreenDeps;
  readonly actions: LibraryScreenActions;
}

function AudioShelfProvider({ deps, children }: { deps: LibraryScreenDeps; children: ReactNode }) {
  const tab = useBloc(AudioTabBloc);
  return (
    <BlocProvider
      type={AudioShelfBloc}
      create={() => new AudioShelfBloc(tab, deps.libraryUseCase)}
      lazy={false}
    >
      {children}
    </BlocProvider>
  );
}

/** The library tab: every shelf's state holder, made when the screen is built. */
export function LibraryScreen({ deps, actions }: LibraryScreenProps) {
  const shelfDeps: ShelfBlocDeps = deps;
  return (
    <LibraryActionsContext.Provider value={actions}>
      <BlocProvider
        type={CountersBloc}
        create={() => new CountersBloc(deps.libraryUseCase)}
        lazy={false}
      >
        <BlocProvider
          type={ReadingShelfBloc}
          create={() => new ReadingShelfBloc(shelfDeps)}
          lazy={false}
        >
          <BlocProvider
            type={LaterShelfBloc}
            create={() => new LaterShelfBloc(shelfDeps)}
            lazy={false}
          >
            <BlocProvider
              type={ArchiveShelfBloc}
              create={() => new ArchiveShelfBloc(shelfDeps)}
              lazy={false}
            >
              <BlocProvider type={BlogShelfBloc} create={() => new BlogShelfBloc(deps)}>
                <BlocProvider
                  type={AudioTabBloc}
                  create={() => new AudioTabBloc(deps.audioDownloadsChannel)}
                  lazy={false}
                >
                  <AudioShelfProvider deps={deps}>
                    <LibraryScreenContent isBlogShown={deps.isBlogShown} />
                  </AudioShelfProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </LibraryActionsContext.Provider>
  );
}

/** The header fades once its bottom edge reaches the bar's height. */
const APP_BAR = 56;
/** Until a shelf scrolls, the header's extent stays clear of the end margin. */
const OUTER_EXTENT = 56;

export function LibraryScreenContent({ isBlogShown }: { isBlogShown: boolean }) {
  const counters = useBlocState(useBloc(CountersBloc), (st) => st.counters);
  const audioCount = useBlocState(useBloc(AudioShelfBloc), (st) => st.books.length);
  const tabs: LibraryTab[] = [TAB_TITLES.reading, TAB_TITLES.later, TAB_TITLES.archive];
  if (isBlogShown) tabs.push(TAB_TITLES.blog);
  if (audioCount > 0) tabs.push(TAB_TITLES.audio);
  const [selected, setSelected] = useState(0);
  const [isHeaderHidden, setHeaderHidden] = useState(false);
  const scrollers = useRef(new Map<string, HTMLDivElement>());
  const current = useRef(0);
  current.current = Math.min(selected, tabs.length - 1);
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;

  // The tab the reader chose: the shown one lags behind it until the shelves have turned past
  // half way, and «Наверх» tapped in between takes the chosen shelf up, not the one leaving.
  const controller = useRef<TabController | null>(null);
  const chosenScroller = () => {
    const index = Math.min(
      controller.current?.index ?? current.current,
      tabsRef.current.length - 1,
    );
    return scrollers.current.get(tabsRef.current[index]!.pageKey);
  };
  // The bar's way back up follows each shelf's own scroll, kept per tab, and shows on any tab
  // once the shown shelf has scrolled as far as the header is high.
  const [notifier] = useState(tabScrollNotifier);
  const header = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  // The header scrolls away with the shown shelf before the shelf itself moves: what the shelf
  // scrolls while the header is still in view is handed to the outer view, as a nested scroll.
  // Set while «Наверх» takes both views back up: the hand-over would stop either's scroll. It
  // lasts until both are at the top, whichever gets there first on a slow device.
  const isReturning = useRef(false);
  const hasReturned = useCallback(
    () => (outer.current?.scrollTop ?? 0) <= 0 && (chosenScroller()?.scrollTop ?? 0) <= 0,
    [],
  );
  const followScroll = useCallback(() => {
    const el = scrollers.current.get(tabsRef.current[current.current]!.pageKey);
    const box = outer.current;
    if (isReturning.current && hasReturned()) isReturning.current = false;
    if (!el || !box || isReturning.current) return;
    const room = box.scrollHeight - box.clientHeight - box.scrollTop;
    if (el.scrollTop > 0 && room > 0) {
      const moved = Math.min(el.scrollTop, room);
      box.scrollTop += moved;
      // Instant, so that a smooth scroll under way ends here instead of running on.
      el.scrollTo({ top: el.scrollTop - moved, behavior: 'instant' });
    }
  }, [hasReturned]);
  const followOuter = useCallback(() => {
    const box = outer.current;
    const top = header.current;
    if (!box || !top) return;
    if (isReturning.current && hasReturned()) isReturning.current = false;
    const bottom = top.getBoundingClientRect().bottom - box.getBoundingClientRect().top;
    setHeaderHidden(bottom <= h(APP_BAR));
    notifier.outer(box.scrollTop, top.offsetHeight);
  }, [notifier, hasReturned]);
  const [scrollTabsSync] = useState(() => ScrollTabsSync.initial(tabs.length, h(OUTER_EXTENT)));
  const unlisten = useRef(new Map<string, () => void>());
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  const scrollRefOf = (pageKey: string, tabIndex: number) => {
    let ref = refs.current.get(pageKey);
    if (!ref) {
      ref = (el) => {
        scrollers.current.get(pageKey)?.removeEventListener('scroll', followScroll);
        unlisten.current.get(pageKey)?.();
        unlisten.current.delete(pageKey);
        if (el) {
          scrollers.current.set(pageKey, el);
          el.addEventListener('scroll', followScroll, { passive: true });
          unlisten.current.set(pageKey, notifier.listen(el, 1, tabIndex));
        } else scrollers.current.delete(pageKey);
      };
      refs.current.set(pageKey, ref);
    }
    return ref;
  };
  useEffect(() => followOuter(), [selected, followOuter]);

  const toTop = () => {
    isReturning.current = !hasReturned();
    chosenScroller()?.scrollTo({ top: 0, behavior: 'smooth' });
    outer.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const pages = tabs.map((tab, i) => {
    if (tab.kind === 'blog')
      return <BlogShelfContent key={tab.kind} scrollRef={scrollRefOf(tab.pageKey, i)} />;
    if (tab.kind === 'audio')
      return <AudioLibraryContent key={tab.kind} scrollRef={scrollRefOf(tab.pageKey, i)} />;
    const config = TEXT_SHELVES.find((c) => c.shelf.name === tab.kind)!;
    return (
      <TextShelfContent key={tab.kind} config={config} scrollRef={scrollRefOf(tab.pageKey, i)} />
    );
  });

  return (
    <div className={s.screen} data-screen="library">
      <KRDefaultTabControllerBuilder
        key={tabs.length}
        length={tabs.length}
        initialIndex={current.current}
        onInit={(c) => (controller.current = c)}
        onIndexChanged={setSelected}
        builder={() => (
          <>
            <div ref={outer} className={s.outer} onScroll={followOuter} data-library-outer="">
              <HeaderPart isHidden={isHeaderHidden} boxRef={header} />
              <LibraryTabBar tabs={tabs} counters={counters} audioCount={audioCount} />
              <div className={s.pages}>
                <TabSwipe length={tabs.length}>
                  <KRTabBarView idPrefix="library" followsFinger={false}>
                    {pages}
                  </KRTabBarView>
                </TabSwipe>
              </div>
            </div>
            {/* Over the screen, not in the scroll: the bar stays at the bottom edge throughout. */}
            <LibraryBars
              tab={tabs[current.current]!}
              position={current.current}
              onAnchor={toTop}
              scroll={{
                tabIndex: current.current,
                scrollNotifications: notifier.stream,
                scrollTabsSync,
              }}
            />
          </>
        )}
      />
    </div>
  );
}

const SWIPE_TAG = 'library_tab_swipe';
const SWIPE_EVERY_MS = 400;
/** A drag step longer than this, and more sideways than up or down, turns the tab. */
const SWIPE_STEP = 3;

/** Whether a press began in something that scrolls sideways itself (a slider of books). */
function scrollsSideways(from: Element | null, page: Element): boolean {
  if (from?.closest('[data-slider-row]')) return true;
  for (let el = from; el && el !== page; el = el.parentElement)
    if (el.scrollWidth > el.clientWidth && /auto|scroll/.test(getComputedStyle(el).overflowX))
      return true;
  return false;
}

/** Sideways drags over the shelves turn the tab, one tab at most every 400 ms. */
function TabSwipe({ length, children }: { length: number; children: ReactNode }) {
  const controller = useDefaultTabController();
  const last = useRef<{ x: number; y: number } | null>(null);
  const onPointerMove = (e: PointerEvent) => {
    const from = last.current;
    if (!from || e.buttons === 0) return;
    last.current = { x: e.clientX, y: e.clientY };
    const dx = e.clientX - from.x;
    if (Math.abs(dx) <= SWIPE_STEP || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
    kitTiming.throttle(SWIPE_TAG, SWIPE_EVERY_MS, () => {
      const target = controller.index + (dx > 0 ? -1 : 1);
      if (target >= 0 && target < length) controller.animateTo(target);
    });
  };
  return (
    <div
      className={s.swipe}
      onPointerDown={(e) =>
        (last.current = scrollsSideways(e.target as Element, e.currentTarget)
          ? null
          : { x: e.clientX, y: e.clientY })
      }
      onPointerMove={onPointerMove}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
    >
      {children}
    </div>
  );
}

function HeaderPart({
  isHidden,
  boxRef,
}: {
  isHidden: boolean;
  boxRef: RefObject<HTMLDivElement | null>;
}) {
  const actions = useLibraryActions();
  return (
    <div
      ref={boxRef}
      data-library-header=""
      className={`${s.header} ${isHidden ? s.headerHidden : ''}`}
      aria-hidden={isHidden}
    >
      <LibraryContentHeader onRecommendations={actions.openRecommendations} />
    </div>
  );
}
