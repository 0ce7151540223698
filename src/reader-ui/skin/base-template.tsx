import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import type { PageScrollController } from '@/reader';
import { useFloatingBarInset } from '@/ui-kit/measure/use-floating-bar-inset';
import { argbCss } from '../kit/ui-kit-theme';

export const CHROME_SLIDE_MS = 300;

/** Whether the reader's bars are shown: what they draw need not follow the text while hidden. */
export const ChromeShown = createContext(true);
export const HIDE_ON_SCROLL_DELTA = 15;

/**
 * Hides the bars after the reader scrolls down past 15 px in one direction, shows them after
 * 15 px up or at the top. Returns the new visibility, or null when it does not change.
 */
export class ScrollChromeTracker {
  private lastOffset = 0;
  private accumulated = 0;

  /** The column was placed, not scrolled by the reader: the bars stay as they are. */
  placedAt(offset: number): void {
    this.lastOffset = offset;
    this.accumulated = 0;
  }

  onScroll(offset: number, isVisible: boolean): boolean | null {
    let result: boolean | null = null;
    if (offset <= 0) {
      this.accumulated = 0;
      result = isVisible ? null : true;
    } else {
      const delta = offset - this.lastOffset;
      const same = (delta > 0 && this.accumulated > 0) || (delta < 0 && this.accumulated < 0);
      this.accumulated = same ? this.accumulated + delta : delta;
      if (this.accumulated > HIDE_ON_SCROLL_DELTA && isVisible) {
        result = false;
        this.accumulated = 0;
      } else if (this.accumulated < -HIDE_ON_SCROLL_DELTA && !isVisible) {
        result = true;
        this.accumulated = 0;
      }
    }
    this.lastOffset = offset;
    return result;
  }
}

export interface BaseTemplateProps {
  readonly content: ReactNode;
  readonly header: ReactNode;
  readonly footer: ReactNode;
  /** Over the status bar's area; the header then starts below it. */
  readonly statusStrip?: ReactNode;
  readonly backgroundColor: number;
  readonly onRegisterToggle: (toggle: (() => void) | null) => void;
  /** The text's scroll controller, watched while `hideOnScroll` is on. */
  readonly scrollController?: PageScrollController | null;
  readonly hideOnScroll?: boolean;
  /** The header is drawn over the footer and the overlays where they meet, not under them. */
  readonly headerOverFooter?: boolean;
  /** At the top, over the content; stays while the bars slide away. */
  readonly headerOverlay?: ReactNode;
  /** At the bottom edge, over the footer; stays while the bars slide away. */
  readonly footerOverlay?: ReactNode;
}

/** The reader's page: content under a header and a footer that slide away and come back. */
export function BaseTemplate({
  content,
  header,
  footer,
  statusStrip = null,
  backgroundColor,
  onRegisterToggle,
  scrollController = null,
  hideOnScroll = false,
  headerOverFooter = false,
  headerOverlay = null,
  footerOverlay = null,
}: BaseTemplateProps) {
  const [isVisible, setVisible] = useState(true);
  // The page keeps as much room at its end as the footer overlay (an open panel) takes.
  const footerOverlayRef = useFloatingBarInset<HTMLDivElement>();
  const visible = useRef(isVisible);
  visible.current = isVisible;
  const toggle = useRef(() => setVisible((v) => !v));
  useEffect(() => {
    onRegisterToggle(toggle.current);
    return () => onRegisterToggle(null);
  }, [onRegisterToggle]);
  useEffect(() => {
    if (!hideOnScroll || !scrollController) return;
    const tracker = new ScrollChromeTracker();
    const onScroll = () => {
      if (!scrollController.hasPosition) return;
      if (scrollController.heldFraction !== null) {
        tracker.placedAt(scrollController.offset);
        return;
      }
      const next = tracker.onScroll(scrollController.offset, visible.current);
      if (next !== null) {
        visible.current = next;
        setVisible(next);
      }
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [hideOnScroll, scrollController]);
  // Bars slid out of view are out of reach: neither announced nor focusable.
  const hidden = isVisible ? {} : { inert: true, 'aria-hidden': true as const };
  const slide = `transform ${CHROME_SLIDE_MS}ms ease-in-out`;
  return (
    <div
      data-chrome={isVisible ? 'shown' : 'hidden'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: argbCss(backgroundColor),
      }}
    >
      {/* Over the whole screen but the system bars; the reader's own bars lie over it. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {content}
      </div>
      <header
        data-testid="reader-header"
        {...hidden}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: statusStrip ? 'env(safe-area-inset-top)' : 0,
          transition: slide,
          transform: isVisible ? 'none' : 'translateY(-100%)',
          // The status strip (3) stays over it.
          zIndex: headerOverFooter ? 3 : 2,
        }}
      >
        {header}
      </header>
      {headerOverlay ? (
        <div style={{ position: 'absolute', left: 0, top: 0, right: 0, zIndex: 2 }}>
          {headerOverlay}
        </div>
      ) : null}
      {statusStrip ? (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 3 }}>
          {statusStrip}
        </div>
      ) : null}
      <footer
        data-testid="reader-footer"
        {...hidden}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transition: slide,
          transform: isVisible ? 'none' : 'translateY(100%)',
          zIndex: 2,
        }}
      >
        <ChromeShown.Provider value={isVisible}>{footer}</ChromeShown.Provider>
      </footer>
      {footerOverlay ? (
        <div
          ref={footerOverlayRef}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}
        >
          {footerOverlay}
        </div>
      ) : null}
    </div>
  );
}
