/*
 * Shows two blog feeds as tabs under a collapsing title. Scrolling a list calls `follow`, which
 * shifts the header, reports to the tab scroll notifier and toggles the small title in the app
 * bar; the notifier's stream feeds the floating bar that leads back to the top. A tap, a swipe or
 * the loss of sign-in changes the tab through `select`, which also mounts a feed when it is first
 * opened. Each mounted feed asks its bloc for a first page if it has none yet, then maps the
 * bloc's states to the list's statuses.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBlocState } from '@/core/react';
import type { BlogPost } from '@/domain/entities/blog';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import {
  AppTextStyles,
  GapH,
  h,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQTab,
  wCss,
  VQPageTitle,
} from '@/ui-kit';
import {
  ActionBarFrame,
  KRBlogWidgetItem,
  KRNoContentBanner,
  KRPtrListBuilder,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
  TABBED_ANCHOR_FACTOR,
  tabScrollNotifier,
  useTabbedAnchor,
  type KRBlogPostModel,
  type TabbedAnchorInputs,
} from '@/widgets';
import {
  BlogFeedGetDataEvent,
  BlogFeedGetNextDataEvent,
  BlogFeedRefreshEvent,
  type BlogAuthorsBloc,
  type BlogFeedBloc,
  type BlogMyFeedBloc,
} from '../bloc/blog-feed-bloc';
import s from './blogs.module.css';

/**
 * What the screen leaves to its caller. `later` is not called here directly: the whole object is
 * handed to `refreshUntilSettled` along with the refresh event.
 */
export interface BlogScreenActions {
  readonly maybePop: () => void;
  readonly pushBlogPostScreen: (postId: number) => void;
  readonly openLink: (href: string) => void;
  readonly later: (ms: number, action: () => void) => void;
}

/** What follows post i + 1 in a feed: an ad banner, a selection zone, or a plain gap. */
export type BlogZone = { kind: 'adBanner'; index: number } | { kind: 'selection'; index: number };

/**
 * `i` is the zero-based index of the post above the gap. Banners follow indexes 2, 12, 22 and
 * selections 5, 15, 25, so the two can't claim the same gap.
 */
export function blogZoneAfter(i: number): BlogZone | null {
  if (i >= 2 && (i - 2) % 10 === 0) return { kind: 'adBanner', index: i };
  // The banner carries the raw `i`, but the selection index cycles through 0, 1 and 2: `i` = 15
  // gives 10 / 10 = 1, and `i` = 35 gives 3 % 3 = 0.
  if (i >= 5 && (i - 5) % 10 === 0) return { kind: 'selection', index: ((i - 5) / 10) % 3 };
  return null;
}

/**
 * The blocs come through getters called during render, so a screen opened by a guest doesn't call
 * `myFeed` while tab 0 stays unopened. A getter has to return the same bloc from render to render,
 * because the feed's effect, streams and refresh are keyed on it.
 */
export interface BlogScreenProps {
  readonly myFeed: () => BlogMyFeedBloc;
  readonly authors: () => BlogAuthorsBloc;
  readonly isSignedIn: boolean;
  readonly actions: BlogScreenActions;
  readonly renderZone?: (zone: BlogZone, feed: 'myFeed' | 'authors') => ReactNode;
}

/**
 * A post without a created date gets no `date` key at all, rather than one set to undefined.
 */
const postModel = (post: BlogPost): KRBlogPostModel => ({
  isInLibrary: post.isInLibrary,
  authorName: post.user.name,
  authorAvatar: post.user.avatar,
  ...(post.createdDate ? { date: post.createdDate } : {}),
  title: post.title,
  text: post.description,
  commentsCount: post.comments,
});
const EMPTY_POST: KRBlogPostModel = {
  isInLibrary: false,
  authorName: '',
  authorAvatar: '',
  title: '',
  text: '',
  commentsCount: 0,
};

const TITLE = 'Литературные блоги';
/**
 * The order fixes the tab index used throughout: 0 is the reader's own feed, 1 is all authors. The
 * length also bounds the swipe, while the panels are built from a literal `[0, 1]`, so the two
 * must change together.
 */
const TABS = ['Моя лента', 'Все авторы'] as const;

/** The tab bar's height, pinned under the app bar once the big title has scrolled away. */
const TAB_BAR_HEIGHT = 56;

/**
 * The two blog feeds under the big title; guests see only every author's posts. The title and
 * the tab bar lie over the shown feed and move up with its scroll until the title is gone; the
 * feed itself is the one scroller, so a finger anywhere above it scrolls it.
 */
export function BlogScreen(p: BlogScreenProps) {
  const [tab, setTab] = useState(p.isSignedIn ? 0 : 1);
  const [isTitleHidden, setTitleHidden] = useState(false);
  // Tabs opened so far. Indexes are added and not removed, so an opened feed stays mounted but
  // hidden, while an unopened one isn't mounted and requests nothing.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([p.isSignedIn ? 0 : 1]));
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const titleBlockRef = useRef<HTMLDivElement | null>(null);
  // An estimate for the first render, before the header can be measured: the title's line height
  // plus the 20 gap, and the tab bar when signed in. The lists use it as top padding, so their
  // first post doesn't start under the header.
  const [headerHeight, setHeaderHeight] = useState(
    () =>
      h(AppTextStyles.titleMobileXlSemiboldAccent.lineHeight + 20) +
      (p.isSignedIn ? h(TAB_BAR_HEIGHT) : 0),
  );
  // The scrolling element of each mounted tab, filled and emptied by the ref callbacks in
  // `listRefs`.
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  // The function itself is passed, so React runs it as a lazy initialiser and keeps one notifier
  // for the component's lifetime.
  const [notifier] = useState(tabScrollNotifier);
  const [scrollTabsSync] = useState(() => ScrollTabsSync.initial(TABS.length, h(TAB_BAR_HEIGHT)));
  // Mirrors `tab` for `follow`, which is memoised without it. Reading `tab` directly there would
  // leave the scroll listeners with the value from an old render.
  const shownTab = useRef(tab);
  shownTab.current = tab;

  // Moves the header up by the shown list's scroll, held between 0 and the title block's height.
  // With a block of 80, a scroll of 30 gives -30px, 200 gives -80px and an overscroll of -15 gives
  // 0. The tab bar isn't part of that height, so it stays visible under the app bar.
  const follow = useCallback(() => {
    const list = scrollers.current.get(shownTab.current);
    const header = headerRef.current;
    const extent = titleBlockRef.current?.offsetHeight ?? 0;
    if (!header) return;
    const offset = list?.scrollTop ?? 0;
    header.style.transform = `translateY(${-Math.min(Math.max(0, offset), extent)}px)`;
    if (extent > 0) notifier.outer(offset, extent);
    // Measured after the transform is written, so the rectangles give the title's new place.
    const title = titleRef.current?.getBoundingClientRect();
    const bar = barRef.current?.getBoundingClientRect();
    if (!title || !bar) return;
    // The two tests leave a band where the last value holds, so the small title doesn't flicker at
    // the edge. With the bar's bottom at 56, it appears once the big title's bottom is above 62
    // and goes once the big title's top is below 50.
    if (title.bottom < bar.bottom + 6) setTitleHidden(true);
    else if (title.top > bar.bottom - 6) setTitleHidden(false);
  }, [notifier]);
  // Returns the same set for a tab already opened, so that state doesn't change.
  const select = useCallback((index: number) => {
    setTab(index);
    setShown((was) => (was.has(index) ? was : new Set([...was, index])));
  }, []);
  // Signing out while the own feed is shown moves the reader to all authors. Signing in leaves the
  // current tab alone.
  useEffect(() => {
    if (!p.isSignedIn) select(1);
  }, [p.isSignedIn, select]);
  // Each list has its own scroll position, so the header is placed again before the browser paints
  // the new tab. Without this it would keep the other list's offset until the next scroll.
  useLayoutEffect(() => follow(), [tab, follow]);
  // Replaces the estimate with the real height and follows later changes, such as the tab bar
  // coming or going. The transform set by `follow` doesn't alter `offsetHeight`, so scrolling
  // causes no update here. Where `ResizeObserver` is absent, the estimate stays.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setHeaderHeight(header.offsetHeight));
    ro.observe(header);
    return () => ro.disconnect();
  }, []);
  // One ref callback per tab, memoised to keep its identity. React calls a changed ref with null
  // and then the element again, so callbacks made inline would detach and attach the listeners on
  // each render.
  const listRefs = useMemo(
    () =>
      [0, 1].map((i) => {
        let unlisten: (() => void) | null = null;
        let attached: HTMLDivElement | null = null;
        return (el: HTMLDivElement | null) => {
          if (el === attached) return;
          // The old element is released before the new one is taken. On unmount `el` is null, so
          // this clean-up runs and the tab's entry leaves the map.
          attached?.removeEventListener('scroll', follow);
          unlisten?.();
          unlisten = null;
          attached = el;
          if (el) {
            scrollers.current.set(i, el);
            el.addEventListener('scroll', follow, { passive: true });
            unlisten = notifier.listen(el, 1, i);
          } else scrollers.current.delete(i);
        };
      }),
    [follow, notifier],
  );
  const toTop = () => scrollers.current.get(tab)?.scrollTo({ top: 0, behavior: 'smooth' });
  // Where the current press began; null between presses and once a press has been spent on a
  // swipe.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Starts at -Infinity so that the first swipe passes the 400 ms test.
  const lastSwipe = useRef(-Infinity);

  return (
    <div className={s.page} data-screen="blog" data-tab={tab}>
      <div ref={barRef} className={s.appBar}>
        <VQAppBar
          color={VQAppBarColor.light}
          centerTitle
          titleOverflow="ellipsis"
          showBottomBorder={false}
          onBack={p.actions.maybePop}
          titleWidget={
            <div
              className={s.barTitle}
              style={{
                ...textStyle('titleMobileSmSemiboldAccent'),
                opacity: isTitleHidden ? 1 : 0,
              }}
              aria-hidden={!isTitleHidden}
            >
              {TITLE}
            </div>
          }
        />
      </div>
      <div
        className={s.body}
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const start = swipe.current;
          // Guests have no tab bar, so a drag doesn't switch feeds for them either.
          if (!p.isSignedIn || !start) return;
          const dx = e.clientX - start.x;
          // A tap's jitter or a mostly vertical drag never changes the tab; a sideways drag does.
          if (Math.abs(dx) <= 16 || Math.abs(dx) <= Math.abs(e.clientY - start.y)) return;
          // Clearing the start lets one press change the tab once at most, however far it goes on.
          // A further swipe within 400 ms of the last accepted one is dropped.
          swipe.current = null;
          if (e.timeStamp - lastSwipe.current < 400) return;
          lastSwipe.current = e.timeStamp;
          // A drag to the right goes to the previous tab. With `dx` = 40 on tab 1, `next` is 0; on
          // tab 0 it is -1 and nothing is selected.
          const next = dx > 0 ? tab - 1 : tab + 1;
          if (next >= 0 && next < TABS.length) select(next);
        }}
        onPointerUp={() => (swipe.current = null)}
      >
        <div ref={headerRef} className={s.header} data-blog-header="">
          <div ref={titleBlockRef}>
            <VQPageTitle
              titleRef={titleRef}
              className={s.bigTitle}
              style={textStyle('titleMobileXlSemiboldAccent')}
            >
              {TITLE}
            </VQPageTitle>
            <GapH n={20} />
          </div>
          {p.isSignedIn ? (
            <div className={s.tabs} role="tablist" aria-label="Ленты блогов" data-blog-tab-bar="">
              {TABS.map((title, i) => (
                <VQTab
                  key={title}
                  title={title}
                  isSelected={tab === i}
                  controls={`blog-tab-${i}`}
                  onTap={() => select(i)}
                />
              ))}
            </div>
          ) : null}
        </div>
        {[0, 1].map((i) =>
          shown.has(i) ? (
            <div key={i} id={`blog-tab-${i}`} role="tabpanel" className={s.tab} hidden={tab !== i}>
              <BlogFeedContent
                bloc={i === 0 ? p.myFeed() : p.authors()}
                feed={i === 0 ? 'myFeed' : 'authors'}
                actions={p.actions}
                scrollRef={listRefs[i]!}
                topInset={headerHeight}
                toAllAuthors={() => select(1)}
                {...(p.renderZone ? { renderZone: p.renderZone } : {})}
              />
            </div>
          ) : null,
        )}
      </div>
      <BlogBottomActionBar
        bloc={tab === 0 ? p.myFeed() : p.authors()}
        tabIndex={tab}
        scroll={{ tabIndex: tab, scrollNotifications: notifier.stream, scrollTabsSync }}
        onAnchorTap={toTop}
      />
    </div>
  );
}

/** The blog screen's floating bar: the way back to the top of the shown feed. */
function BlogBottomActionBar(p: {
  bloc: BlogFeedBloc;
  tabIndex: number;
  scroll: TabbedAnchorInputs;
  onAnchorTap: () => void;
}) {
  // The shown feed's state is read here and not in `BlogScreen`, so its changes redraw this bar
  // without redrawing the whole screen. The anchor is offered while there are loaded posts,
  // including while the next page is on its way.
  const state = useBlocState(p.bloc);
  return (
    <ActionBarBlogFeature
      {...p.scroll}
      hideAnchor={!(state.kind === 'loaded' || state.kind === 'nextLoading')}
      onAnchorTap={p.onAnchorTap}
    />
  );
}

function ActionBarBlogFeature(
  p: TabbedAnchorInputs & { hideAnchor: boolean; onAnchorTap: () => void },
) {
  // The hook runs on each render, even when the anchor is hidden, as React's hook order requires.
  // Passing null as the handler is how the frame is told there is no anchor to offer.
  const isScrolled = useTabbedAnchor(p, TABBED_ANCHOR_FACTOR);
  return (
    <ActionBarFrame name="blog" onAnchorTap={isScrolled && !p.hideAnchor ? p.onAnchorTap : null} />
  );
}

function BlogFeedContent(p: {
  bloc: BlogFeedBloc;
  feed: 'myFeed' | 'authors';
  actions: BlogScreenActions;
  scrollRef: (el: HTMLDivElement | null) => void;
  /** Room above the feed for the title and the tab bar that lie over it. */
  topInset: number;
  toAllAuthors: () => void;
  renderZone?: BlogScreenProps['renderZone'];
}) {
  const { bloc, actions } = p;
  const state = useBlocState(bloc);
  // Only a feed never loaded asks for its first page: this set-up runs again each time a page
  // kept under another is shown, and the feed it shows then is the one it left.
  useEffect(() => {
    // The state is checked inside the frame, not when the effect starts, so a load begun in
    // between isn't requested twice. If the effect is torn down before the frame, the request is
    // cancelled.
    const frame = requestAnimationFrame(() => {
      if (bloc.state.kind === 'initial') bloc.add(new BlogFeedGetDataEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  // Keyed on the bloc, so the list is handed the same stream objects across renders.
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
  // The bloc's state is read when a refresh starts, not at render, so the smaller number applies
  // if the feed is without connection at that moment.
  const refresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        new BlogFeedRefreshEvent(),
        bloc.state.kind === 'noConnection' ? 2000 : 30_000,
        actions,
      ),
    [bloc, actions],
  );
  // The window's height less the scaled 208 (3 * 48 + 64), held at zero for a very low window.
  const minHeight = Math.max(0, window.innerHeight - h(3 * 48 + 64));
  // An empty own feed offers a way on to all authors; the authors feed shows a message with no
  // handler.
  const emptyBody =
    p.feed === 'myFeed'
      ? KRNoContentBanner.blogPage({ onPressed: p.toAllAuthors, minHeight })
      : KRNoContentBanner.defaultSearch({
          messageText: 'Пока нет постов',
          buttonLabel: '',
          minHeight,
        });
  const gap = <GapH n={16} />;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-feed={p.feed} data-feed-state={state.kind}>
      <KRPtrListBuilder
        header={null}
        footer={<GapH n={48} />}
        emptyBody={<div className={s.banner}>{emptyBody}</div>}
        errorBody={
          <div className={s.banner}>
            {KRNoContentBanner.defaultError({
              // After an error the first page is requested by a plain event, while the offline
              // banner goes through `refresh`, the same path as the pull gesture.
              onRefresh: () => bloc.add(new BlogFeedGetDataEvent()),
            })}
          </div>
        }
        offlineBody={
          <div className={s.banner}>
            {KRNoContentBanner.noInternet({
              onRefresh: () => void refresh(),
              refreshLabel: 'Обновить страницу',
            })}
          </div>
        }
        viewModel={{
          items: state.data.blogs.items.map((post) => (
            <KRBlogWidgetItem
              key={post.id}
              isSkeleton={false}
              isShown
              model={postModel(post)}
              onTap={() => actions.pushBlogPostScreen(post.id)}
              onLink={actions.openLink}
            />
          )),
          skeletonItem: (
            <KRBlogWidgetItem
              isSkeleton
              isShown
              model={EMPTY_POST}
              onTap={() => undefined}
              onLink={() => undefined}
            />
          ),
          skeletonCount: 3,
          padding: `${p.topInset}px ${wCss(12)} 0`,
          storageKey: p.feed === 'myFeed' ? 'blog_my_feed' : 'blog_authors',
          scrollRef: p.scrollRef,
        }}
        actionsModel={{
          onRefresh: refresh,
          onNextPage: () => bloc.add(new BlogFeedGetNextDataEvent()),
        }}
        separatorModel={{
          sections: new Map(),
          defaultSeparator: gap,
          // A zone takes the place of the gap. If there is no `renderZone`, or it returns nothing
          // for this zone, the plain gap is used, so posts don't touch.
          separatorBuilder: (i) => {
            const zone = blogZoneAfter(i);
            const shown = zone ? p.renderZone?.(zone, p.feed) : null;
            return shown ? <div className={s.zone}>{shown}</div> : gap;
          },
        }}
        refreshFinishedStream={streams.finished}
        initialStatus={ptrListStatusOfKind(state.kind)}
        statusStream={streams.status}
        showHeaderWithBody={false}
        stretchBody={false}
      />
    </div>
  );
}
