/*
 * Defines the contract through which the blog post page receives services, router calls and
 * embedded blocks, and carries it down the tree in a React context. BlogPostScreen supplies the
 * value to the provider, and components below it, such as the header and the page body, read it
 * back with the hook rather than through props. Apart from the context and its hook everything
 * here is a type.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { BlogPostUser } from '@/domain/entities/blog';
import type { KRWidget } from '@/domain/entities/catalog';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { CommentHolderDeps, CommentsRouter } from '@/features/comments';
import type { BlogPostActionEnvironment } from '../bloc/blog-post-action-bloc';
import type { BlogPostBlocDeps } from '../bloc/blog-post-bloc';

/** Who reads the page: signed in, a guest of the host, or no session yet. */
export type BlogPostReader = 'authorized' | 'guest' | 'none';

export interface BlogPostMenuArgs {
  readonly postId: number;
  readonly userId: number;
  readonly userName: string;
  readonly isSubscribed: Stream<boolean>;
  readonly initIsSubscribed: boolean;
  readonly isInLibrary: Stream<boolean>;
  readonly initIsInLibrary: boolean;
  readonly allowComments: boolean;
  /**
   * Brings the reader to the comments and focuses the editor; for a post with allowComments false
   * the call leaves the scroll position alone.
   */
  readonly onComment: () => void;
}

/** What the blog post page takes from the app: services, router calls and embedded blocks. */
export interface BlogPostEnvironment {
  readonly postDeps: BlogPostBlocDeps;
  readonly commentDeps: CommentHolderDeps;
  readonly commentsRouter: CommentsRouter;
  readonly library: BlogPostActionEnvironment;
  readonly scheduler: Scheduler;
  readonly isConnected: () => boolean;
  readonly showOfflineError: () => void;
  readonly maybePop: () => void;
  readonly openMenu: (args: BlogPostMenuArgs) => void;
  readonly openSignIn: () => void;
  readonly openEditProfile: () => void;
  readonly openLink: (href: string) => void;
  /**
   * Optional: without it the header hides the trailing part of the author card.
   */
  readonly followButton?: (user: BlogPostUser) => ReactNode;
  /**
   * Optional: without it the selection block renders nothing.
   */
  readonly selection?: (
    slot: StateDataItemShellWidget,
    onSave: (position: number, widget: KRWidget | null, status: FetchStatusData) => void,
  ) => ReactNode;
}

/**
 * The null default is what lets the hook tell a missing provider from a real environment.
 */
export const BlogPostEnvironmentContext = createContext<BlogPostEnvironment | null>(null);

export function useBlogPostEnv(): BlogPostEnvironment {
  const env = useContext(BlogPostEnvironmentContext);
  if (!env) throw new Error('the blog post page needs its environment');
  return env;
}
