import { VQBottomBar } from '@/ui-kit';
import {
  ActionBarFrame,
  TABBED_ANCHOR_FACTOR,
  useTabbedAnchor,
  type TabbedAnchorInputs,
} from '@/widgets';

export interface LibraryBottomActionBarProps {
  readonly isDisabled: boolean;
  readonly isFiltered: boolean;
  readonly isSorted: boolean;
  /** The row shows only with both. */
  readonly onFilter: (() => void) | null;
  readonly onSort: (() => void) | null;
  readonly onAnchor: () => void;
  /**
   * The shelves' scrolls: with them the way back up shows once the shown shelf has scrolled
   * half the screen height (or the page is at its end); without them, whenever the bar is enabled.
   */
  readonly scroll?: TabbedAnchorInputs;
}

/** The shelf's floating bar: back to the top above the collection filter and the sort. */
export function LibraryBottomActionBar(p: LibraryBottomActionBarProps) {
  const isScrolled = useTabbedAnchor(p.scroll ?? null, TABBED_ANCHOR_FACTOR);
  const isAnchorShown = !p.isDisabled && (p.scroll ? isScrolled : true);
  return (
    <ActionBarFrame
      name="library"
      onAnchorTap={isAnchorShown ? p.onAnchor : null}
      row={
        p.onFilter && p.onSort ? (
          <div role="toolbar" aria-label="Действия полки">
            {VQBottomBar.filterGenre({
              isDisabled: p.isDisabled,
              showFilterDot: p.isFiltered,
              showSortDot: p.isSorted,
              onFilter: p.onFilter,
              onSort: p.onSort,
            })}
          </div>
        ) : null
      }
    />
  );
}
