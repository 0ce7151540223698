import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KRPtrListBuilderStatus as Status,
  type KRPtrListSeparatorWidgetModel,
  type VQPtrListViewModel,
} from './ptr-models';
import { useRowMeasures } from './row-measures';
import { RowOnScreenContext } from './row-on-screen';
import { rowParts, separatorAfter, skeletonBlock } from './ptr-rows';
import { RowHeights, rowsToBuild, visibleRows } from './windowing';
import s from './ptr-list.module.css';

export interface PtrRowsProps {
  readonly scroller: HTMLElement | null;
  readonly status: Status;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  readonly view: VQPtrListViewModel;
  readonly separators: KRPtrListSeparatorWidgetModel;
  readonly cacheExtent: number;
  /** The height a row is taken to have until rows are measured, px. */
  readonly estimatedRowPx?: number;
  /** The list's stored place: its rows' heights are kept with it, to scroll back exactly. */
  readonly storageKey?: string;
  /**
   * The scroller holds more than this list (a title and tabs above it, as a nested scroll view
   * lays them out): the rows' window is found from where the list stands in it.
   */
  readonly isNested?: boolean;
}

// Heights measured by the lists that keep their offset, so one shown again lays its rows out
// (and finds its offset) as they were before any row is drawn again.
const storedHeights = new Map<string, RowHeights>();

function heightsFor(key: string | undefined, estimatePx: number | undefined): RowHeights {
  const kept = key === undefined ? undefined : storedHeights.get(key);
  if (kept) return kept;
  const heights = new RowHeights(estimatePx);
  if (key !== undefined) storedHeights.set(key, heights);
  return heights;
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

/** The rows near the viewport (and the one holding the focus), however long the list. */
export function PtrRows(p: PtrRowsProps) {
  const count = p.view.items.length + 1;
  const [heights] = useState(() => heightsFor(p.storageKey, p.estimatedRowPx));
  const [viewport, setViewport] = useState({ top: 0, height: 812 });
  heights.resize(count);
  const { rowRef, rowAt } = useRowMeasures(heights, 'ptrRow');
  const [focused, setFocused] = useState<number | null>(null);

  const start = useRef<HTMLDivElement | null>(null);
  const { isNested } = p;
  useLayoutEffect(() => {
    const el = p.scroller;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      let top = el.scrollTop;
      if (isNested) {
        const mark = start.current;
        // A list kept in a hidden tab neither follows the scroll nor takes its size.
        if (!mark || mark.getClientRects().length === 0) return;
        top = el.getBoundingClientRect().top - mark.getBoundingClientRect().top;
      }
      setViewport((v) =>
        v.top === top && v.height === el.clientHeight ? v : { top, height: el.clientHeight },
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
  }, [p.scroller, isNested]);

  // The row holding the focus stays built while it is scrolled away: dropping it would drop the
  // keyboard's place in the list (and a text being typed into it).
  useEffect(() => {
    const el = p.scroller;
    if (!el) return;
    const rowOf = (target: EventTarget | null): number | null => {
      let node = target instanceof Element ? target.closest<HTMLElement>('[data-ptr-row]') : null;
      // A list inside a row of this one: the row of this list is the one it measures.
      while (node && rowAt(Number(node.dataset['ptrRow'])) !== node) {
        node = node.parentElement?.closest<HTMLElement>('[data-ptr-row]') ?? null;
      }
      return node ? Number(node.dataset['ptrRow']) : null;
    };
    const onFocusIn = (e: FocusEvent) => setFocused(rowOf(e.target));
    const onFocusOut = (e: FocusEvent) => {
      if (!el.contains(e.relatedTarget as Node | null)) setFocused(null);
    };
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('focusout', onFocusOut);
    };
  }, [p.scroller, rowAt]);

  // The first commit builds only the rows on the screen; those of the extent around it come in
  // a transition after, so the screen's own rows are drawn (and ask for their data) first.
  const [extent, setExtent] = useState(0);
  useEffect(() => {
    if (extent !== p.cacheExtent) startTransition(() => setExtent(p.cacheExtent));
  }, [extent, p.cacheExtent]);
  const range = visibleRows(
    heights,
    count,
    viewport.top,
    viewport.height,
    Math.min(extent, p.cacheExtent),
  );

  const screen = visibleRows(heights, count, viewport.top, viewport.height, 0);
  const children: ReactNode[] = [];
  let laid = 0;
  let gaps = 0;
  // A spacer stands for each run of rows not built, so the scroller keeps the list's height.
  const gapTo = (i: number) => {
    if (i > laid)
      children.push(
        <div
          key={`gap-${gaps++}`}
          style={{ height: heights.offsetOf(i) - heights.offsetOf(laid) }}
          aria-hidden="true"
        />,
      );
  };
  // The header's row stays built: a header may hold what the screen shows elsewhere, such as
  // the tabs a bar pins while the header is scrolled away.
  const header = p.header === null || p.header === undefined || p.header === false ? null : 0;
  for (const i of rowsToBuild(range, [focused, header], count)) {
    gapTo(i);
    const separator = i < count - 1 ? separatorAfter(i, p.separators) : null;
    children.push(
      <div key={i} className={s.row} data-ptr-row={i} ref={rowRef(i)}>
        <RowOnScreenContext value={i >= screen.start && i < screen.end}>
          <Row index={i} p={p} />
        </RowOnScreenContext>
        {separator}
      </div>,
    );
    laid = i + 1;
  }
  gapTo(count);
  return (
    <>
      {isNested ? (
        <div ref={start} aria-hidden="true" data-ptr-start="" data-ptr-items={count - 1} />
      ) : null}
      {children}
    </>
  );
}
