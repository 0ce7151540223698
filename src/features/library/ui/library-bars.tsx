import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { FilterSortType } from '@/domain/enums/filter-types';
import { BlogShelfBloc } from '../bloc/blog-shelf-bloc';
import { BlogShelfLoadedState, BlogShelfNextLoadingState } from '../bloc/blog-shelf-state';
import type { ShelfBloc } from '../bloc/shelf-bloc';
import { ApplyFilterEvent, ShelfLoadedState } from '../bloc/shelf-state';
import { LibraryBottomActionBar } from './library-bottom-action-bar';
import type { LibraryTab } from './library-tab-bar';
import { ShelfFilterSheet, type ShelfSheetKind } from './shelf-filter-sheet';
import { TEXT_SHELVES } from './text-shelf-content';

/** The bottom bar of the tab shown: a text shelf's, the blog shelf's, or none for audio. */
export function LibraryBars({
  tab,
  onAnchor,
}: {
  tab: LibraryTab;
  position: number;
  onAnchor: () => void;
}) {
  if (tab.kind === 'audio') return null;
  if (tab.kind === 'blog') return <BlogBar onAnchor={onAnchor} />;
  const config = TEXT_SHELVES.find((c) => c.shelf.name === tab.kind)!;
  return <ShelfBar key={tab.kind} blocType={config.bloc} onAnchor={onAnchor} />;
}

function ShelfBar({
  blocType,
  onAnchor,
}: {
  blocType: abstract new (...args: never[]) => ShelfBloc;
  onAnchor: () => void;
}) {
  const bloc = useBloc(blocType);
  const state = useBlocState(bloc, (s) => s);
  const [sheet, setSheet] = useState<ShelfSheetKind | null>(null);
  const { filter, books } = state.data;
  const isLoaded = state instanceof ShelfLoadedState;
  const isBare =
    isLoaded &&
    books.length === 0 &&
    !filter.isFiltered &&
    filter.params.sortType === FilterSortType.newest;
  const apply = (event: ApplyFilterEvent) => {
    setSheet(null);
    bloc.add(event);
    onAnchor();
  };
  return (
    <>
      <LibraryBottomActionBar
        isDisabled={!isLoaded}
        isFiltered={filter.isFiltered}
        isSorted={filter.isSorted}
        onFilter={isBare ? null : () => setSheet('filter')}
        onSort={isBare ? null : () => setSheet('sort')}
        onAnchor={onAnchor}
      />
      {sheet ? (
        <ShelfFilterSheet
          kind={sheet}
          filter={filter}
          onApplySort={(sort) => apply(new ApplyFilterEvent(null, sort))}
          onApplyCollections={(collections) => apply(new ApplyFilterEvent(collections, null))}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </>
  );
}

function BlogBar({ onAnchor }: { onAnchor: () => void }) {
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
    />
  );
}
