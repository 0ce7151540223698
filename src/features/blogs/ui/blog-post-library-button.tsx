import { useBloc, useBlocState } from '@/core/react';
import {
  h,
  iconKey,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
} from '@/ui-kit';
import {
  BlogPostActionBloc,
  setLibraryStatus,
  type BlogPostActionEnvironment,
} from '../bloc/blog-post-action-bloc';

/**
 * A post's library button: disabled while its request is in flight. Its label follows
 * `isInLibrary`, which the owner changes only when the library bus reports a success.
 */
export function BlogPostLibraryButton(p: {
  postId: number;
  isInLibrary: boolean;
  env: BlogPostActionEnvironment;
}) {
  const bloc = useBloc(BlogPostActionBloc);
  const isBusy = useBlocState(bloc, (s) => s.isInFlight(p.postId));
  return (
    <VQButton
      label={p.isInLibrary ? 'В библиотеке' : 'Добавить пост в библиотеку'}
      prefixIcon={iconKey(p.isInLibrary ? 'added-to-library' : 'add-to-library')}
      color={p.isInLibrary ? VQButtonColor.successsLight : VQButtonColor.primaryLight}
      size={VQButtonSize.large}
      isExpanded
      {...(isBusy
        ? {}
        : { onPressed: () => setLibraryStatus(p.env, bloc, !p.isInLibrary, p.postId) })}
    />
  );
}

/**
 * The blog shelf's trash button: offline and guests are stopped before the confirmation; a
 * spinner stands in for the icon while the post's request is in flight.
 */
export function BlogPostActionButton(p: {
  postId: number;
  env: BlogPostActionEnvironment;
  confirmDelete: (postId: number) => void;
}) {
  const bloc = useBloc(BlogPostActionBloc);
  const isBusy = useBlocState(bloc, (s) => s.isInFlight(p.postId));
  const press = () => {
    if (!p.env.isOnline()) return p.env.showOfflineError();
    if (p.env.isGuest()) return p.env.openSignIn();
    p.confirmDelete(p.postId);
  };
  return (
    <span data-blog-post-action={p.postId} aria-busy={isBusy}>
      <VQButton
        ariaLabel="Удалить пост из библиотеки"
        {...(isBusy
          ? {
              prefixWidget: (
                <VQLoader
                  size={h(16)}
                  color={VQLoaderColor.secondary}
                  thickness={VQLoaderThickness.mini}
                  isExpanded={false}
                />
              ),
            }
          : { prefixIcon: iconKey('trash'), onPressed: press })}
        color={VQButtonColor.primaryLight}
        size={VQButtonSize.small}
        isExpanded={false}
      />
    </span>
  );
}
