/*
 * Fills the bottom bar for the tab shown and builds the sort and filter sheets that its buttons
 * open. A sheet changes a local copy only; applying or resetting sends an ApplyFilterEvent to the
 * ShelfBloc and then runs onApplied, for which the bar passes onAnchor. The bloc's next state
 * flows back into the bar as its disabled flag and its filtered and sorted marks.
 */
import { useBloc, useBlocState } from '@/core/react';
import { FilterConfiguration, SortConfiguration } from '@/domain/entities/filter';
import {
  FilterDirectionType,
  FilterSortType,
  type FilterCollectionsType,
} from '@/domain/enums/filter-types';
import { BlogShelfBloc } from '../bloc/blog-shelf-bloc';
import { BlogShelfLoadedState, BlogShelfNextLoadingState } from '../bloc/blog-shelf-state';
import type { ShelfBloc } from '../bloc/shelf-bloc';
import { ApplyFilterEvent, ShelfLoadedState } from '../bloc/shelf-state';
import type { TabbedAnchorInputs } from '@/widgets';
import { LibraryBottomActionBar } from './library-bottom-action-bar';
import type { LibraryTab } from './library-tab-bar';
import { useLibraryActions } from './library-screen-context';
import { LIBRARY_COLLECTIONS, LIBRARY_SORTS } from './shelf-sheet-options';
import { TEXT_SHELVES } from './text-shelf-content';

/** The bottom bar of the tab shown: a text shelf's, the blog shelf's, or none for audio. */
export function LibraryBars({
  tab,
  onAnchor,
  scroll,
}: {
  tab: LibraryTab;
  position: number;
  onAnchor: () => void;
  scroll?: TabbedAnchorInputs;
}) {
  if (tab.kind === 'audio') return null;
  if (tab.kind === 'blog') return <BlogBar onAnchor={onAnchor} scroll={scroll} />;
  // Audio and blog have returned by now, so the kind must match the name of a TEXT_SHELVES entry.
  // The ! relies on that: a new kind without an entry would throw at config.bloc.
  const config = TEXT_SHELVES.find((c) => c.shelf.name === tab.kind)!;
  // The key remounts the bar when the tab changes, so no hook state carries over from one shelf's
  // bloc to another's.
  return <ShelfBar key={tab.kind} blocType={config.bloc} onAnchor={onAnchor} scroll={scroll} />;
}

/** The shelf's sort sheet over a working copy of its sort: applying sets only the sort. */
export function shelfSortConfiguration(bloc: ShelfBloc, onApplied: () => void): SortConfiguration {
  // Held in the closure, not in React state, and read once when the sheet is built: choices do not
  // render the bar, and later changes in the bloc do not reach this copy.
  let sort = bloc.state.data.filter.params.sortType;
  return new SortConfiguration({
    sortOptions: LIBRARY_SORTS,
    selectedSort: sort,
    direction: FilterDirectionType.asc,
    onSortChanged: (chosen) => {
      sort = chosen;
    },
    onApply: () => {
      bloc.add(new ApplyFilterEvent(null, sort));
      onApplied();
    },
  });
}

/** The shelf's collection sheet over a working copy: applying sets only the collections. */
export function shelfFilterConfiguration(
  bloc: ShelfBloc,
  onApplied: () => void,
): FilterConfiguration {
  let collections: readonly FilterCollectionsType[] = bloc.state.data.filter.params.collections;
  const apply = (chosen: readonly FilterCollectionsType[]) => {
    // The spread gives the event an array of its own, apart from the one held by the sheet or the
    // bloc's state.
    bloc.add(new ApplyFilterEvent([...chosen], null));
    onApplied();
  };
  return new FilterConfiguration({
    title: undefined,
    sortOptions: undefined,
    selectedSort: undefined,
    direction: FilterDirectionType.asc,
    collectionOptions: LIBRARY_COLLECTIONS,
    selectedCollections: collections,
    onCollectionsChanged: (chosen) => {
      collections = chosen;
    },
    chipGroups: undefined,
    onSortChanged: undefined,
    onApply: () => apply(collections),
    // Reset takes effect at once, without waiting for onApply. Emptying the working copy as well
    // means that a later apply sends an empty list too, unless something is chosen in between.
    onReset: () => {
      collections = [];
      apply([]);
    },
    isPage: true,
  });
}

function ShelfBar({
  blocType,
  onAnchor,
  scroll,
}: {
  /**
   * This type accepts a shelf bloc class whatever its constructor takes; the class only serves to
   * look up the bloc and is not constructed here.
   */
  blocType: abstract new (...args: never[]) => ShelfBloc;
  onAnchor: () => void;
  scroll?: TabbedAnchorInputs;
}) {
  const bloc = useBloc(blocType);
  const actions = useLibraryActions();
  const state = useBlocState(bloc, (s) => s);
  const { filter, books } = state.data;
  const isLoaded = state instanceof ShelfLoadedState;
  // An empty shelf with no filter and the newest sort has nothing to filter or sort, so both
  // handlers become null and the row goes away. With 0 books and a filter set, the row stays, so
  // the reader can still undo the filter. Before the shelf is loaded this is false, and the row is
  // passed on but disabled.
  const isBare =
    isLoaded &&
    books.length === 0 &&
    !filter.isFiltered &&
    filter.params.sortType === FilterSortType.newest;
  return (
    <LibraryBottomActionBar
      isDisabled={!isLoaded}
      isFiltered={filter.isFiltered}
      isSorted={filter.isSorted}
      onFilter={
        isBare ? null : () => actions.pushFilterModal(shelfFilterConfiguration(bloc, onAnchor))
      }
      onSort={isBare ? null : () => actions.pushSortModal(shelfSortConfiguration(bloc, onAnchor))}
      onAnchor={onAnchor}
      scroll={scroll}
    />
  );
}

/**
 * The bar stays enabled during a next-page load, when there are already posts to scroll back
 * through. With both handlers null it has no filter and sort row, only the way back up.
 */
function BlogBar({ onAnchor, scroll }: { onAnchor: () => void; scroll?: TabbedAnchorInputs }) {
  const state = useBlocState(useBloc(BlogShelfBloc), (s) => s);
  return (
    <LibraryBottomActionBar
      isDisabled={
        !(state instanceof BlogShelfLoadedState || state instanceof BlogShelfNextLoadingState)
      }
      isFiltered={false}
      isSorted={false}
      onFilter={null}
      onSort={null}
      onAnchor={onAnchor}
      scroll={scroll}
    />
  );
}
