import { useEffect, useState, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { KRScrollAnchor, VQBottomBar, useFloatingBarInset } from '@/ui-kit';
import { AnchorMeasure, scrollListToTop, useListAnchor } from './list-anchor';
import styles from './action-bars.module.css';

/** Threshold factors of the single-list bars, as shares of the screen height. */
export const LIST_ANCHOR_FACTOR = 0.8;

export interface SingleListActionBarProps {
  /** The one list the bar follows; null until it is laid out. */
  readonly listScroll: HTMLElement | null;
  readonly factor: number;
  readonly measure: AnchorMeasure;
  /** Keeps the anchor away whatever the scroll. */
  readonly hideAnchor?: boolean;
  /** What sits under the anchor, on a white ground. */
  readonly row?: ReactNode;
  readonly name: string;
}

export interface ActionBarFrameProps {
  readonly name: string;
  /** The way back up; none while it is hidden. */
  readonly onAnchorTap: (() => void) | null;
  readonly row?: ReactNode;
}

/** The frame every bottom action bar shares: the anchor at the right above the row. */
export function ActionBarFrame(p: ActionBarFrameProps) {
  const hasRow = p.row !== undefined && p.row !== null;
  const ref = useFloatingBarInset<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.bar} data-action-bar={p.name} data-has-row={hasRow}>
      {p.onAnchorTap ? (
        <div className={styles.anchor}>
          <KRScrollAnchor onTap={p.onAnchorTap} />
        </div>
      ) : null}
      {hasRow ? <div className={styles.row}>{p.row}</div> : null}
    </div>
  );
}

/** A floating bottom bar over one list: the way back to its top, and the screen's row. */
export function SingleListActionBar(p: SingleListActionBarProps) {
  const isScrolled = useListAnchor(p.listScroll, p.factor, p.measure);
  return (
    <ActionBarFrame
      name={p.name}
      onAnchorTap={isScrolled && !p.hideAnchor ? () => scrollListToTop(p.listScroll) : null}
      row={p.row}
    />
  );
}

interface ListScroll {
  readonly listScroll: HTMLElement | null;
}

/** Purchased, rental and selection books: the anchor alone. */
export function ActionBarSelectionFeature(p: ListScroll) {
  return (
    <SingleListActionBar
      name="selection"
      listScroll={p.listScroll}
      factor={LIST_ANCHOR_FACTOR}
      measure={AnchorMeasure.extentBefore}
    />
  );
}

export interface ActionBarGenreFeatureProps extends ListScroll {
  readonly filterMark: boolean;
  readonly sortMark: boolean;
  readonly isDisabled: boolean;
  readonly onFilter: () => void;
  readonly onSort: () => void;
}

/** Genre books: "Подобрать книги" and the sort; a disabled row also hides the anchor. */
export function ActionBarGenreFeature(p: ActionBarGenreFeatureProps) {
  return (
    <SingleListActionBar
      name="genre"
      listScroll={p.listScroll}
      factor={LIST_ANCHOR_FACTOR}
      measure={AnchorMeasure.extentBefore}
      hideAnchor={p.isDisabled}
      row={VQBottomBar.filterGenre({
        isDisabled: p.isDisabled,
        showFilterDot: p.filterMark,
        showSortDot: p.sortMark,
        onFilter: p.onFilter,
        onSort: p.onSort,
      })}
    />
  );
}

export interface ActionBarPromotionFeatureProps extends ListScroll {
  readonly filterMark: boolean;
  readonly isDisabled: boolean;
  readonly booksTotal: number;
  readonly onFilter: () => void;
}

/** A promotion's bundles: "Подобрать книги (N)"; a disabled row also hides the anchor. */
export function ActionBarPromotionFeature(p: ActionBarPromotionFeatureProps) {
  return (
    <SingleListActionBar
      name="promotion"
      listScroll={p.listScroll}
      factor={LIST_ANCHOR_FACTOR}
      measure={AnchorMeasure.offset}
      hideAnchor={p.isDisabled}
      row={VQBottomBar.filterBandles({
        count: p.booksTotal,
        isDisabled: p.isDisabled,
        showDot: p.filterMark,
        onFilter: p.onFilter,
      })}
    />
  );
}

export interface ActionBarSelectionGenreFeatureProps extends ListScroll {
  readonly filterMark: boolean;
  readonly isDisabledStream: Stream<boolean>;
  readonly onFilter: () => void;
}

/** A ranked selection: "Подобрать книги", disabled as its stream last said; the anchor stays. */
export function ActionBarSelectionGenreFeature(p: ActionBarSelectionGenreFeatureProps) {
  const [isDisabled, setDisabled] = useState(false);
  useEffect(() => {
    const sub = p.isDisabledStream.listen((value) => setDisabled(value));
    return () => sub.cancel();
  }, [p.isDisabledStream]);
  return (
    <SingleListActionBar
      name="selection-genre"
      listScroll={p.listScroll}
      factor={LIST_ANCHOR_FACTOR}
      measure={AnchorMeasure.offset}
      row={VQBottomBar.base({
        isDisabled,
        showDot: p.filterMark,
        label: 'Подобрать книги',
        onTap: p.onFilter,
      })}
    />
  );
}
