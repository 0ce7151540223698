import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { BlogPost } from '@/domain/entities/blog';
import { GapH, h, textStyle, VQAppBar, VQAppBarColor, VQTab, wCss } from '@/ui-kit';
import {
  KRBlogWidgetItem,
  KRNoContentBanner,
  KRPtrListBuilder,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
  type KRBlogPostModel,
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

export interface BlogScreenActions {
  readonly maybePop: () => void;
  readonly pushBlogPostScreen: (postId: number) => void;
  readonly openLink: (href: string) => void;
  readonly later: (ms: number, action: () => void) => void;
}

/** What follows post i + 1 in a feed: an ad banner, a selection zone, or a plain gap. */
export type BlogZone = { kind: 'adBanner'; index: number } | { kind: 'selection'; index: number };

export function blogZoneAfter(i: number): BlogZone | null {
  if (i >= 2 && (i - 2) % 10 === 0) return { kind: 'adBanner', index: i };
  if (i >= 5 && (i - 5) % 10 === 0) return { kind: 'selection', index: ((i - 5) / 10) % 3 };
  return null;
}

export interface BlogScreenProps {
  readonly myFeed: () => BlogMyFeedBloc;
  readonly authors: () => BlogAuthorsBloc;
  readonly isSignedIn: boolean;
  readonly actions: BlogScreenActions;
  readonly renderZone?: (zone: BlogZone, feed: 'myFeed' | 'authors') => ReactNode;
}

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
const TABS = ['Моя лента', 'Все авторы'] as const;

/** The two blog feeds under the big title; guests see only every author's posts. */
export function BlogScreen(p: BlogScreenProps) {
  const [tab, setTab] = useState(p.isSignedIn ? 0 : 1);
  const [isTitleHidden, setTitleHidden] = useState(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([p.isSignedIn ? 0 : 1]));
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const select = useCallback((index: number) => {
    setTab(index);
    setShown((was) => (was.has(index) ? was : new Set([...was, index])));
  }, []);
  useEffect(() => {
    if (!p.isSignedIn) select(1);
  }, [p.isSignedIn, select]);
  const onScroll = useCallback(() => {
    const title = titleRef.current?.getBoundingClientRect();
    const bar = barRef.current?.getBoundingClientRect();
    if (!title || !bar) return;
    if (title.bottom < bar.bottom + 6) setTitleHidden(true);
    else if (title.top > bar.bottom - 6) setTitleHidden(false);
  }, []);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const lastSwipe = useRef(-Infinity);

  return (
    <div className={s.page} data-screen="blog" data-tab={tab}>
      <div ref={barRef}>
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
      {isTitleHidden ? null : (
        <h1 ref={titleRef} className={s.bigTitle} style={textStyle('titleMobileXlSemiboldAccent')}>
          {TITLE}
        </h1>
      )}
      <GapH n={isTitleHidden ? 0 : 20} />
      {p.isSignedIn ? (
        <div className={s.tabs} role="tablist" aria-label="Ленты блогов">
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
      <div
        className={s.body}
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const start = swipe.current;
          if (!p.isSignedIn || !start) return;
          const dx = e.clientX - start.x;
          // A tap's jitter or a mostly vertical drag never changes the tab; a sideways drag does.
          if (Math.abs(dx) <= 16 || Math.abs(dx) <= Math.abs(e.clientY - start.y)) return;
          swipe.current = null;
          if (e.timeStamp - lastSwipe.current < 400) return;
          lastSwipe.current = e.timeStamp;
          const next = dx > 0 ? tab - 1 : tab + 1;
          if (next >= 0 && next < TABS.length) select(next);
        }}
        onPointerUp={() => (swipe.current = null)}
      >
        {[0, 1].map((i) =>
          shown.has(i) ? (
            <div key={i} id={`blog-tab-${i}`} role="tabpanel" className={s.tab} hidden={tab !== i}>
              <BlogFeedContent
                bloc={i === 0 ? p.myFeed() : p.authors()}
                feed={i === 0 ? 'myFeed' : 'authors'}
                actions={p.actions}
                onScroll={onScroll}
                toAllAuthors={() => select(1)}
                {...(p.renderZone ? { renderZone: p.renderZone } : {})}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

function BlogFeedContent(p: {
  bloc: BlogFeedBloc;
  feed: 'myFeed' | 'authors';
  actions: BlogScreenActions;
  onScroll: () => void;
  toAllAuthors: () => void;
  renderZone?: BlogScreenProps['renderZone'];
}) {
  const { bloc, actions } = p;
  const state = useBlocState(bloc);
  useEffect(() => {
    const frame = requestAnimationFrame(() => bloc.add(new BlogFeedGetDataEvent()));
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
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
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => el?.addEventListener('scroll', p.onScroll, { passive: true }),
    [p.onScroll],
  );
  const minHeight = Math.max(0, window.innerHeight - h(3 * 48 + 64));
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
          padding: `0 ${wCss(12)}`,
          storageKey: p.feed === 'myFeed' ? 'blog_my_feed' : 'blog_authors',
          scrollRef,
        }}
        actionsModel={{
          onRefresh: refresh,
          onNextPage: () => bloc.add(new BlogFeedGetNextDataEvent()),
        }}
        separatorModel={{
          sections: new Map(),
          defaultSeparator: gap,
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
