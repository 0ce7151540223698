import { talker } from '@/domain/logging/talker';
import { currentTextScale, setTextScale } from '@/ui-kit/tokens/scale';
import { installUiKit } from '@/ui-kit/install';

/** The platform's text scale, or none when it leaves it unspecified, never below 1. */
export function clampTextScale(platformScale: number | null | undefined): number {
  const scale = platformScale ?? 1;
  return Number.isFinite(scale) ? Math.max(1, scale) : 1;
}

/**
 * The root's scaling: design size 375 × 812 with width, height and text scaling off, so every
 * scaled size of the kit is its design value on any screen; the kit's font sizes follow the
 * clamped text scale.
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
      textScale: clampTextScale(platformTextScale),
    },
    doc,
  );
  return currentTextScale();
}

/** The platform's text scale as the host reports it, applied clamped once it arrives. */
export async function applyPlatformTextScale(
  doc: Document,
  read: () => Promise<number | null>,
): Promise<number> {
  let platform: number | null = null;
  try {
    platform = await read();
  } catch (error) {
    talker().warning(`the platform text scale is unknown, text stays unscaled: ${String(error)}`);
  }
  const scale = clampTextScale(platform);
  setTextScale(scale, doc.documentElement);
  return scale;
}
