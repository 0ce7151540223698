/** An easing curve; `css` names the same curve for the compositor, where there is one. */
export type EasingCurve = ((t: number) => number) & { readonly css?: string };

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EasingCurve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const curve = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

export const easeInOutCubicCurve = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCurve = cubicBezier(0, 0, 0.58, 1);

export interface ScrollPagedReaderConfig {
  /** Share of the screen height a pulled card must pass to open. */
  readonly revealThreshold: number;
  /** Share of the screen height below which a revealed card dragged back closes. */
  readonly hideThreshold: number;
  /** Release speed (px/s) beyond which a release over a card turns or closes. */
  readonly flingVelocityThreshold: number;
  readonly topRevealDuration: number;
  readonly bottomRevealDuration: number;
  readonly pageTransitionDuration: number;
  /** While a drag offset exceeds this (px) the page column ignores the pointer. */
  readonly inputLockOffset: number;
  readonly overscrollFactor: number;
  readonly animationCurve: EasingCurve;
  readonly preloadDistance: number;
}

export const defaultScrollPagedReaderConfig: ScrollPagedReaderConfig = Object.freeze({
  revealThreshold: 0.08,
  hideThreshold: 0.7,
  flingVelocityThreshold: 250,
  topRevealDuration: 250,
  bottomRevealDuration: 250,
  pageTransitionDuration: 250,
  inputLockOffset: 8,
  overscrollFactor: 0.8,
  animationCurve: easeInOutCubicCurve,
  preloadDistance: 1,
});
