/*
 * Wraps a card in a div and tells analytics that it was seen, either by measured visibility or
 * simply by being mounted, as the source prop chooses. In geometry mode the observer's reports
 * feed a debounce keyed by page, surface and book. When it fires, the last share is judged, and a
 * confirmed send stores the key, which turns the detector off. Refs carry the current props and
 * the mounted state into these late callbacks.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { kitTiming } from '@/ui-kit';
import { useBookCardEnvironment, type BookCardEvent } from './book-card-environment';
import type { MixedBookSelectionMetaModel } from './mixed-item-book-model';

export enum VisibleDetectorSource {
  geometry = 'geometry',
  mounted = 'mounted',
  disabled = 'disabled',
}
export const visibleDetectorSourceText = (s: VisibleDetectorSource): string =>
  `VisibleDetectorSource.${s}`;

export const SHOW_DEBOUNCE_MS = 300;
export const SHOW_FRACTION = 0.5;
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);
// intersection ratios come back as floats a hair under the nominal share
const EPSILON = 0.002;

export interface KRSnowplowBookTrackerProps {
  readonly bookId: number;
  readonly selectionMeta: MixedBookSelectionMetaModel | null;
  readonly source: VisibleDetectorSource;
  readonly child: ReactNode;
}

/**
 * Identifies a show: /main-screen, main_rex_top and 42 give /main-screen_main_rex_top_42, and
 * without a meta the surface part is empty. The position is left out, so moving a card within its
 * row keeps the tag.
 */
export const showEventTag = (
  pageViewEvent: string,
  bookId: number,
  meta: MixedBookSelectionMetaModel | null,
): string => `${pageViewEvent}_${meta?.abFlag ?? ''}_${bookId}`;

/**
 * Reports that a card was shown: at least half of it visible for 300 ms sends one show event,
 * then the tracker stops observing. It stays stopped while the card keeps its page, book and
 * surface, so a rebuild of the same card on the same page never sends a second event.
 */
export function KRSnowplowBookTracker({
  bookId,
  selectionMeta,
  source,
  child,
}: KRSnowplowBookTrackerProps) {
  const env = useBookCardEnvironment();
  const pageViewEvent = env.router?.realCurrentPath ?? '';
  const tag = showEventTag(pageViewEvent, bookId, selectionMeta);
  const [reportedTag, setReportedTag] = useState<string | null>(null);
  // Derived during render, so a new tag resumes observing without a separate reset of the stored
  // one.
  const detector = reportedTag === tag ? VisibleDetectorSource.disabled : source;
  const box = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const pendingTag = useRef<string | null>(null);
  const latest = useRef({ env, selectionMeta, bookId, pageViewEvent });
  // Refreshed on each render so that timer and frame callbacks read current props without the
  // effects depending on them.
  latest.current = { env, selectionMeta, bookId, pageViewEvent };

  const payload = (page: string): BookCardEvent => ({
    event: 'onShowBook',
    bookId: latest.current.bookId,
    surface: latest.current.selectionMeta?.abFlag ?? '',
    zeroUid: latest.current.selectionMeta?.rexMeta?.zeroUid ?? null,
    isSup: latest.current.selectionMeta?.isSup ?? false,
    pageViewEvent: page,
    singleDispatchEvent: true,
  });

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      if (pendingTag.current !== null) kitTiming.cancel(pendingTag.current);
      pendingTag.current = null;
    };
  }, []);

  // A page change (or another book or surface) drops the show that was waiting for the old one.
  useLayoutEffect(() => {
    if (pendingTag.current !== null && pendingTag.current !== tag) {
      kitTiming.cancel(pendingTag.current);
      pendingTag.current = null;
    }
  }, [tag]);

  useLayoutEffect(() => {
    const el = box.current;
    if (
      detector !== VisibleDetectorSource.geometry ||
      !el ||
      typeof IntersectionObserver === 'undefined'
    )
      return;
    const io = new IntersectionObserver(
      (entries) => {
        // Entries come in time order, so the last one is the current state.
        const last = entries[entries.length - 1];
        if (!last || !alive.current) return;
        const fraction = last.isIntersecting ? last.intersectionRatio : 0;
        const page = latest.current.pageViewEvent;
        pendingTag.current = tag;
        kitTiming.debounce(tag, SHOW_DEBOUNCE_MS, () => {
          if (pendingTag.current === tag) pendingTag.current = null;
          // The limit is 0.498, so a ratio of 0.499 passes and 0.49 does not.
          if (!alive.current || fraction < SHOW_FRACTION - EPSILON) return;
          void latest.current.env.analytics.trackEvent(payload(page)).then((sent) => {
            // A false result leaves the detector on, so a later report can try again.
            if (sent && alive.current) setReportedTag(tag);
          });
        });
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [detector, tag]);

  useEffect(() => {
    if (detector !== VisibleDetectorSource.mounted) return;
    const id = requestAnimationFrame(() => {
      if (!alive.current) return;
      void latest.current.env.analytics.trackDelayEvent(payload(latest.current.pageViewEvent), {
        // A getter, so the analytics code sees the mounted state at the moment it asks, not at the
        // moment of the call.
        get isMounted() {
          return alive.current;
        },
      });
    });
    return () => cancelAnimationFrame(id);
  }, [detector]);

  return (
    <div ref={box} data-show-tracker={detector}>
      {child}
    </div>
  );
}
