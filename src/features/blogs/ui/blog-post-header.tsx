/*
 * Draws the parts of the blog post page that surround its text: the author header, the block with
 * a selection of books, and the comments heading. The first two read the post from the page's
 * BlogPostBloc and the host's callbacks from the environment, so they must be rendered under both
 * providers. The comments heading depends on neither and works from its props alone.
 */
import type { Ref } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { GapH, hCss, KRAuthorCard, textStyle, wCss } from '@/ui-kit';
import {
  BlogPostBloc,
  BlogPostLoadingState,
  BlogPostSaveWidgetDataEvent,
} from '../bloc/blog-post-bloc';
import { useBlogPostEnv } from './blog-post-environment';
import { BlogPostLibraryButton } from './blog-post-library-button';
import s from './blog-post.module.css';

/** The author with the follow button, the title and the library button. */
export function BlogPostHeader(p: { titleRef: Ref<HTMLHeadingElement>; profileId: number | null }) {
  const env = useBlogPostEnv();
  const bloc = useBloc(BlogPostBloc);
  const state = useBlocState(bloc);
  const post = state.data.blogPost;
  const author = post.user;
  // Holds the followButton function itself or a falsy value, so use it only as a condition. With
  // author.id 5 the button is hidden for profileId 5 and shown for 8. A null profileId also passes
  // the id check, so a reader whose id is unknown still gets the button.
  const showFollow = author.isAuthor && author.id !== p.profileId && env.followButton;
  return (
    <header style={{ padding: `0 ${wCss(12)}` }} data-blog-post-header="">
      <KRAuthorCard
        skeleton={state instanceof BlogPostLoadingState}
        hideTrailing={!showFollow}
        forceTrailing
        name={author.name}
        avatarUrl={author.avatar}
        booksCount={0}
        subscribersCount={0}
        rating={0}
        date={post.createdDate ?? null}
        trailing={showFollow ? env.followButton?.(author) : null}
      />
      <GapH n={16} />
      <h1 ref={p.titleRef} className={s.title} style={textStyle('titleMobileXlSemiboldAccent')}>
        {post.title}
      </h1>
      <GapH n={16} />
      <BlogPostLibraryButton postId={post.id} isInLibrary={post.isInLibrary} env={env.library} />
      <GapH n={20} />
    </header>
  );
}

/** The page's one selection of books, kept in the page's state holder. */
export function BlogPostSelectionShell() {
  // A save made inside the block returns as an event on the same bloc the slot was read from, so
  // the post's state stays the single source for the selection.
  const env = useBlogPostEnv();
  const bloc = useBloc(BlogPostBloc);
  // Only position 0 is looked up; selections at other positions are not drawn here. A missing one
  // becomes null.
  const slot = useBlocState(bloc, (st) => st.data.selections.find((x) => x.position === 0) ?? null);
  // Must stay below the hooks above, since React needs them called in the same order on each
  // render.
  if (!slot || !env.selection) return null;
  return (
    <div data-zone="blog-post-selection">
      {env.selection(slot, (position, widget, status) =>
        bloc.add(new BlogPostSaveWidgetDataEvent(position, widget, status)),
      )}
    </div>
  );
}

/** The comments' heading, pinned at the top of the page while the comments scroll under it. */
export function CommentsSectionHeader(p: { headerRef: Ref<HTMLHeadingElement>; total: number }) {
  return (
    <h2
      ref={p.headerRef}
      className={s.commentsHeader}
      style={{ minHeight: hCss(54), padding: `0 ${wCss(12)}` }}
      data-testid="blog-post-comments-header"
    >
      Комментарии <span className={s.count}>{p.total}</span>
    </h2>
  );
}
