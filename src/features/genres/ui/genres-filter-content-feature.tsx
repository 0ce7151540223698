/*
 * Shows the genre tree from GenresBloc as a picker whose selection belongs to the parent. The ids
 * passed in decide the check marks and the disabled rows, and a tap only reports the genre, so a
 * mark changes once the parent passes new ids. An error state replaces the tree with a screen that
 * can ask the bloc to load again.
 */
import { useBloc, useBlocState } from '@/core/react';
import type { Genre } from '@/domain/entities/genre';
import { rCss, wCss } from '@/ui-kit';
import { KRErrorScreen } from '@/widgets';
import {
  GenresBloc,
  GenresErrorState,
  GenresGetDataEvent,
  GenresLoadingState,
} from '../bloc/genres-bloc';
import type { GenresViewActions } from './genres-actions';
import {
  GenresContentItem,
  skeletonItems,
  type GenresContentItemProps,
} from './genres-content-item';

export interface GenresFilterContentFeatureProps {
  readonly selectedIds: readonly number[];
  readonly disabledIds: readonly number[];
  readonly onTap: (genre: Genre) => void;
  readonly actions: Pick<GenresViewActions, 'isOnline' | 'showOfflineSnackbar'>;
}

/** The genre picker of the filters: the full tree with check marks. */
export function GenresFilterContentFeature(p: GenresFilterContentFeatureProps) {
  const bloc = useBloc(GenresBloc);
  const state = useBlocState(bloc);
  if (state instanceof GenresErrorState) {
    return (
      <KRErrorScreen
        code={state.statusCode}
        onRefresh={() => {
          // Offline, a retry only shows the snackbar and sends no event, so the error screen
          // stays.
          if (!p.actions.isOnline()) p.actions.showOfflineSnackbar();
          else bloc.add(new GenresGetDataEvent());
        }}
      />
    );
  }
  // Goes one level down at most: a child row is built with isParent false and gets no children of
  // its own.
  const row = (g: Genre, isParent: boolean): GenresContentItemProps => ({
    isParent,
    genre: g,
    title: g.name,
    isSelected: p.selectedIds.includes(g.id),
    isDisabled: p.disabledIds.includes(g.id),
    onTap: p.onTap,
    children: isParent ? g.children.map((c) => row(c, false)) : [],
  });
  // Loading shows 4 parent rows with 10 children each, 44 placeholders in all.
  const items =
    state instanceof GenresLoadingState
      ? skeletonItems(4, 10)
      : state.data.otherGenres.genres.map((g) => row(g, true));
  return (
    <div
      role="list"
      style={{ borderRadius: rCss(16), background: '#FAF7F9', padding: `0 ${wCss(16)}` }}
    >
      {items.map((item, i) => (
        <GenresContentItem key={item.isSkeleton ? i : item.genre.id} {...item} />
      ))}
    </div>
  );
}
