/*
 * Draws a book as a reader with one entry per chapter, each a single column or a pager of composed
 * pages. A state object, created here and fed with changed props after a render, composes the
 * chapters and answers the reader's callbacks; this component redraws for the few state values it
 * watches. The chapter content holds the composition it was built with, so the views below
 * subscribe on their own to newer compositions and to the page index. The state is also published
 * to the parent, as is the reader's scroll controller once a frame has passed.
 */
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import {
  type AfterFrame,
  type ComposedChapter,
  type FrameSource,
  type HtmlCompositorStyle,
  type HtmlPagedRendererParams,
  HtmlVerticalPagedRendererState,
  type PageIndexNotifier,
  type PageScrollController,
  type VerticalChapterContent,
} from '@/reader';
import { AccessDeniedCard } from './access-denied-card';
import { ChapterColumn } from './chapter-column';
import { ComposedPageView, type SlotRenderer } from './composed-page-view';
import { argbCss } from './css-color';
import { contentHeight } from './html-vertical-scroll-chapter';
import { afterNextFrame } from './html-horizontal-paged-renderer';
import { PAGE_CONTROLS, PageTapCatcher, pageControlsOnly } from './page-taps';
import { ScrollPagedReader } from './scroll-paged/scroll-paged-reader';
import { useHostValue } from './use-host-value';
import { useOwned } from '@/core/react/owned';
import { currentTextScale, fontSizeCss } from '@/ui-kit/tokens/scale';

/** The skin's header or footer of one page: (page, pages in the chapter, chapter). */
export type PageChromeBuilder = (page: number, pageCount: number, chapter: number) => ReactNode;

export interface HtmlVerticalPagedRendererProps extends HtmlPagedRendererParams {
  readonly loadingPlaceholder?: ReactNode;
  /**
   * Its presence alone tells the state that the book has an access-denied page; the function
   * itself is called when that page is drawn.
   */
  readonly accessDeniedPageBuilder?: () => ReactNode;
  readonly topContentBuilder?: PageChromeBuilder;
  readonly bottomContentBuilder?: PageChromeBuilder;
  /**
   * Called after a frame with the controller current at that moment, and again when the reader
   * gets a different one.
   */
  readonly onScrollControllerReady?: (controller: PageScrollController) => void;
  readonly onToggleUi?: () => void;
  /** Fills the measured boxes of a chapter's end (rating, next chapter, its ad). */
  readonly renderSlot?: SlotRenderer;
  /**
   * Opens the end of the free fragment as the screen's own modal sheet, above the bars; the
   * promise settles when it closes. Without it the renderer draws a card of its own.
   */
  readonly openAccessDeniedSheet?: () => Promise<unknown>;
  /**
   * Receives the state after mount and null on cleanup, so the parent must not keep using an
   * earlier value after null.
   */
  readonly onState?: (state: HtmlVerticalPagedRendererState | null) => void;
  readonly frames?: FrameSource;
  readonly afterFrame?: AfterFrame;
  readonly scheduler?: Scheduler;
  readonly clock?: Clock;
}

/**
 * Order matters in this object: a textScaler in the props replaces the host's scale, while the two
 * flags come last and so are derived from the builders whatever the props hold. One builder,
 * header or footer, is enough for page mode.
 */
function paramsOf(props: HtmlVerticalPagedRendererProps) {
  return {
    // The book's text is composed at the host's text scale, as every text of the module.
    textScaler: currentTextScale(),
    ...props,
    hasAccessDeniedPage: props.accessDeniedPageBuilder !== undefined,
    isPageMode: props.topContentBuilder !== undefined || props.bottomContentBuilder !== undefined,
  };
}

function Spinner() {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="progressbar"
        aria-label="Загрузка"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid rgba(214,51,108,0.2)',
          borderTopColor: '#d6336c',
          animation: 'vekora-spin 0.9s linear infinite',
        }}
      />
      <style>{'@keyframes vekora-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

function PullCard({ color, label }: { color: string; label: string }) {
  return (
    <div
      style={{
        height: '100%',
        background: color,
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: `600 ${fontSizeCss(18)} Montserrat, sans-serif`,
      }}
    >
      {label}
    </div>
  );
}

/** One chapter per reader page: one scrolling column, or page by page with header and footer. */
export function HtmlVerticalPagedRenderer(props: HtmlVerticalPagedRendererProps) {
  // The state outlives single renders, so the props read here are those of the moment it is
  // created; later ones arrive through the update effect below.
  const state = useOwned(
    () =>
      new HtmlVerticalPagedRendererState(
        paramsOf(props),
        props.afterFrame ?? afterNextFrame,
        props.scheduler,
        props.clock,
      ),
  );
  // What this frame draws: the reader's scroll progress, reported on every frame of a scroll,
  // renders nothing here.
  useHostValue(state, () => [
    state.loadingPhase,
    state.readerGeneration,
    state.currentChapter,
    state.currentStyle,
    state.accessDeniedSheet,
    state.isPageMode,
    state.chapterCount,
  ]);
  const { onState, onScrollControllerReady } = props;
  // A changed onState is handled as a full handover: the old callback gets null, then the new one
  // gets the state.
  useEffect(() => {
    onState?.(state);
    return () => onState?.(null);
  }, [state, onState]);
  // Without a dependency list this runs after every commit, so the state learns of new props after
  // the render that brought them and is not changed in the middle of rendering.
  useEffect(() => {
    if (state.params !== props) state.update(paramsOf(props));
  });
  // The controller already announced or scheduled to be. It is a ref because changing it must not
  // cause a render.
  const handed = useRef<PageScrollController | null>(null);
  useEffect(() => {
    if (!onScrollControllerReady) return;
    const rc = state.readerController;
    const changed = () => {
      // The listener can fire many times for one controller, so identity decides whether there is
      // news. When the controller goes away the memory is cleared, and the next one counts as new
      // even if it is the same object.
      const c = rc.scrollController;
      if (!c) handed.current = null;
      else if (c !== handed.current) {
        // Remembered before the frame passes, so further notifications in the meantime do not
        // schedule a second call for the same controller.
        handed.current = c;
        (props.afterFrame ?? afterNextFrame)(() => {
          // The controller is read again because during the wait the state may have unmounted or
          // the reader may have dropped or replaced its controller.
          if (state.isMounted && rc.scrollController) onScrollControllerReady(rc.scrollController);
        });
      }
    };
    rc.addListener(changed);
    // The controller may have been set before the listener was added, and no notification would
    // come for it, so the check also runs once by hand.
    changed();
    return () => rc.removeListener(changed);
  }, [state, onScrollControllerReady, props.afterFrame]);

  const style = state.currentStyle;
  const background = argbCss(style.theme.backgroundColor);
  const { width, height } = props;

  // Turns the state's answer for one chapter into its view. A locked chapter is an empty box of
  // page height, so it still takes up room in the reader. A column puts the tap catcher and the
  // text in the same grid cell, and pointerEvents none on the text layer lets a tap on plain text
  // fall through to the catcher. Other content goes to the pager, which picks the page itself.
  const chapterView = (content: VerticalChapterContent, chapter: number): ReactNode => {
    if (content.kind === 'locked')
      return <div data-testid="locked-chapter" style={{ height, background }} />;
    if (content.kind === 'column')
      return (
        // A tap beside a chapter-end control shows or hides the bars, on a phone too.
        <div style={{ display: 'grid' }}>
          <PageTapCatcher testId="column-taps" style={{ gridArea: '1 / 1' }} />
          <div className={pageControlsOnly} style={{ gridArea: '1 / 1', pointerEvents: 'none' }}>
            <LatestComposition state={state} chapter={chapter} composed={content.composed}>
              {(composed) => (
                <ChapterColumn
                  chapter={state.params.book.getChapter(chapter)}
                  composed={composed}
                  style={style}
                  width={width}
                  background={background}
                  onLinkTap={state.onLinkTappedHandler}
                  renderSlot={props.renderSlot}
                />
              )}
            </LatestComposition>
          </div>
        </div>
      );
    return (
      <div style={{ width, background }}>
        <LatestComposition state={state} chapter={content.chapter} composed={content.composed}>
          {(composed) => (
            <ChapterPager
              composed={composed}
              pageIndex={content.pageIndex}
              style={style}
              width={width}
              height={height}
              withAccessDeniedPage={content.withAccessDeniedPage}
              topContentBuilder={props.topContentBuilder}
              bottomContentBuilder={props.bottomContentBuilder}
              accessDeniedPageBuilder={props.accessDeniedPageBuilder}
              chapter={content.chapter}
              onLinkTap={state.onLinkTappedHandler}
              renderSlot={props.renderSlot}
            />
          )}
        </LatestComposition>
      </div>
    );
  };

  // The reader fills the box it is given; the page height is the one composed for, which in the
  // page layout leaves room for the skin's header and footer.
  const box = useRef<HTMLDivElement>(null);
  // Starts as the composed height until the box is measured. If pages are composed for 700 px and
  // the box turns out 812 px high, the reader gets 812 while the pager keeps 700.
  const [readerHeight, setReaderHeight] = useState(height);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // real height. The observer then follows later size changes of the box until cleanup disconnects
  // it.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box without layout, such as a hidden one, has a clientHeight of 0; the composed height
    // stands in so the reader is not given a height of zero.
    const measure = () => setReaderHeight(el.clientHeight > 0 ? el.clientHeight : height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [height]);

  const openSheet = props.openAccessDeniedSheet;
  const deniedChapter = state.accessDeniedSheet;
  // True while the screen's sheet is open. The effect below can run again in that time, for
  // instance when the parent passes a new openSheet function, and must not open a second sheet.
  const sheetOpen = useRef(false);
  useEffect(() => {
    if (deniedChapter === null || !openSheet || sheetOpen.current) return;
    sheetOpen.current = true;
    // The state is told only after the sheet's promise settles, so accessDeniedSheet stays set
    // while the sheet is up. The flag is cleared first, which lets a later denial open the sheet
    // again. If the renderer has unmounted by then, the state is left alone.
    void Promise.resolve(openSheet()).finally(() => {
      sheetOpen.current = false;
      if (state.isMounted) state.closeAccessDeniedSheet();
    });
  }, [deniedChapter, openSheet, state]);

  // The reader's key below joins the generation, the page mode and the legacy flag, so a change in
  // one of them mounts a new reader instead of updating the old one. This position is handed over
  // as its initial one.
  const opening = state.openingPosition;
  return (
    <div
      ref={box}
      data-testid="vertical-renderer"
      data-chapter={state.currentChapter}
      data-phase={state.loadingPhase}
      data-composed-text-scale={state.params.textScaler ?? 1}
      style={{
        position: 'relative',
        width,
        height: '100%',
        minHeight: height,
        background,
        overflow: 'hidden',
      }}
    >
      <ScrollPagedReader
        key={`${state.readerGeneration}-${state.isPageMode}-${props.useLegacyCharPages === true}`}
        totalPages={state.chapterCount}
        controller={state.readerController}
        initialScrollPosition={opening}
        height={readerHeight}
        pageBackground={background}
        onTap={props.onToggleUi}
        // A tap on a control or a link in the text is its own; it does not show or hide the bars.
        ownTaps={PAGE_CONTROLS}
        pageBuilder={(i) => state.chapterContent(i).then((content) => chapterView(content, i))}
        topBackgroundBuilder={(i) =>
          Promise.resolve(<PullCard color="#800020" label={`TOP BACKGROUND ${i}`} />)
        }
        bottomBackgroundBuilder={(i) =>
          Promise.resolve(<PullCard color="#004080" label={`BOTTOM BACKGROUND ${i}`} />)
        }
        loadingWidget={props.loadingPlaceholder ?? <Spinner />}
        canShowTopBackground={state.canShowTopBackground}
        canShowBottomBackground={state.canShowBottomBackground}
        onPageChanged={state.onPageChanged}
        onScrollProgress={state.onScrollProgress}
        onUserScroll={() => state.onUserScrollInteraction()}
        onScrollPastEnd={() => state.onScrollPastEnd()}
        {...(props.frames ? { frames: props.frames } : {})}
        {...(props.afterFrame ? { afterFrame: props.afterFrame } : {})}
        {...(props.scheduler ? { scheduler: props.scheduler } : {})}
        {...(props.clock ? { clock: props.clock } : {})}
      />
      {state.accessDeniedSheet !== null && !openSheet ? (
        <div
          data-testid="access-denied-backdrop"
          onClick={(e) => {
            // Clicks inside the card bubble up to the backdrop with a different target, so this
            // test keeps them from closing the sheet.
            if (e.target === e.currentTarget) state.closeAccessDeniedSheet();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.32)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <AccessDeniedCard theme={style.theme} onClose={() => state.closeAccessDeniedSheet()} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A chapter's page as the reader built it, drawing the newest composition of its chapter: one
 * whose ending was drawn again (its ad became known) replaces the one it was built with.
 */
function LatestComposition({
  state,
  chapter,
  composed,
  children,
}: {
  state: HtmlVerticalPagedRendererState;
  chapter: number;
  composed: ComposedChapter;
  children: (composed: ComposedChapter) => ReactNode;
}) {
  // Tells the state which composition of the chapter is on screen. What the call returns becomes
  // the effect's cleanup, which runs on unmount or when the chapter or composition changes.
  useEffect(() => state.drawsComposition(chapter, composed), [state, chapter, composed]);
  // The state is asked for the newest version each time endings change. React compares snapshots
  // by identity, so latestComposition must return the same object until something really changed,
  // or this would render without end.
  const latest = useSyncExternalStore(state.subscribeEndings, () =>
    state.latestComposition(composed),
  );
  return children(latest);
}

interface ChapterPagerProps {
  readonly composed: ComposedChapter;
  readonly pageIndex: PageIndexNotifier;
  readonly chapter: number;
  readonly style: HtmlCompositorStyle;
  readonly width: number;
  readonly height: number;
  /**
   * Adds one page after the composed ones, drawn by accessDeniedPageBuilder.
   */
  readonly withAccessDeniedPage: boolean;
  readonly topContentBuilder?: PageChromeBuilder | undefined;
  readonly bottomContentBuilder?: PageChromeBuilder | undefined;
  readonly accessDeniedPageBuilder?: (() => ReactNode) | undefined;
  readonly onLinkTap: (href: string) => void;
  readonly renderSlot?: SlotRenderer | undefined;
}

/** One composed page at a time between the skin's header and footer. */
function ChapterPager(props: ChapterPagerProps) {
  const { composed, pageIndex } = props;
  // The page index changes without the parent rendering, so the pager subscribes to it directly
  // and a page turn redraws this chapter's pager alone.
  const value = useSyncExternalStore(
    (l) => {
      pageIndex.addListener(l);
      return () => pageIndex.removeListener(l);
    },
    () => pageIndex.value,
  );
  const n = composed.pages.length;
  // The denied page counts as one more index after the last composed page. With 5 pages and a
  // denied page, a value of 7 is clamped to 5, which is not below n, so the page is denied.
  // Without the denied page the same 7 becomes 4, the last composed page.
  const a = props.withAccessDeniedPage ? 1 : 0;
  // The index can lie outside the range, for example after a new composition has fewer pages. The
  // inner max keeps the upper bound at 0 for an empty chapter, where n - 1 would be -1.
  const page = Math.min(Math.max(value, 0), Math.max(n - 1 + a, 0));
  const denied = a === 1 && page >= n;
  // On the denied page this still finds the last composed page, which the denied check below keeps
  // from being drawn. For an empty chapter the index is -1 and the result undefined, so no page
  // view is drawn.
  const shown = composed.pages[Math.min(Math.max(page, 0), n - 1)];
  // The header is drawn on the denied page too and the footer is not. Both get a count that
  // includes the denied page, so 5 composed pages plus that one report 6.
  return (
    <div data-chapter-pager={props.chapter} data-page={page} data-denied={denied ? '' : undefined}>
      {props.topContentBuilder?.(page, n + a, props.chapter)}
      {!denied && shown ? (
        <ComposedPageView
          page={shown}
          style={props.style}
          width={props.width}
          // A legacy page is as tall as its slice of the chapter: the column scrolls through it.
          height={Math.max(props.height, contentHeight(shown, props.style, props.width))}
          onLinkTap={props.onLinkTap}
          {...(props.renderSlot ? { renderSlot: props.renderSlot } : {})}
        />
      ) : null}
      {!denied ? props.bottomContentBuilder?.(page, n + a, props.chapter) : null}
      {denied ? (
        <div data-testid="access-denied-page">{props.accessDeniedPageBuilder?.()}</div>
      ) : null}
    </div>
  );
}
