import { useEffect, useRef, useState } from 'react';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';

/** One scroll update of a tabbed page: its outer view (depth 0) or a tab's list (depth 1). */
export interface TabScrollNotification {
  readonly depth: number;
  /** The tab whose list scrolled; null for the outer view. */
  readonly tab: number | null;
  readonly offset: number;
  readonly minExtent: number;
  /** The whole extent of the view that scrolled. */
  readonly totalExtent: number;
  /** The extent of it on screen. */
  readonly viewport: number;
}

export const sameTabScroll = (a: TabScrollNotification, b: TabScrollNotification) =>
  a.depth === b.depth &&
  a.tab === b.tab &&
  a.offset === b.offset &&
  a.minExtent === b.minExtent &&
  a.totalExtent === b.totalExtent &&
  a.viewport === b.viewport;

/** Threshold factors of the tabbed bars, as shares of the screen height. */
export const TABBED_ANCHOR_FACTOR = 0.5;
/** The outer view closer than this to its end shows the anchor on every tab. */
export const OUTER_END = 5;

/** Takes a notification into the screen's memory of offsets. */
export function rememberTabScroll(
  sync: ScrollTabsSync,
  currentTab: number,
  n: TabScrollNotification,
): void {
  const before = Math.max(0, n.offset - n.minExtent);
  if (n.depth > 0) sync.updateTab(n.tab ?? currentTab, before);
  else sync.outerExtent = n.totalExtent - n.viewport - before;
}

/** Whether the anchor shows for the tab shown: the outer view at its end, or the tab scrolled far. */
export const isTabbedAnchorShown = (
  sync: ScrollTabsSync,
  tab: number,
  factor: number,
  screenHeight: number,
): boolean => sync.outerExtent < OUTER_END || sync.getTab(tab) >= factor * screenHeight;

export interface TabbedAnchorInputs {
  readonly tabIndex: number;
  readonly scrollNotifications: Stream<TabScrollNotification>;
  readonly scrollTabsSync: ScrollTabsSync;
}

/** The anchor of a tabbed bar: evaluated at start, on each scroll update and on each tab switch. */
export function useTabbedAnchor(inputs: TabbedAnchorInputs | null, factor: number): boolean {
  // A bar built anew for the tab shown (a tab turned) draws its anchor from its first frame:
  // a tap then lands on it, not on the list under the frame it would have missed.
  const [isVisible, setVisible] = useState(() =>
    inputs
      ? isTabbedAnchorShown(inputs.scrollTabsSync, inputs.tabIndex, factor, window.innerHeight)
      : false,
  );
  const tab = useRef(inputs?.tabIndex ?? 0);
  tab.current = inputs?.tabIndex ?? 0;
  const sync = inputs?.scrollTabsSync ?? null;
  const stream = inputs?.scrollNotifications ?? null;
  useEffect(() => {
    if (!sync || !stream) return;
    let isLive = true;
    // Deferred past the frame, and only when the value still differs.
    const evaluate = () => {
      const next = isTabbedAnchorShown(sync, tab.current, factor, window.innerHeight);
      requestAnimationFrame(() => isLive && setVisible((v) => (v === next ? v : next)));
    };
    let last: TabScrollNotification | null = null;
    const sub = stream.listen((n) => {
      if (!isLive || (last && sameTabScroll(last, n))) return;
      last = n;
      rememberTabScroll(sync, tab.current, n);
      evaluate();
    });
    evaluate();
    return () => {
      isLive = false;
      sub.cancel();
    };
  }, [sync, stream, factor]);
  useEffect(() => {
    if (!sync) return;
    setVisible(isTabbedAnchorShown(sync, tab.current, factor, window.innerHeight));
  }, [inputs?.tabIndex, sync, factor]);
  return isVisible;
}

/**
 * A screen's source of scroll notifications: `listen` for each tab's list (depth 1) and for
 * the outer view (depth 0, tab null) hands the element's scroll updates to `stream`.
 */
export function tabScrollNotifier() {
  const stream = new BroadcastStream<TabScrollNotification>();
  const notify = (el: HTMLElement, depth: number, tab: number | null) =>
    stream.add({
      depth,
      tab,
      offset: el.scrollTop,
      minExtent: 0,
      totalExtent: el.scrollHeight,
      viewport: el.clientHeight,
    });
  return {
    stream: stream.stream,
    /**
     * An outer view that is a header `extent` high, scrolled away by the first `offset` of a
     * list's scroll: at its end once the list has scrolled the header's height.
     */
    outer(offset: number, extent: number): void {
      stream.add({
        depth: 0,
        tab: null,
        offset: Math.min(Math.max(0, offset), extent),
        minExtent: 0,
        totalExtent: extent,
        viewport: 0,
      });
    },
    listen(el: HTMLElement, depth: number, tab: number | null): () => void {
      const onScroll = () => notify(el, depth, tab);
      el.addEventListener('scroll', onScroll, { passive: true });
      return () => el.removeEventListener('scroll', onScroll);
    },
  };
}
