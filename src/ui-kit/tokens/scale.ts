/**
 * Scaled sizes. Factors live at the root as CSS variables (--vq-fw, --vq-fh, --vq-fr) so styles
 * follow them with calc(); the numeric getters read the same factors for code that measures.
 */
import { forgetTextMeasures } from '../measure/text-info';

export interface ScaleFactors {
  readonly fw: number;
  readonly fh: number;
  readonly fr: number;
}

export interface ScreenScalingConfig {
  readonly designWidth?: number;
  readonly designHeight?: number;
  readonly splitScreenMode: boolean;
  /** Width-and-height scaling; false keeps every factor at 1. */
  readonly scaleEnabled: boolean;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The text scale under the kit's font sizes; 1 when absent. */
  readonly textScale?: number;
}

const ONE: ScaleFactors = { fw: 1, fh: 1, fr: 1 };
let factors: ScaleFactors = ONE;
let textScale = 1;

export function computeScaleFactors(config: ScreenScalingConfig): ScaleFactors {
  if (!config.scaleEnabled) return ONE;
  const designWidth = config.designWidth ?? 375;
  const designHeight = config.designHeight ?? 812;
  const fw = config.screenWidth / designWidth;
  const height = config.splitScreenMode ? Math.max(config.screenHeight, 700) : config.screenHeight;
  const fh = height / designHeight;
  return { fw, fh, fr: Math.min(fw, fh) };
}

/** Sets the factors for numeric getters and, when a root element is given, for CSS. */
export function configureScreenScaling(
  config: ScreenScalingConfig,
  root?: HTMLElement,
): ScaleFactors {
  factors = computeScaleFactors(config);
  if (root) applyScaleFactors(root, factors);
  setTextScale(config.textScale ?? 1, root);
  return factors;
}

/** The text scale every kit font size is multiplied by, for CSS and for code that measures. */
export function setTextScale(scale: number, root?: HTMLElement): void {
  textScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  root?.style.setProperty('--vq-text-scale', String(textScale));
  // Kept text measurements were taken at the old sizes.
  forgetTextMeasures();
}

export function currentTextScale(): number {
  return textScale;
}

export function applyScaleFactors(root: HTMLElement, f: ScaleFactors = factors): void {
  root.style.setProperty('--vq-fw', String(f.fw));
  root.style.setProperty('--vq-fh', String(f.fh));
  root.style.setProperty('--vq-fr', String(f.fr));
}

export function scaleFactors(): ScaleFactors {
  return factors;
}

export const h = (n: number): number => n * factors.fh;
export const w = (n: number): number => n * factors.fw;
export const r = (n: number): number => n * factors.fr;
/** Font sizes scale with the height factor and the text scale. */
export const sp = (n: number): number => h(n) * textScale;

export const hCss = (n: number): string => `calc(${n}px * var(--vq-fh, 1))`;
export const wCss = (n: number): string => `calc(${n}px * var(--vq-fw, 1))`;
export const rCss = (n: number): string => `calc(${n}px * var(--vq-fr, 1))`;
export const fontSizeCss = (n: number): string =>
  `calc(${n}px * var(--vq-fh, 1) * var(--vq-text-scale, 1))`;
