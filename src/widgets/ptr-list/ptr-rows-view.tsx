import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KRPtrListBuilderStatus as Status,
  type KRPtrListSeparatorWidgetModel,
  type VQPtrListViewModel,
} from './ptr-models';
import { RowOnScreenContext } from './row-on-screen';
import { rowParts, separatorAfter, skeletonBlock } from './ptr-rows';
import { RowHeights, visibleRows, WINDOWING_MIN_ROWS } from './windowing';
import s from './ptr-list.module.css';

export interface PtrRowsProps {
  readonly scroller: HTMLDivElement | null;
  readonly status: Status;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly view: VQPtrListViewModel;
  readonly separators: KRPtrListSeparatorWidgetModel;
  readonly cacheExtent: number;
  /** Builds only the rows near the viewport however short the list is. */
  readonly buildsLazily?: boolean;
  /** The height a row is taken to have until rows are measured, px. */
  readonly estimatedRowPx?: number;
}

function Row({ index, p }: { index: number; p: PtrRowsProps }) {
  const { view, separators, status } = p;
  const parts = rowParts(
    index,
    status,
    view.items.length,
    view.skeletonItem !== undefined,
    separators,
  );
  const skeleton =
    parts.skeletons > 0 ? (
      <div className={s.column} data-ptr-skeletons="">
        {skeletonBlock(index, view, separators).map((node, k) => (
          <div key={k}>{node}</div>
        ))}
      </div>
    ) : null;
  return (
    <>
      {parts.header ? p.header : null}
      {status === Status.loading || status === Status.refreshing ? skeleton : null}
      {parts.sectionHeader ? separators.sections.get(index)?.headerWidget : null}
      {parts.item !== null ? (view.items[parts.item] ?? null) : null}
      {parts.footer && status === Status.nextLoading ? skeleton : null}
      {parts.footer ? p.footer : null}
    </>
  );
}

/** The rows, only those near the viewport once the list is long. */
export function PtrRows(p: PtrRowsProps) {
  const count = p.view.items.length + 1;
  const [heights] = useState(() => new RowHeights(p.estimatedRowPx));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [viewport, setViewport] = useState({ top: 0, height: 812 });
  const rowEls = useRef(new Map<number, HTMLElement>());
  const rowRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  heights.resize(count);
  const isWindowed = p.buildsLazily === true || count >= WINDOWING_MIN_ROWS;

  useLayoutEffect(() => {
    const el = p.scroller;
    if (!el || !isWindowed) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setViewport((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    // The first size comes once the browser has laid the list out, not read during the commit.
    const sized = new ResizeObserver(read);
    sized.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sized.disconnect();
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [p.scroller, isWindowed]);

  // The first commit builds only the rows on the screen; those of the extent around it come in
  // a transition after, so the screen's own rows are drawn (and ask for their data) first.
  const [extent, setExtent] = useState(0);
  useEffect(() => {
    if (isWindowed && extent !== p.cacheExtent) startTransition(() => setExtent(p.cacheExtent));
  }, [isWindowed, extent, p.cacheExtent]);
  const range = visibleRows(
    heights,
    count,
    viewport.top,
    viewport.height,
    Math.min(extent, p.cacheExtent),
    isWindowed,
  );

  // Rows are measured as the browser lays them out: reading their heights while React commits
  // forced a layout of the whole page per commit, and a redraw from there mounted the next rows
  // in the same task. Reported sizes redraw in a task of their own, after the frame is painted.
  const sizes = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (!isWindowed) return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset['ptrRow']);
        const box = entry.borderBoxSize[0];
        const px = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
        if (rowEls.current.get(index) === entry.target)
          changed = heights.set(index, px) || changed;
      }
      // Mounting the rows this brings into range may wait for anything more urgent.
      if (changed) startTransition(redraw);
    });
    sizes.current = observer;
    for (const el of rowEls.current.values()) observer.observe(el);
    return () => {
      observer.disconnect();
      sizes.current = null;
    };
  }, [isWindowed, heights]);

  // One callback per row, kept, so a redraw does not detach and observe every row again.
  const rowRef = (i: number) => {
    let ref = rowRefs.current.get(i);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        const old = rowEls.current.get(i);
        if (old === el) return;
        if (old) sizes.current?.unobserve(old);
        if (el) {
          rowEls.current.set(i, el);
          sizes.current?.observe(el);
        } else rowEls.current.delete(i);
      };
      rowRefs.current.set(i, ref);
    }
    return ref;
  };
  const screen = isWindowed
    ? visibleRows(heights, count, viewport.top, viewport.height, 0, true)
    : { start: 0, end: count };
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const separator = i < count - 1 ? separatorAfter(i, p.separators) : null;
    rows.push(
      <div
        key={i}
        className={s.row}
        data-ptr-row={i}
        ref={rowRef(i)}
      >
        <RowOnScreenContext value={i >= screen.start && i < screen.end}>
          <Row index={i} p={p} />
        </RowOnScreenContext>
        {separator}
      </div>,
    );
  }
  if (!isWindowed) return <>{rows}</>;
  return (
    <>
      <div style={{ height: heights.offsetOf(range.start) }} aria-hidden="true" />
      {rows}
      <div style={{ height: heights.total - heights.offsetOf(range.end) }} aria-hidden="true" />
    </>
  );
}
