/*
 * Draws the blog shelf as a paged list over BlogShelfBloc. Mounting asks for the data; after that
 * a pull, the next page and the error button each add an event, and the bloc's new state comes
 * back both as posts and, through blogListStatus, as the list's status. Ad shells are placed
 * between posts by index, so their positions follow the list rather than particular posts.
 */
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { useCallback, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import type { BlogPost } from '@/domain/entities/blog';
import { GapH, hCss, useTabPageReached, wCss } from '@/ui-kit';
import {
  KRBlogWidgetItem,
  KRNoContentBanner,
  KRPtrListBuilder,
  KRPtrListBuilderStatus,
  type KRBlogPostModel,
} from '@/widgets';
import { BlogShelfBloc } from '../bloc/blog-shelf-bloc';
import {
  BlogShelfErrorState,
  BlogShelfGetDataEvent,
  BlogShelfGetNextDataEvent,
  BlogShelfLoadedState,
  BlogShelfLoadingState,
  BlogShelfNextLoadingState,
  BlogShelfNoConnectionState,
  BlogShelfRefreshEvent,
  BlogShelfRefreshingState,
  type BlogShelfState,
} from '../bloc/blog-shelf-state';
import { refreshUntilSettled } from '../bloc/refresh-completion';
import { useLibraryActions } from './library-screen-context';
import { useListStatus } from './use-list-status';
import { LibraryAdBannerShell, blogZoneAfter } from './library-zone-shells';

/**
 * The checks run from top to bottom, so if one state class extended another, the first match would
 * decide. A state that matches none of the five gets the status none.
 */
export function blogListStatus(state: BlogShelfState): KRPtrListBuilderStatus {
  if (state instanceof BlogShelfErrorState) return KRPtrListBuilderStatus.error;
  if (state instanceof BlogShelfLoadingState) return KRPtrListBuilderStatus.loading;
  if (state instanceof BlogShelfNextLoadingState) return KRPtrListBuilderStatus.nextLoading;
  if (state instanceof BlogShelfNoConnectionState) return KRPtrListBuilderStatus.noConnection;
  if (state instanceof BlogShelfRefreshingState) return KRPtrListBuilderStatus.refreshing;
  return KRPtrListBuilderStatus.none;
}

/**
 * Failure ends a refresh as much as success does: without the no-connection and error states here,
 * a failed pull would have no state that counts as its end.
 */
const isRefreshEnd = (s: BlogShelfState) =>
  s instanceof BlogShelfLoadedState ||
  s instanceof BlogShelfNoConnectionState ||
  s instanceof BlogShelfErrorState;

/**
 * A post without createdDate gives a model with no date property at all, rather than one set to
 * undefined.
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

/**
 * Fills the required model of the skeleton rows while there is no post to show.
 */
const EMPTY_POST: KRBlogPostModel = {
  isInLibrary: true,
  authorName: '',
  authorAvatar: '',
  title: '',
  text: '',
  commentsCount: 0,
};

/** The blog posts kept in the library, loaded page by page. */
export function BlogShelfContent({
  scrollRef,
}: {
  scrollRef: (scroller: HTMLDivElement | null) => void;
}) {
  const bloc = useBloc(BlogShelfBloc);
  const state = useBlocState(bloc, (s) => s);
  const actions = useLibraryActions();
  const status = useListStatus(bloc, blogListStatus, isRefreshEnd);
  const isReached = useTabPageReached();
  // Runs after mounting and again when the bloc instance changes. It stands outside the isReached
  // check, so the posts can be loading before the list is first drawn.
  useEffect(() => bloc.add(BlogShelfGetDataEvent.instance), [bloc]);
  // The last argument is picked at the moment of the pull: 2000 if the bloc is in its
  // no-connection state then, 30000 otherwise. It reads bloc.state and not the rendered state,
  // which would have to join the dependency list or go stale in the callback.
  const onRefresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        () => bloc.add(BlogShelfRefreshEvent.instance),
        (s) => s instanceof BlogShelfRefreshingState,
        actions.scheduler,
        bloc.state instanceof BlogShelfNoConnectionState ? 2000 : 30_000,
      ),
    [bloc, actions.scheduler],
  );
  const posts = state.data.blogPage.items;
  // A refresh empties the items just as a first load does. The next-page state is left out, so the
  // posts already listed stay in place while more are fetched.
  const isLoading =
    state instanceof BlogShelfLoadingState || state instanceof BlogShelfRefreshingState;
  return (
    <section
      aria-label="blog"
      data-shelf="library_tab_blog"
      data-shelf-state={state.constructor.name}
      style={{ position: 'absolute', inset: 0 }}
    >
      {isReached ? (
        <KRPtrListBuilder
          header={null}
          footer={<GapH n={56 + 16} />}
          emptyBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.defaultSearch({
                messageText: 'Добавляйте посты в библиотеку, и они будут храниться здесь',
                buttonLabel: '',
              })}
            </div>
          }
          errorBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.defaultError({
                // Sends the same event as mounting does, not the refresh event of a pull.
                onRefresh: () => bloc.add(BlogShelfGetDataEvent.instance),
              })}
            </div>
          }
          viewModel={{
            items: isLoading
              ? []
              : posts.map((post) => (
                  <KRBlogWidgetItem
                    key={post.id}
                    isSkeleton={false}
                    isShown={post.isInLibrary}
                    model={postModel(post)}
                    onTap={() => actions.openBlogPost(post.id)}
                    onLink={() => actions.openBlogPost(post.id)}
                    actionButton={actions.blogPostAction?.(post.id) ?? null}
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
            storageKey: 'library_tab_blog',
            scrollRef,
          }}
          actionsModel={{
            onRefresh,
            // Nothing is checked here, so whether the event leads to a request is for the bloc to
            // decide.
            onNextPage: () => bloc.add(BlogShelfGetNextDataEvent.instance),
          }}
          separatorModel={{
            sections: new Map(),
            // The same index picks the place and becomes the zoneIndex, so a change to
            // blogZoneAfter alters which zone numbers are used as well as where the shells stand.
            separatorBuilder: (i) =>
              blogZoneAfter(i) ? (
                <div style={{ padding: `${hCss(16)} 0` }}>
                  <LibraryAdBannerShell
                    zoneIndex={i}
                    shelfType={TextLibraryType.blog}
                    isVertical={false}
                  />
                </div>
              ) : null,
            defaultSeparator: <GapH n={16} />,
          }}
          refreshFinishedStream={status.refreshFinishedStream}
          initialStatus={status.initialStatus}
          statusStream={status.statusStream}
          showHeaderWithBody={false}
          stretchBody={false}
        />
      ) : null}
    </section>
  );
}
