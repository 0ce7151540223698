/*
 * Picks a short, fixed-order list of genres out of the side-menu tree held by GenresBloc and shows
 * it as a block of cards. A tap logs an event and then asks the page, through the given actions,
 * to open a book listing.
 */
import { useBloc, useBlocState } from '@/core/react';
import type { Genre } from '@/domain/entities/genre';
import { KRGenreCardsBlock } from '@/ui-kit';
import { GenresBloc, GenresLoadedState, GenresLoadingState } from '../bloc/genres-bloc';
import { allGenresRequest, oneGenreRequest, type GenresViewActions } from './genres-actions';

export const hardcodedGenresIds: readonly number[] = [22, 31, 26, 28, 251, 274, 301, 288];
const MAX_CARDS = 8;

/** The fixed popular genres found in the side-menu tree (children included), in fixed order. */
export function popularGenres(sidebarGenres: readonly Genre[]): Genre[] {
  // Indexes the top level and its direct children, not deeper levels. When an id occurs twice, the
  // later entry wins.
  const byId = new Map<number, Genre>();
  for (const genre of sidebarGenres) {
    byId.set(genre.id, genre);
    for (const child of genre.children) byId.set(child.id, child);
  }
  // Mapping from the id list gives the order: if the tree holds only 26 and 22, the result is 22,
  // then 26. Ids that are not found drop out.
  return hardcodedGenresIds
    .map((id) => byId.get(id))
    .filter((g): g is Genre => g !== undefined)
    .slice(0, MAX_CARDS);
}

/** The home feed's "Популярные жанры" block. */
export function GenresCardsFeature({ actions }: { actions: GenresViewActions }) {
  const state = useBlocState(useBloc(GenresBloc));
  const isLoading = state instanceof GenresLoadingState;
  if (!isLoading && !(state instanceof GenresLoadedState)) return null;
  // A loaded but empty tree hides the whole block, heading included.
  if (state instanceof GenresLoadedState && state.data.sidebarGenres.genres.length === 0)
    return null;
  const picked = popularGenres(state.data.sidebarGenres.genres);
  return (
    <section aria-label="Популярные жанры">
      <KRGenreCardsBlock
        title="Популярные жанры"
        linkLabel="Все жанры"
        isLoading={isLoading}
        genres={picked.map((g) => g.name)}
        onGenreTap={(name) => {
          // The block reports a tap by name, so the genre is looked up again among those shown.
          const genre = picked.find((g) => g.name === name);
          if (!genre) return;
          actions.logEvent('onClickMainGenresGenre(korvanta)', {
            metric_id: '460542028',
            metric_name: 'Главная - популярные жанры (korvanta)',
            target_id: 'korvanta-genres-main',
          });
          actions.pushGenreBooksScreen(oneGenreRequest(genre));
        }}
        onAllGenresTap={() => {
          actions.logEvent('onClickMainGenresAll(korvanta)');
          actions.pushGenreBooksScreen(allGenresRequest());
        }}
      />
    </section>
  );
}
