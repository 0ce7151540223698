import { installUiKit } from '@/ui-kit';

/** The platform's text scale, or none when it leaves it unspecified, never below 1. */
export function clampTextScale(platformScale: number | null | undefined): number {
  const scale = platformScale ?? 1;
  return Number.isFinite(scale) ? Math.max(1, scale) : 1;
}

/**
 * The root's scaling: design size 375 × 812 with width, height and text scaling off, so every
 * scaled size of the kit is its design value on any screen; the clamped text scale is kept on
 * the root for the kit's text.
 */
export function installRootScaling(doc: Document, platformTextScale?: number | null): number {
  const view = doc.defaultView;
  installUiKit(
    {
      designWidth: 375,
      designHeight: 812,
      splitScreenMode: true,
      scaleEnabled: false,
      screenWidth: view?.innerWidth ?? 375,
      screenHeight: view?.innerHeight ?? 812,
    },
    doc,
  );
  const scale = clampTextScale(platformTextScale);
  doc.documentElement.style.setProperty('--vq-text-scale', String(scale));
  return scale;
}
