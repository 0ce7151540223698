import { useCallback, useEffect, useRef, useState } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { useBlocState } from '@/core/react';
import type { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import { KRScrollAnchor, wCss } from '@/ui-kit';
import {
  SearchListLoadedState,
  SearchListNextLoadingState,
  type SearchListBloc,
} from '../bloc/search-list-bloc';
import styles from './search.module.css';

/** One scroll update of the nested scroll view: its outer view (depth 0) or a tab's list. */
export interface SearchScrollNotification {
  readonly depth: number;
  /** The tab whose list scrolled; null for the outer view. */
  readonly tab: number | null;
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly viewport: number;
}

export const sameNotification = (a: SearchScrollNotification, b: SearchScrollNotification) =>
  a.depth === b.depth &&
  a.tab === b.tab &&
  a.offset === b.offset &&
  a.minExtent === b.minExtent &&
  a.maxExtent === b.maxExtent &&
  a.viewport === b.viewport;

/** A list's offset, as a share of the screen height, from which the way back up shows. */
export const ANCHOR_FACTOR = 0.7;
/** The outer view closer than this to its end counts as scrolled away. */
const OUTER_END = 5;

export interface ActionBarSearchFeatureProps {
  readonly tabIndex: number;
  readonly scrollNotifications: Stream<SearchScrollNotification>;
  readonly scrollTabsSync: ScrollTabsSync;
  readonly hideAnchor: boolean;
  readonly onAnchorTap: () => void;
}

/** The search screen's floating bar: only the way back to the top, once scrolled far enough. */
export function ActionBarSearchFeature(p: ActionBarSearchFeatureProps) {
  const [isAnchorVisible, setAnchorVisible] = useState(false);
  const tab = useRef(p.tabIndex);
  tab.current = p.tabIndex;
  const sync = p.scrollTabsSync;
  const evaluate = useCallback(() => {
    setAnchorVisible(
      sync.outerExtent < OUTER_END ||
        sync.getTab(tab.current) >= ANCHOR_FACTOR * window.innerHeight,
    );
  }, [sync]);

  useEffect(() => {
    let last: SearchScrollNotification | null = null;
    const sub = p.scrollNotifications.listen((n) => {
      if (last && sameNotification(last, n)) return;
      last = n;
      if (n.depth > 0) sync.updateTab(n.tab ?? tab.current, Math.max(0, n.offset - n.minExtent));
      else sync.outerExtent = n.maxExtent - n.offset;
      evaluate();
    });
    return () => sub.cancel();
  }, [p.scrollNotifications, sync, evaluate]);

  useEffect(() => evaluate(), [p.tabIndex, evaluate]);

  if (p.hideAnchor || !isAnchorVisible) return null;
  return (
    <div
      className={styles.bottomBar}
      style={{ padding: `0 ${wCss(12)}` }}
      data-search-bottom-bar=""
    >
      <KRScrollAnchor onTap={p.onAnchorTap} />
    </div>
  );
}

export interface SearchBottomActionBarProps {
  readonly tabIndex: number;
  readonly lists: readonly SearchListBloc<unknown, never>[];
  readonly scrollNotifications: Stream<SearchScrollNotification>;
  readonly scrollTabsSync: ScrollTabsSync;
  readonly onAnchorTap: () => void;
}

const AUTHORS_TAB = 1;

/** Whether a tab's list state leaves the anchor away. */
export const hidesAnchor = (tabIndex: number, state: unknown): boolean =>
  !(
    state instanceof SearchListLoadedState ||
    (tabIndex !== AUTHORS_TAB && state instanceof SearchListNextLoadingState)
  );

/** The anchor stays away until the shown tab has its results; on the authors' tab also while the next page loads. */
export function SearchBottomActionBar(p: SearchBottomActionBarProps) {
  const list = p.lists[p.tabIndex];
  if (!list) return null;
  return <BarOfTab {...p} list={list} />;
}

function BarOfTab(p: SearchBottomActionBarProps & { list: SearchListBloc<unknown, never> }) {
  const state = useBlocState(p.list);
  return (
    <ActionBarSearchFeature
      tabIndex={p.tabIndex}
      scrollNotifications={p.scrollNotifications}
      scrollTabsSync={p.scrollTabsSync}
      hideAnchor={hidesAnchor(p.tabIndex, state)}
      onAnchorTap={p.onAnchorTap}
    />
  );
}
