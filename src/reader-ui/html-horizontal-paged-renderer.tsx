import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Clock } from '@/core/clock/clock';
import {
  type AfterFrame,
  type ComposedChapter,
  HtmlHorizontalPagedRendererState,
  type HtmlPagedRendererParams,
  RendererLoadingPhase,
  SwipeGesture,
} from '@/reader';
import { ComposedPageView, placedPage, type SlotRenderer } from './composed-page-view';
import { loadChapterFacesOnce } from './reader-faces';
import { argbCss } from './css-color';
import { useHostValue } from './use-host-value';
import { useOwned } from '@/core/react/owned';
import { PAGE_CONTROLS, PageTapCatcher, pageControlsOnly } from './page-taps';
import { currentTextScale, fontSizeCss } from '@/ui-kit/tokens/scale';

/** After the next frame is drawn. */
export const afterNextFrame: AfterFrame = (work) =>
  requestAnimationFrame(() => setTimeout(work, 0));

export interface HtmlHorizontalPagedRendererProps extends HtmlPagedRendererParams {
  readonly loadingPlaceholder?: ReactNode;
  readonly accessDeniedPageBuilder?: () => ReactNode;
  readonly onToggleUi?: () => void;
  readonly renderSlot?: SlotRenderer;
  readonly onState?: (state: HtmlHorizontalPagedRendererState | null) => void;
  readonly afterFrame?: AfterFrame;
  /** Times the gesture's samples; the events' own time stamps without it. */
  readonly clock?: Clock;
}

const eventTime = (e: PointerEvent) => e.timeStamp;
const clockNow = (clock: Clock | undefined) => (clock ? () => clock.monotonic() : eventTime);

function paramsOf(props: HtmlHorizontalPagedRendererProps): HtmlPagedRendererParams {
  return {
    // The book's text is composed at the host's text scale, as every text of the module.
    textScaler: currentTextScale(),
    ...props,
    hasAccessDeniedPage: props.accessDeniedPageBuilder !== undefined,
  };
}

/** Pages of one chapter turned sideways by swipes, taps at the edges, or the controller. */
export function HtmlHorizontalPagedRenderer(props: HtmlHorizontalPagedRendererProps) {
  const state = useOwned(
    () => new HtmlHorizontalPagedRendererState(paramsOf(props), props.afterFrame ?? afterNextFrame),
  );
  // What this frame draws; a turn's page and progress reach the page layers without it.
  useHostValue(state, () => [
    state.loadingPhase,
    state.currentChapter,
    state.composed,
    state.loadError,
    state.currentStyle,
  ]);
  const { onState } = props;
  useEffect(() => {
    onState?.(state);
    return () => onState?.(null);
  }, [state, onState]);
  useEffect(() => {
    if (state.params !== props) state.update(paramsOf(props));
  });

  const { width, height, clock } = props;
  const now = useMemo(() => clockNow(clock), [clock]);
  const background = argbCss(state.currentStyle.theme.backgroundColor);
  if (
    state.loadingPhase === RendererLoadingPhase.initial ||
    state.loadingPhase === RendererLoadingPhase.styleRecompose
  )
    return <>{props.loadingPlaceholder ?? null}</>;
  return (
    <div
      data-testid="horizontal-renderer"
      data-chapter={state.currentChapter}
      data-page={state.currentPage}
      data-page-count={state.contentPageCount}
      data-phase={state.loadingPhase}
      data-composed-text-scale={state.params.textScaler ?? 1}
      style={{ position: 'relative', width, height, background, overflow: 'hidden' }}
    >
      {state.composed && state.composed.pages.length > 0 ? (
        <PagedContent
          key={`${state.currentChapter}`}
          state={state}
          composed={state.composed}
          width={width}
          height={height}
          accessDeniedPageBuilder={props.accessDeniedPageBuilder}
          onToggleUi={props.onToggleUi}
          renderSlot={props.renderSlot}
          afterFrame={props.afterFrame ?? afterNextFrame}
          now={now}
        />
      ) : null}
      {state.loadError ? (
        <div
          role="alert"
          data-testid="chapter-error"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 24,
            padding: 12,
            borderRadius: 8,
            background: '#312c2e',
            color: '#fefefe',
            font: `500 ${fontSizeCss(14)} Montserrat, sans-serif`,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            // Over the reader's bars, which lie over the page and would take its taps.
            zIndex: 3,
          }}
        >
          <span style={{ flex: 1 }}>Не удалось загрузить главу</span>
          <button
            type="button"
            onClick={() => state.loadError?.retry()}
            style={{ font: 'inherit', padding: '8px 12px', borderRadius: 6, border: 0 }}
          >
            Повторить
          </button>
        </div>
      ) : null}
    </div>
  );
}

interface PagedContentProps {
  readonly state: HtmlHorizontalPagedRendererState;
  /** The chapter's pages: new ones when its ending is drawn again (its ad became known). */
  readonly composed: ComposedChapter;
  readonly width: number;
  readonly height: number;
  readonly accessDeniedPageBuilder?: (() => ReactNode) | undefined;
  readonly onToggleUi?: (() => void) | undefined;
  readonly renderSlot?: SlotRenderer | undefined;
  readonly afterFrame: AfterFrame;
  readonly now: (e: PointerEvent) => number;
}

/** The layer each page is drawn in: a page keeps its own, a new one takes one left free. */
export function layerSlots(
  before: ReadonlyMap<number, number>,
  pages: readonly number[],
): Map<number, number> {
  const next = new Map<number, number>();
  for (const page of pages) {
    const slot = before.get(page);
    if (slot !== undefined) next.set(page, slot);
  }
  const taken = new Set(next.values());
  const free = [...before.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b);
  let fresh = Math.max(-1, ...before.values(), ...taken) + 1;
  for (const page of pages) if (!next.has(page)) next.set(page, free.shift() ?? fresh++);
  return next;
}

/** Where a page's layer sits with `current` on screen. */
const layerTransform = (i: number, current: number, width: number) =>
  `translate3d(${(i - current) * width}px, 0, 0)`;

const PagedContent = memo(function PagedContent({
  state,
  composed,
  width,
  height,
  accessDeniedPageBuilder,
  onToggleUi,
  renderSlot,
  afterFrame,
  now,
}: PagedContentProps) {
  const gesture = useRef(new SwipeGesture(() => width));
  // The click that follows a turning tap lands on the page turned to; it is the turn's, not a
  // press of whatever control that page has under the finger.
  const turned = useRef(false);
  const track = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  // A touch that turned the page ends without the mouse events and click the browser would make
  // of it: they would run before the turn's frame, and the click is swallowed anyway.
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    const onTouchEnd = (e: TouchEvent) => {
      if (turned.current && e.cancelable) e.preventDefault();
    };
    // Nothing here scrolls: a move left to the browser starts a fling of nothing, and the tap
    // that stops it (on a bar, a sheet) loses its click.
    const onTouchMove = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchend', onTouchEnd, { passive: false });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, []);
  const current = state.currentPage;
  // The page a turn lands on is already drawn: the turn moves the layers on the page itself, in
  // its own task, and this view renders again only after that frame, to build the page beyond.
  // A newly composed chapter (opened, or restyled) draws its page first and the neighbours after.
  const [builtAround, setBuiltAround] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    let queued = false;
    const follow = () => {
      if (!live || queued) return;
      queued = true;
      afterFrame(() => {
        queued = false;
        if (live) setBuiltAround(state.currentPage);
      });
    };
    const onChange = () => {
      const page = state.currentPage;
      const frame = track.current?.closest<HTMLElement>('[data-testid="horizontal-renderer"]');
      if (frame) frame.dataset.page = String(page);
      const layers = track.current ? [...track.current.children] : [];
      const shown = layers.find((l) => (l as HTMLElement).dataset.pageLayer === String(page));
      if (!shown || shown.hasAttribute('data-current')) {
        if (!shown) redraw();
        follow();
        return;
      }
      for (const layer of layers as HTMLElement[]) {
        layer.style.transform = layerTransform(Number(layer.dataset.pageLayer), page, width);
        layer.toggleAttribute('data-current', layer === shown);
      }
      follow();
    };
    const off = state.subscribe(onChange);
    // A turn between the render and this subscription is drawn now.
    onChange();
    return () => {
      live = false;
      off();
    };
  }, [state, width, afterFrame]);
  // The chapter's faces are fetched once its first page is drawn, not on the turn that needs one.
  const style = state.currentStyle;
  useEffect(() => {
    if (!composed) return;
    let stop: (() => void) | null = null;
    let live = true;
    const chapter = state.params.book.getChapter(state.currentChapter);
    afterFrame(() => {
      if (live)
        stop = loadChapterFacesOnce(
          chapter,
          style.fontFamily,
          composed.pages.length,
          (i) => placedPage(composed.pages[i]!, style, width).lines,
        );
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [state, composed, style, width, afterFrame]);
  const pages = state
    .pagesAround()
    .filter((i) => i === current || (builtAround !== null && Math.abs(i - builtAround) <= 1));
  // The page beyond takes the layer of the page that left, so its lines are re-filled rather
  // than made and dropped each turn; layers stay in their places in the track.
  const slots = useRef(new Map<number, number>());
  slots.current = layerSlots(slots.current, pages);
  const layers = [...pages].sort((a, b) => slots.current.get(a)! - slots.current.get(b)!);

  // The gesture's handlers as of this render; the listeners below are added once.
  const handlers = useRef({ state, onToggleUi, now });
  useLayoutEffect(() => {
    handlers.current = { state, onToggleUi, now };
  });
  // Native listeners, the move's passive: a move only feeds the gesture (the pages never follow
  // the finger), so it renders nothing, reads no layout and never holds the browser's scroll.
  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    // The surface's left edge, read once a press: a read on the release could lay out the page.
    let left = 0;
    // Whether the press began on a control drawn in the page (a chapter-end button, a star, a
    // link): its tap is the control's own, at any x. Read on the press, since a captured
    // pointer's release targets the surface.
    let onControl = false;
    const localX = (e: PointerEvent) => e.clientX - left;
    const onDown = (e: PointerEvent) => {
      turned.current = false;
      onControl = (e.target as Element).closest(PAGE_CONTROLS) !== null;
      left = el.getBoundingClientRect().left;
      gesture.current.down(localX(e), e.clientY, handlers.current.now(e));
      // A touch is kept by the element it pressed, whose events reach the surface; capturing it
      // to the surface only retargets it, with boundary events on the way. A captured
      // pointer's click goes to the surface, never to the control pressed.
      if (onControl || e.pointerType === 'touch') return;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the drag still works.
      }
    };
    const onMove = (e: PointerEvent) => {
      gesture.current.move(localX(e), e.clientY, handlers.current.now(e));
    };
    const onUp = (e: PointerEvent) => {
      const { state, onToggleUi, now } = handlers.current;
      const result = gesture.current.up(localX(e), now(e));
      if (!result) return;
      if (result.kind === 'tap') {
        if (onControl) return;
        if (result.zone === 'toggle') onToggleUi?.();
        else {
          turned.current = true;
          if (result.zone === 'next') state.nextPage();
          else if (result.zone === 'previous') state.previousPage();
        }
        return;
      }
      // The pages never follow the finger: the drag's end velocity picks the turn.
      turned.current = true;
      if (result.velocity < 0) state.nextPage();
      else state.previousPage();
    };
    const onCancel = () => gesture.current.cancel();
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove, { passive: true });
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
    };
  }, []);
  const onClickCapture = (e: React.MouseEvent) => {
    if (!turned.current) return;
    turned.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={surface}
      data-testid="page-gestures"
      onClickCapture={onClickCapture}
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', userSelect: 'none' }}
    >
      {/* A tap beside a page's control stays the page's: a turn or a toggle, by its x. */}
      <PageTapCatcher testId="page-taps" style={{ position: 'absolute', inset: 0 }} />
      <div
        ref={track}
        data-testid="page-track"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {layers.map((i) => (
          <div
            key={slots.current.get(i)}
            data-page-layer={i}
            data-current={i === current ? '' : undefined}
            className={pageControlsOnly}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width,
              height,
              // A page laid out inside its own box never lays out the pages beside it.
              contain: 'strict',
              transform: layerTransform(i, current, width),
              // The text is never a target: a press and its release hit the surface without
              // searching a page's lines. What a page draws to be pressed takes them back (the
              // links, and the controls of the layer's class).
              pointerEvents: 'none',
            }}
          >
            {state.isAccessDeniedPageIndex(i) ? (
              <div
                data-testid="access-denied-page"
                style={{
                  width,
                  height,
                  pointerEvents: 'auto',
                  boxSizing: 'border-box',
                  padding: `${state.currentStyle.padding.top}px ${state.currentStyle.padding.right}px ${state.currentStyle.padding.bottom}px ${state.currentStyle.padding.left}px`,
                }}
              >
                {accessDeniedPageBuilder?.()}
              </div>
            ) : (
              <ComposedPageView
                page={composed.pages[i]!}
                style={state.currentStyle}
                width={width}
                height={height}
                onLinkTap={state.onLinkTappedHandler}
                renderSlot={renderSlot}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
