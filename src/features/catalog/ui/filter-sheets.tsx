/*
 * Connects a FilterConfiguration from the caller to the drawn KRFilterBottomSheet. Each sheet
 * keeps its own copy of the configuration in state, so a choice shows at once, and passes the same
 * choice to the caller's callbacks. Configurations are not changed in place: copy builds a new one
 * with the changed field. What was chosen reaches the listing when the caller's onApply runs,
 * after which the sheet closes.
 */
import { useState } from 'react';
import {
  FilterOption,
  type FilterChipConfiguration,
  type FilterConfiguration,
} from '@/domain/entities/filter';
import { FilterOptionType, FilterSortType } from '@/domain/enums/filter-types';
import { KRFilterBottomSheet, type VQFilterBottomSheetChipItem } from '@/widgets';
import { FilterSheetRoot } from './filter-sheet-root';

/**
 * Turns a chip group into the item the sheet draws. The second argument lets a caller show another
 * selection than the group's own, as the tag sheet does.
 */
const chipItem = (
  g: FilterChipConfiguration,
  selected = g.selected,
): VQFilterBottomSheetChipItem => ({
  type: FilterOptionType.tagSortPeriod,
  options: g.options,
  selectedValues: selected,
  // The caller gets plain values, not options, and a cleared selection arrives as an empty list.
  onChanged: (options) => g.onChanged((options ?? []).map((o) => o.value)),
});

const TAG_SHEET_NAME = 'Сортировка и период';
/**
 * Hides the heading from sight but keeps it in the accessibility tree, which display: none would
 * not do.
 */
const hiddenTitle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  margin: 0,
} as const;

export interface FilterSheetProps {
  readonly config: FilterConfiguration;
  readonly close: () => void;
}

/** The generic filter sheet: choices reported at once, "Применить" applies, reset closes. */
export function UniversalFilterModal({ config: given, close }: FilterSheetProps) {
  // The prop is read as the starting value alone; a new config on a later render does not replace
  // the choices made here.
  const [config, setConfig] = useState(given);
  return (
    <FilterSheetRoot
      screen="filter-sheet"
      name={config.shownTitle}
      isPage={config.isPage}
      close={close}
    >
      <KRFilterBottomSheet
        title={config.shownTitle}
        isFullScreen={config.isPage}
        {...(config.sortOptions ? { sorts: config.sortOptions } : {})}
        {...(config.selectedSort ? { selectedSort: config.selectedSort } : {})}
        onSortChanged={(sort) => {
          setConfig(copy(config, { selectedSort: sort }));
          config.onSortChanged?.(sort);
        }}
        filters={(config.chipGroups ?? []).map((g) => chipItem(g))}
        collections={config.collectionOptions}
        selectedCollections={config.selectedCollections}
        onCollectionsChanged={(set) => {
          // Filtering the options keeps their order whatever order the set has, and drops entries
          // that are no longer offered.
          const selected = config.collectionOptions.filter((c) => set.has(c));
          setConfig(copy(config, { selectedCollections: selected }));
          config.onCollectionsChanged?.(selected);
        }}
        onApply={() => {
          config.onApply();
          close();
        }}
        {...(config.onReset
          ? {
              onReset: () => {
                // The caller is told first, then the state is rebuilt from the configuration the
                // sheet was opened with, not from the edited one.
                config.onReset!();
                setConfig(given.reset());
                close();
              },
            }
          : {})}
        onClose={close}
      />
    </FilterSheetRoot>
  );
}

const PERIOD_ONLY = [FilterSortType.tagLatest, FilterSortType.tagRate];
const allTime = new FilterOption({ value: 'alltime', label: 'За все время' });

/** The tag listing's sheet: its own sort, and for "По новизне" and "Топ" only "За все время". */
export function FilterTagBooksModal({ config: given, close }: FilterSheetProps) {
  const [config, setConfig] = useState(given);
  // The sort has a state of its own because the chip groups below depend on it. With no sort
  // given, the sheet starts at tagPopular.
  const [sort, setSort] = useState(given.selectedSort ?? FilterSortType.tagPopular);
  // Worked out again on each render, so a change of sort swaps the groups at once. For the other
  // sorts, a group with nothing selected, or with "alltime" first, shows its first option: options
  // day and week with an empty selection show day.
  const groups: VQFilterBottomSheetChipItem[] = PERIOD_ONLY.includes(sort)
    ? [
        {
          type: FilterOptionType.tagSortPeriod,
          options: [allTime],
          selectedValues: ['alltime'],
          // There is one fixed choice here, so a tap has nothing to report.
          onChanged: () => {},
        },
      ]
    : (config.chipGroups ?? []).map((g) =>
        chipItem(
          g,
          g.selected.length === 0 || g.selected[0] === 'alltime'
            ? g.options.slice(0, 1).map((o) => o.value)
            : g.selected,
        ),
      );
  return (
    <FilterSheetRoot
      screen="tag-filter-sheet"
      name={TAG_SHEET_NAME}
      isPage={config.isPage}
      close={close}
    >
      {/* The sheet draws no title; its dialog is still named after what it offers. */}
      {config.isPage ? null : <h2 style={hiddenTitle}>{TAG_SHEET_NAME}</h2>}
      <KRFilterBottomSheet
        isFullScreen={config.isPage}
        {...(config.sortOptions ? { sorts: config.sortOptions } : {})}
        selectedSort={sort}
        onSortChanged={(next) => {
          config.onSortChanged?.(next);
          setSort(next);
        }}
        filters={groups}
        collections={config.collectionOptions}
        selectedCollections={config.selectedCollections}
        onCollectionsChanged={(set) => {
          const selected = config.collectionOptions.filter((c) => set.has(c));
          setConfig(copy(config, { selectedCollections: selected }));
          config.onCollectionsChanged?.(selected);
        }}
        onApply={() => {
          config.onApply();
          close();
        }}
        {...(config.onReset
          ? {
              // The sheet stays open after this, unlike the generic one, so the new state is what
              // redraws it.
              onReset: () => {
                config.onReset!();
                setConfig(given.reset());
              },
            }
          : {})}
        onClose={close}
      />
    </FilterSheetRoot>
  );
}

/**
 * An empty list in the patch counts as a value and clears the collections, while an absent field
 * keeps the old one. Fields are listed by hand, so one added to the configuration must be added
 * here too or it is lost on the first change.
 */
function copy(
  config: FilterConfiguration,
  patch: Partial<Pick<FilterConfiguration, 'selectedSort' | 'selectedCollections'>>,
): FilterConfiguration {
  // Building through the object's own constructor keeps its subclass, and with it any reset or
  // title the subclass defines. A subclass must therefore accept this same object of fields.
  const Ctor = config.constructor as new (fields: object) => FilterConfiguration;
  return new Ctor({
    title: config.title,
    sortOptions: config.sortOptions,
    selectedSort: patch.selectedSort ?? config.selectedSort,
    direction: config.direction,
    collectionOptions: config.collectionOptions,
    selectedCollections: patch.selectedCollections ?? config.selectedCollections,
    onCollectionsChanged: config.onCollectionsChanged,
    chipGroups: config.chipGroups,
    onSortChanged: config.onSortChanged,
    onApply: config.onApply,
    onReset: config.onReset,
    isPage: config.isPage,
  });
}
