import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSystemOverlayStyle } from '@/ui-kit/system/system-ui';
import { argbCss, UiKitThemeExtension } from '../kit/ui-kit-theme';
import { HtmlPagedRenderer } from '../html-paged-renderer';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { ChapterEndingSlot } from '../screen/chapter-ending-slot';
import { useHostValue } from '../use-host-value';
import { DebugEndingChapterRenderer } from '../screen/debug-ending-chapter-renderer';
import type { SlotRenderer } from '../composed-page-view';
import { BaseTemplate } from './base-template';
import {
  type AfterFrame,
  type FrameSource,
  type PageScrollController,
  sliceYielder,
  yieldInBackground,
} from '@/reader';

export interface ReaderScaffoldProps {
  readonly host: HtmlBookAdaptiveState;
  readonly frames?: FrameSource;
  readonly afterFrame?: AfterFrame;
}

/** Under the 50 ms a task may take before the page counts as blocked, with room to spare. */
const RESTYLE_SLICE_MS = 24;

function useSize(ref: React.RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measured before the commit is drawn, so the renderer is built in the same task as the
  // scaffold rather than a render later.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A page opened over the reader hides it: it measures nothing then, and the chapters laid
      // out for its size are kept for its return.
      if (r.width <= 0 && r.height <= 0) return;
      setSize((s) =>
        s && s.width === r.width && s.height === r.height
          ? s
          : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}

/** The reader page of the loaded book in its skin: the renderer between the skin's bars. */
export function ReaderScaffold({ host, frames, afterFrame }: ReaderScaffoldProps) {
  // What the scaffold draws; the bars and chapter-end boxes follow the rest themselves, so a
  // turn's position report does not render the scaffold and its renderer again.
  useHostValue(host, () => [
    host.book,
    host.book?.info,
    host.currentStyle,
    host.isVerticalReader,
    host.readerSettings,
    host.placeGeneration,
  ]);
  const box = useRef<HTMLDivElement>(null);
  const size = useSize(box);
  const skin = host.skin;
  const book = host.book!;
  const style = host.currentStyle;
  // A layout switch builds the other renderer in a render that gives the page back, after the
  // tap's own task has drawn the sheet's choice.
  const vertical = useDeferredValue(host.isVerticalReader);
  // A layout switch builds a new renderer: it opens where the reader is now, which the renderer
  // still on screen knows best (the last report may lag behind a scroll).
  // A reader put at another place (read to in another reader of the book) opens a new renderer
  // there.
  const generation = host.placeGeneration;
  const opened = useRef<{
    vertical: boolean;
    generation: number;
    chapter: number;
    progress: number;
  } | null>(null);
  if (opened.current?.vertical !== vertical || opened.current.generation !== generation) {
    const paged = host.htmlPagedController;
    opened.current =
      opened.current?.generation === generation && paged.isAttached
        ? {
            vertical,
            generation,
            chapter: paged.currentChapter,
            progress: paged.currentProgressOrZero,
          }
        : {
            vertical,
            generation,
            chapter: host.currentChapterIndex,
            progress: host.chapterProgress,
          };
  }
  const initial = opened.current;
  // Composing gives the page back every few milliseconds, so a long chapter never freezes it.
  const [yielder] = useState(() => sliceYielder());
  // A new style is waited for behind the placeholder: fewer, longer slices bring its page sooner.
  const [restyleYielder] = useState(() => sliceYielder(RESTYLE_SLICE_MS));
  // A chapter built ahead (the feed's next one) waits behind the shown chapter's drawing.
  const [aheadYielder] = useState(() => sliceYielder(undefined, undefined, yieldInBackground));
  // Only the vertical renderer scrolls its text; the template hides the bars by watching it.
  const [scrollController, setScrollController] = useState<PageScrollController | null>(null);
  useEffect(() => {
    if (!vertical) setScrollController(null);
  }, [vertical]);
  const onScrollControllerReady = useCallback((c: PageScrollController) => {
    setScrollController(c);
  }, []);
  const bar =
    skin.buildSystemUiOverlayStyle?.() ?? UiKitThemeExtension.systemUiOverlayStyle(host.theme);
  useSystemOverlayStyle({
    statusBarColor: bar.statusBarColor,
    statusBarIconBrightness: bar.iconBrightness,
    statusBarBrightness: bar.iconBrightness === 'light' ? 'dark' : 'light',
  });
  const ending = useRef(
    (next: (() => void) | null, chapterIndex: number) =>
      new DebugEndingChapterRenderer(
        chapterIndex,
        next !== null,
        host.ads.adForChapter(chapterIndex),
      ),
  );
  // One function for the screen's life, so a page already drawn is not drawn again.
  const renderSlot = useCallback<SlotRenderer>(
    (slot, slotSize) => <ChapterEndingSlot host={host} slot={slot} size={slotSize} />,
    [host],
  );
  const content = (
    <div
      ref={box}
      data-testid="reader-content"
      style={{ position: 'absolute', inset: 0, background: argbCss(style.theme.backgroundColor) }}
    >
      {size ? (
        <HtmlPagedRenderer
          key={generation}
          controller={host.htmlPagedController}
          isVerticalMode={vertical}
          book={book}
          width={size.width}
          height={size.height}
          initialChapter={initial.chapter}
          initialPosition={initial.progress}
          style={style}
          logger={host.logger}
          onLinkTapped={host.onOpenLink}
          onTocLinkTapped={(entry) => host.controller.goToChapter(entry.index)}
          onNextChapter={host.onNextChapter}
          {...(skin.hasAccessDeniedPage
            ? {}
            : {
                onAccessDenied: host.showAccessDeniedModal,
                openAccessDeniedSheet: host.openAccessDeniedSheet,
              })}
          {...(skin.hasAccessDeniedPage && skin.buildAccessDeniedPage
            ? { accessDeniedPageBuilder: () => skin.buildAccessDeniedPage?.() }
            : {})}
          {...(skin.hasPageDecorations && skin.buildTopContent && skin.buildBottomContent
            ? {
                topContentBuilder: skin.buildTopContent,
                bottomContentBuilder: skin.buildBottomContent,
              }
            : {})}
          useLegacyCharPages={skin.showsLegacyPageCounts}
          yielder={yielder}
          restyleYielder={restyleYielder}
          aheadYielder={aheadYielder}
          endingChapterRenderer={ending.current}
          renderSlot={renderSlot}
          onToggleUi={host.toggleUi}
          {...(vertical ? { onScrollControllerReady } : {})}
          {...(frames ? { frames } : {})}
          {...(afterFrame ? { afterFrame } : {})}
        />
      ) : null}
    </div>
  );
  return (
    <BaseTemplate
      content={content}
      header={skin.buildHeader()}
      footer={skin.buildFooter()}
      statusStrip={skin.buildHeaderStatusStrip?.() ?? null}
      backgroundColor={style.theme.backgroundColor}
      onRegisterToggle={host.registerToggle}
      scrollController={vertical ? scrollController : null}
      hideOnScroll={skin.hidesChromeOnScroll && vertical && scrollController !== null}
      headerOverFooter={skin.headerOverFooter}
      headerOverlay={skin.buildHeaderOverlay?.() ?? null}
      footerOverlay={skin.buildFooterOverlay?.() ?? null}
    />
  );
}
