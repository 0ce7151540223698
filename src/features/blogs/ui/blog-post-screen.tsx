/*
 * Assembles the blog post page: it provides the environment, creates the post's and the comments'
 * state holders, and picks what to draw from the post's state. The outer component only sets up
 * the providers; the body sits below them because it reads the environment and the post bloc
 * through hooks. A retry from the error screen goes back to that bloc as an event, and the
 * resulting state selects the next view.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { CommentsObjectType } from '@/domain/entities/contest';
import { CommentsSectionBloc } from '@/features/comments';
import { KRErrorScreen } from '@/widgets';
import { BlogPostBloc, BlogPostGetDataEvent } from '../bloc/blog-post-bloc';
import { BlogPostContent } from './blog-post-content';
import {
  BlogPostEnvironmentContext,
  useBlogPostEnv,
  type BlogPostEnvironment,
  type BlogPostReader,
} from './blog-post-environment';
import { BlogPostSkeleton } from './blog-post-skeleton';
import s from './blog-post.module.css';

export interface BlogPostScreenProps {
  readonly postId: number;
  readonly env: BlogPostEnvironment;
  /**
   * Passed through unchanged to the content; it plays no part in choosing between skeleton, error
   * and post.
   */
  readonly reader: BlogPostReader;
  /** The signed-in reader's user id, when known. */
  readonly profileId: number | null;
}

/** One blog post: its state holder and its comments' live as long as the page. */
export function BlogPostScreen(p: BlogPostScreenProps) {
  return (
    <BlogPostEnvironmentContext.Provider value={p.env}>
      <BlocProvider type={BlogPostBloc} create={() => new BlogPostBloc(p.env.postDeps, p.postId)}>
        <BlocProvider
          type={CommentsSectionBloc}
          create={() =>
            new CommentsSectionBloc(p.postId, CommentsObjectType.blog, p.env.commentDeps)
          }
        >
          <BlogPostBody reader={p.reader} profileId={p.profileId} />
        </BlocProvider>
      </BlocProvider>
    </BlogPostEnvironmentContext.Provider>
  );
}

function BlogPostBody(p: { reader: BlogPostReader; profileId: number | null }) {
  const env = useBlogPostEnv();
  const bloc = useBloc(BlogPostBloc);
  const state = useBlocState(bloc);
  // Each branch returns a pair: the name published in data-blog-post, which the tests wait on, and
  // the node to draw. A state without a branch of its own falls to orElse and is drawn as content,
  // so a new state that has no post to show needs its own branch.
  const body = state.maybeWhen<[string, ReactNode]>({
    error: (_d, _m, code) => [
      'error',
      <KRErrorScreen
        key="error"
        code={code ?? 0}
        onBack={env.maybePop}
        onRefresh={() => {
          // Offline, a retry only shows the notice; no event is sent, so the error screen stays
          // until the reader tries again.
          if (env.isConnected()) bloc.add(new BlogPostGetDataEvent());
          else env.showOfflineError();
        }}
      />,
    ],
    loading: () => ['loading', <BlogPostSkeleton key="loading" onBack={env.maybePop} />],
    // Before the first request has started there is nothing to draw but the skeleton either.
    initial: () => ['loading', <BlogPostSkeleton key="loading" onBack={env.maybePop} />],
    noConnection: () => ['offline', <KRErrorScreen key="offline" code={-1} />],
    orElse: () => [
      'content',
      <BlogPostContent key="content" reader={p.reader} profileId={p.profileId} />,
    ],
  });
  return (
    <div className={s.page} data-screen="BlogPostScreen" data-blog-post={body[0]}>
      {body[1]}
    </div>
  );
}
