/*
 * Shows the sort options from a configuration and passes choices back through its callbacks. The
 * ticked option is local state, seeded once from the configuration, so the sheet updates without
 * its owner rendering again.
 */
import { useState } from 'react';
import type { SortConfiguration } from '@/domain/entities/filter';
import { KRFilterBottomSheet } from '@/widgets';
import { FilterSheetRoot } from './filter-sheet-root';

export interface UniversalSortModalProps {
  readonly config: SortConfiguration;
  readonly close: () => void;
}

/** The generic sort sheet: every choice reported at once, "Применить" tells the screen to apply. */
export function UniversalSortModal({ config, close }: UniversalSortModalProps) {
  const [selected, setSelected] = useState(config.selectedSort);
  return (
    <FilterSheetRoot screen="sort-sheet" name="Сортировка" isPage close={close}>
      <KRFilterBottomSheet
        isFullScreen
        sorts={config.sortOptions}
        {...(selected ? { selectedSort: selected } : {})}
        onSortChanged={(sort) => {
          setSelected(sort);
          // Closing without applying does not undo this call, so the owner must keep the reported
          // choice apart from the applied one.
          config.onSortChanged(sort);
        }}
        onApply={() => {
          // The screen is told to apply before the sheet closes.
          config.onApply();
          close();
        }}
      />
    </FilterSheetRoot>
  );
}
