import { FilterConfiguration } from '@/domain/entities/filter';
import type { PageKind } from './route-tree';

/** How a page with a transition enters; leaving plays the same movement backwards. */
export enum PageTransitionType {
  defaultPage = 'defaultPage',
  fade = 'fade',
  slideFromLeft = 'slideFromLeft',
  slideFromRight = 'slideFromRight',
  slideFromBottom = 'slideFromBottom',
  slideFromTop = 'slideFromTop',
}

/** The standard ease curve every transition runs through. */
export const PAGE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const ENTER_MS = 250;
export const EXIT_MS = 100;

/** What the layer needs to draw one page. */
export interface PageLook {
  readonly transition: PageTransitionType | null;
  readonly enterMs: number;
  readonly exitMs: number;
  /** False lets the page below show through while this one is on top. */
  readonly isOpaque: boolean;
  readonly isSheet: boolean;
}

export function transitionPage(
  type: PageTransitionType,
  options: { isOpaque?: boolean; durationMs?: number | null } = {},
): PageLook {
  const isInstant = type === PageTransitionType.defaultPage && options.durationMs === 0;
  return {
    transition: isInstant ? null : type,
    enterMs: isInstant
      ? 0
      : type === PageTransitionType.defaultPage
        ? (options.durationMs ?? ENTER_MS)
        : ENTER_MS,
    exitMs: isInstant ? 0 : EXIT_MS,
    isOpaque: options.isOpaque ?? true,
    isSheet: false,
  };
}

/** The platform's own page: here a fade, as the WebView has no native page animation. */
export const plainPage: PageLook = transitionPage(PageTransitionType.fade);
export const noTransitionPage: PageLook = {
  transition: null,
  enterMs: 0,
  exitMs: 0,
  isOpaque: true,
  isSheet: false,
};
export const modalPage: PageLook = {
  transition: PageTransitionType.slideFromBottom,
  enterMs: ENTER_MS,
  exitMs: EXIT_MS,
  isOpaque: false,
  isSheet: true,
};

/** The barrier behind a sheet: 0x211D1F at alpha 100 of 255. */
export const SHEET_BARRIER = 'rgba(33, 29, 31, 0.392)';
export const SHEET_BARRIER_LABEL = 'Dismiss';

const looks: Readonly<Record<Exclude<PageKind, 'fadeOrSheet'>, PageLook>> = {
  plain: plainPage,
  none: noTransitionPage,
  fade: transitionPage(PageTransitionType.fade),
  top: transitionPage(PageTransitionType.slideFromTop),
  topSeeThrough: transitionPage(PageTransitionType.slideFromTop, { isOpaque: false }),
  overlay: transitionPage(PageTransitionType.defaultPage, { durationMs: 0, isOpaque: false }),
  sheet: modalPage,
};

/**
 * The look of a route's page kind; one shared object per kind. A filter page is a sheet when
 * the configuration in its extras is not a page; without one it stays the fade page.
 */
export function lookOf(kind: PageKind, extra: unknown = null): PageLook {
  if (kind !== 'fadeOrSheet') return looks[kind];
  return isSheetConfig(extra) ? modalPage : looks.fade;
}

function isSheetConfig(extra: unknown): boolean {
  // Extras come from callers and the host: one that cannot be read is left to the page's
  // builder, whose guard shows the error page.
  try {
    const config = (extra as { config?: unknown } | null)?.config;
    return config instanceof FilterConfiguration && !config.isPage;
  } catch {
    return false;
  }
}
