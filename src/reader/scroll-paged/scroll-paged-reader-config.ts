import { cubicBezier, type EasingCurve } from '@/core/timing/cubic-bezier';

export { cubicBezier, type EasingCurve } from '@/core/timing/cubic-bezier';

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
