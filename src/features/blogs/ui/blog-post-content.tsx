/*
 * Renders the post page: an app bar over one scroll area with the header, HTML body, selection
 * block and, where allowed, the comments, with the comment editor laid over the bottom. The post
 * bloc and the comments bloc supply the data, and user actions go back to them as events or out
 * through the environment. Scroll measurements decide when the bar repeats the title and when the
 * editor appears. A pull to refresh starts both blocs and waits for them together.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState, useOwned } from '@/core/react';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { distinctMap } from '@/core/stream/distinct-map';
import { CommentsObjectType } from '@/domain/entities/contest';
import {
  AddCommentBar,
  CommentsSectionBloc,
  CommentsSectionChangeCommentEvent,
  CommentsSectionCreateCommentEvent,
  CommentsSectionRefreshEvent,
  CommentsSectionSetCpdpEvent,
  KRCommentsSection,
  clearSent,
  isOpenableLink,
  useCommentDraft,
} from '@/features/comments';
import {
  FocusNode,
  GapH,
  h,
  HtmlParser,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  iconKey,
  KitColors,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
  w,
} from '@/ui-kit';
import { PtrIndicator } from '@/widgets/ptr-list/ptr-indicator';
import { usePullToRefresh } from '@/widgets/ptr-list/use-pull-to-refresh';
import {
  BlogPostBloc,
  BlogPostErrorState,
  BlogPostLoadedState,
  BlogPostNoConnectionState,
  BlogPostRefreshEvent,
  BlogPostRefreshingState,
} from '../bloc/blog-post-bloc';
import { useBlogPostEnv, type BlogPostReader } from './blog-post-environment';
import { BlogPostHeader, BlogPostSelectionShell, CommentsSectionHeader } from './blog-post-header';
import { settledAfter } from './streams';
import s from './blog-post.module.css';

/**
 * Tolerance around the scroller's top edge, scaled by h() when used, that decides when the bar
 * title appears and disappears.
 */
const TITLE_SLACK = 6;
/** The longest the pull-to-refresh spinner stays when a reload never answers. */
const REFRESH_CAP_MS = 30_000;
/**
 * Share of the window height: in an 800 px window the editor appears once the comments header is
 * at 640 px or higher.
 */
const COMMENTS_BAND = 0.8;
/**
 * Created once for the module, so every render hands the parser the same object.
 */
const BODY_STYLE = new HtmlTagStyleConfigs(new HtmlTagStyleConfig({ padding: { left: 0 } }));

/** The post, its selection block and its comments in one scroll, the editor over its foot. */
export function BlogPostContent(p: { reader: BlogPostReader; profileId: number | null }) {
  const env = useBlogPostEnv();
  const bloc = useBloc(BlogPostBloc);
  const post = useBlocState(bloc, (st) => st.data.blogPost);
  const comments = useBloc(CommentsSectionBloc);
  const section = useBlocState(comments);
  // Follows the comment being edited, so the same editor serves for new comments and for changes.
  const draft = useCommentDraft(section.data.editComment);
  const isSending = useBlocState(comments.sending);
  const focusNode = useOwned(() => new FocusNode());

  const scroller = useRef<HTMLDivElement | null>(null);
  // The same element is kept twice: the ref serves the handlers, and the state makes the effect
  // below run once the element is attached.
  const [scrollerEl, setScrollerEl] = useState<HTMLDivElement | null>(null);
  const title = useRef<HTMLHeadingElement | null>(null);
  const commentsHeader = useRef<HTMLHeadingElement | null>(null);
  const [isTitleHidden, setTitleHidden] = useState(false);
  // Besides the editor, this adds h(96) to the h(80) space at the end of the scroll, leaving room
  // for the editor below the last comment.
  const [isCommentsVisible, setCommentsVisible] = useState(false);
  // A ref, so that the scroll listeners read the current value and changing it causes no render.
  const goingToComments = useRef(false);
  const allowComments = post.allowComments;

  const [finished] = useState(() => new BroadcastStream<boolean>());
  // The spinner ends when the reloads it started end, or at the cap when they never answer.
  const onRefresh = useCallback(() => {
    // Mirrors the kinds from which the bloc accepts a refresh. From any other kind the event is
    // dropped, and no refreshing state should be expected from it.
    const postRuns = [BlogPostLoadedState, BlogPostErrorState, BlogPostNoConnectionState].some(
      (kind) => bloc.state instanceof kind,
    );
    // The waits are set up before the events are added, so the refreshing states those events
    // cause cannot be missed.
    const waits = [
      settledAfter(
        bloc.stream,
        bloc.state,
        postRuns,
        (st) => st instanceof BlogPostRefreshingState,
      ),
    ];
    bloc.add(new BlogPostRefreshEvent());
    if (allowComments) {
      const kind = comments.state.kind;
      // The comments follow the same idea: a reload is expected only from these kinds.
      const runs = kind === 'loaded' || kind === 'noConnection' || kind === 'error';
      waits.push(
        settledAfter(comments.stream, comments.state, runs, (st) => st.kind === 'refreshing'),
      );
      comments.add(new CommentsSectionRefreshEvent());
    }
    return new Promise<void>((resolve) => {
      const cap = env.scheduler.setTimeout(done, REFRESH_CAP_MS);
      // Can be reached from the cap and from the waits. A second call does no harm, because a
      // promise resolves only once.
      function done() {
        env.scheduler.clearTimeout(cap);
        for (const wait of waits) wait.cancel();
        resolve();
      }
      // The slower reload decides: if the post takes 2 s and the comments 5 s, the spinner ends
      // after 5 s, and if one never answers, after 30 s.
      void Promise.all(waits.map((wait) => wait.done)).then(done);
    });
  }, [bloc, comments, allowComments, env.scheduler]);
  const pull = usePullToRefresh(scroller, onRefresh, finished.stream);

  useEffect(() => {
    const el = scrollerEl;
    if (!el) return;
    const onScroll = () => {
      const top = el.getBoundingClientRect().top;
      const t = title.current?.getBoundingClientRect();
      if (t) {
        // Two different limits keep the bar title from flickering. With a slack of 6 px and a 40
        // px title, the bar title appears once the title's top is more than 34 px above the
        // scroller's edge, and goes once it is less than 6 px above it. At 20 px the current
        // choice stays.
        if (t.bottom - top < h(TITLE_SLACK)) setTitleHidden(true);
        else if (t.top - top > -h(TITLE_SLACK)) setTitleHidden(false);
      }
      const c = commentsHeader.current?.getBoundingClientRect();
      // Skipped during a jump to the comments, where the header starts below the band and would
      // close the editor just opened.
      if (c && !goingToComments.current)
        setCommentsVisible(c.top <= COMMENTS_BAND * window.innerHeight);
    };
    const onScrollEnd = () => {
      // Ends of ordinary scrolls need nothing here, as their scroll events were already measured.
      if (!goingToComments.current) return;
      goingToComments.current = false;
      // Measures the final position, since the editor's visibility was frozen during the jump.
      onScroll();
    };
    // Sets the flags without waiting for a scroll. The effect also reruns when comments become
    // allowed, because the comments header exists only then.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [scrollerEl, allowComments]);

  const offline = () => env.showOfflineError();
  const onLogin = () => {
    // With no reader kind yet, neither sign-in nor profile editing can be chosen. A guest goes to
    // sign-in and an authorized reader to the profile.
    if (p.reader === 'none') return;
    if (!env.isConnected()) return offline();
    if (p.reader === 'guest') env.openSignIn();
    else env.openEditProfile();
  };
  const onEmptyCommentsAdd = () => {
    // Waits a frame because the editor may only just have been asked for and its field is not on
    // the page until React has rendered.
    if (p.reader === 'authorized') requestAnimationFrame(() => focusNode.requestFocus());
    else if (p.reader === 'guest') onLogin();
    else if (env.isConnected()) env.openSignIn();
    else offline();
  };
  const scrollToComments = () => {
    const el = scroller.current;
    const header = commentsHeader.current;
    if (!el || !header) return;
    // Both positions are relative to the window, so their difference is the distance still to
    // scroll.
    const delta = header.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const max = el.scrollHeight - el.clientHeight;
    // Keeps the target within the scrollable range. At scrollTop 200 with a delta of 1200 the
    // target is 1400, but a 2000 px content in a 700 px scroller allows at most 1300.
    const top = Math.min(Math.max(0, el.scrollTop + delta), max);
    // The smooth scroll starts with the header still below the band: the editor asked for
    // stays (and keeps its focus) until the scroll ends.
    goingToComments.current = Math.abs(top - el.scrollTop) >= 1;
    // For a distance under 1 px the flag stays false: no scroll would happen, so no scrollend
    // would come to reset it.
    el.scrollTo({ top, behavior: 'smooth' });
    // Comes before the focus request, which needs the editor to be rendered.
    setCommentsVisible(true);
    onEmptyCommentsAdd();
  };

  // Memoised so the menu's streams stay the same across renders and are rebuilt only for another
  // bloc.
  const flags = useMemo(
    () => ({
      subscribed: distinctMap(bloc.stream, (st) => st.data.blogPost.user.isSubscribed),
      inLibrary: distinctMap(bloc.stream, (st) => st.data.blogPost.isInLibrary),
    }),
    [bloc],
  );
  // Passes the current flags beside the streams, so the menu has a starting value and can then
  // follow changes while it is open.
  const openMenu = () =>
    env.openMenu({
      postId: post.id,
      userId: post.user.id,
      userName: post.user.name,
      isSubscribed: flags.subscribed,
      initIsSubscribed: post.user.isSubscribed,
      isInLibrary: flags.inLibrary,
      initIsInLibrary: post.isInLibrary,
      allowComments,
      onComment: () => {
        if (allowComments) scrollToComments();
      },
    });

  const send = (text: string) => {
    // Blank text is dropped, but other text is sent as typed, with its outer spaces.
    if (text.trim() === '') return;
    // Travels with the event, so the draft is not emptied at the moment of sending.
    const clear = () => clearSent(draft, text);
    const edited = section.data.editComment;
    comments.add(
      edited
        ? new CommentsSectionChangeCommentEvent(edited, text, clear)
        : new CommentsSectionCreateCommentEvent(text, clear),
    );
  };

  return (
    <div className={s.column}>
      <VQAppBar
        centerTitle
        titleOverflow="ellipsis"
        color={VQAppBarColor.light}
        showBottomBorder={false}
        onBack={env.maybePop}
        titleWidget={
          <div
            className={s.barTitle}
            style={{ ...textStyle('titleMobileSmSemiboldAccent'), opacity: isTitleHidden ? 1 : 0 }}
            aria-hidden={!isTitleHidden}
          >
            {post.title}
          </div>
        }
        actions={[
          <VQIconButton
            key="menu"
            icon={iconKey('hidden-actions')}
            iconSize={h(24)}
            type={VQIconButtonType.withoutBackground}
            iconColor={KitColors.dark}
            label="Действия с постом"
            onPressed={openMenu}
          />,
        ]}
      />
      <div className={s.stack}>
        <div
          ref={(el) => {
            scroller.current = el;
            setScrollerEl(el);
          }}
          className={s.scroller}
          data-testid="blog-post-scroller"
        >
          <BlogPostHeader titleRef={title} profileId={p.profileId} />
          <article className={s.body} style={{ padding: `0 ${w(12)}px` }}>
            {HtmlParser.htmlToWidget({
              html: post.content ?? '',
              bodyStyle: BODY_STYLE,
              // Links in the post's HTML leave the page only if the comments feature's link check
              // accepts them; others do nothing when tapped.
              onLink: (href) => {
                if (isOpenableLink(href)) env.openLink(href);
              },
            })}
          </article>
          <GapH n={24} />
          <BlogPostSelectionShell />
          <GapH n={24} />
          {allowComments ? (
            <>
              <CommentsSectionHeader
                headerRef={commentsHeader}
                total={section.data.comments.total}
              />
              <KRCommentsSection
                objectId={post.id === 0 ? bloc.state.data.postId : post.id}
                objectType={CommentsObjectType.blog}
                isAuthorOfObject={p.profileId !== null && p.profileId === post.user.id}
                router={env.commentsRouter}
                openLink={env.openLink}
                onAddComment={onEmptyCommentsAdd}
              />
            </>
          ) : null}
          <div style={{ height: h(80) + (isCommentsVisible && allowComments ? h(96) : 0) }} />
        </div>
        <div className={s.pull}>
          <PtrIndicator state={pull} />
        </div>
        {allowComments && isCommentsVisible ? (
          <div className={s.editor} data-testid="blog-post-editor">
            <AddCommentBar
              controller={draft}
              focusNode={focusNode}
              autofocus={false}
              maxLength={1200}
              showCpdpCheckbox={!section.data.isCpdp}
              isAuthorized={p.reader === 'authorized'}
              isSending={isSending}
              onCpdpChanged={(v) =>
                comments.add(new CommentsSectionSetCpdpEvent(v ?? !section.data.isCpdp))
              }
              onSend={send}
              onLogin={onLogin}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
