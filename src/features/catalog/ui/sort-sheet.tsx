import { useState } from 'react';
import type { SortConfiguration } from '@/domain/entities/filter';
import { KRFilterBottomSheet } from '@/widgets';

export interface UniversalSortModalProps {
  readonly config: SortConfiguration;
  readonly close: () => void;
}

/** The generic sort sheet: every choice reported at once, "Применить" tells the screen to apply. */
export function UniversalSortModal({ config, close }: UniversalSortModalProps) {
  const [selected, setSelected] = useState(config.selectedSort);
  return (
    <div data-screen="sort-sheet" style={{ height: '100%', background: '#fff' }}>
      <KRFilterBottomSheet
        isFullScreen
        sorts={config.sortOptions}
        {...(selected ? { selectedSort: selected } : {})}
        onSortChanged={(sort) => {
          setSelected(sort);
          config.onSortChanged(sort);
        }}
        onApply={() => {
          config.onApply();
          close();
        }}
      />
    </div>
  );
}
