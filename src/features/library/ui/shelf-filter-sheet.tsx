/*
 * Shows the sort or the collection sheet of a shelf inside a modal backdrop. Choices live in local
 * state seeded from the shelf's filter and reach the caller through the apply callbacks. Reset on
 * the collection sheet bypasses that state and applies an empty list at once.
 */
import { useState } from 'react';
import { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import { KRFilterBottomSheet } from '@/widgets';
import type { TextLibraryFilterRequest } from '../bloc/text-library-filter-request';
import s from './library.module.css';

export const LIBRARY_SORTS: readonly FilterSortType[] = [
  FilterSortType.newest,
  FilterSortType.latest,
  FilterSortType.comments,
  FilterSortType.libraryCycles,
];

/**
 * The order carries into the result: a changed selection is rebuilt by filtering this list.
 * Ticking `audio` and then `onlyFinished` gives `onlyFinished`, `audio`, and a value not listed
 * here drops out.
 */
export const LIBRARY_COLLECTIONS: readonly FilterCollectionsType[] = [
  FilterCollectionsType.onlyFinished,
  FilterCollectionsType.onlyBrandNew,
  FilterCollectionsType.onlyBestsellers,
  FilterCollectionsType.onlyRent,
  FilterCollectionsType.audio,
  FilterCollectionsType.onlyBought,
];

export type ShelfSheetKind = 'sort' | 'filter';

/**
 * The sort or the collection sheet of a shelf over a working copy of its filter: closing it
 * without applying changes nothing.
 */
export function ShelfFilterSheet(p: {
  kind: ShelfSheetKind;
  filter: TextLibraryFilterRequest;
  onApplySort: (sort: FilterSortType) => void;
  onApplyCollections: (collections: FilterCollectionsType[]) => void;
  onClose: () => void;
}) {
  // Both initial values are read on mount only. A later change of `p.filter` does not reach a
  // sheet that is already open; it must be mounted again to start from the new filter.
  const [sort, setSort] = useState(p.filter.params.sortType);
  const [collections, setCollections] = useState<FilterCollectionsType[]>([
    ...p.filter.params.collections,
  ]);
  const isFilter = p.kind === 'filter';
  return (
    <div
      className={s.sheetBackdrop}
      role="dialog"
      aria-modal="true"
      aria-label={isFilter ? 'Подобрать книги' : 'Сортировка'}
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler too. Comparing the target with the
        // backdrop itself keeps the choice of an option from closing the sheet.
        if (e.target === e.currentTarget) p.onClose();
      }}
    >
      {isFilter ? (
        <KRFilterBottomSheet
          title="Подобрать книги"
          isFullScreen
          collections={LIBRARY_COLLECTIONS}
          selectedCollections={collections}
          onCollectionsChanged={(selected) =>
            setCollections(LIBRARY_COLLECTIONS.filter((c) => selected.has(c)))
          }
          onApply={() => p.onApplyCollections(collections)}
          onReset={() => p.onApplyCollections([])}
          onClose={p.onClose}
        />
      ) : (
        <div style={{ background: '#ffffff' }}>
          <KRFilterBottomSheet
            title="Сортировка"
            isFullScreen={false}
            sorts={LIBRARY_SORTS}
            selectedSort={sort}
            onSortChanged={setSort}
            onApply={() => p.onApplySort(sort)}
            onClose={p.onClose}
          />
        </div>
      )}
    </div>
  );
}
