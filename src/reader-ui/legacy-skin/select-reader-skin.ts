import { ReaderSkinType, type ReaderSettings, type ReaderSkinPlatform } from '@/reader';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { KorvantaSkin } from '../skin/korvanta-skin';
import { KORVANTA_FLAGS, type ReaderSkin, type ReaderSkinFlags } from '../skin/reader-skin';
import { LegacyWebScaffoldOverlay } from './legacy-web-scaffold-overlay';
import { LEGACY_WEB_FLAGS, LegacyWebSkin } from './legacy-web-skin';

/** The skin type in force: the settings' type where the platform offers it, else the app skin. */
export function readerSkinTypeFor(
  settings: ReaderSettings | null,
  platform: ReaderSkinPlatform,
): ReaderSkinType {
  const type = settings?.skinType ?? ReaderSkinType.korvanta;
  return type.rank > 0 && type.isOfferedOn(platform)
    ? ReaderSkinType.legacyWeb
    : ReaderSkinType.korvanta;
}

/** The flags of the skin in force, without building it: asked on every frame of a scroll. */
export function readerSkinFlagsOf(host: HtmlBookAdaptiveState): ReaderSkinFlags {
  return readerSkinTypeFor(host.readerSettings, host.skinPlatform) === ReaderSkinType.legacyWeb
    ? LEGACY_WEB_FLAGS
    : KORVANTA_FLAGS;
}

const overlays = new WeakMap<HtmlBookAdaptiveState, LegacyWebScaffoldOverlay>();

/** The host's skin; the web-style skin keeps its sheets and banners until the skin changes. */
export function selectReaderSkin(host: HtmlBookAdaptiveState): ReaderSkin {
  const type = readerSkinTypeFor(host.readerSettings, host.skinPlatform);
  if (type !== ReaderSkinType.legacyWeb) {
    disposeReaderSkin(host);
    return KorvantaSkin(host);
  }
  let overlay = overlays.get(host);
  if (!overlay) {
    overlay = new LegacyWebScaffoldOverlay(host.scheduler);
    overlays.set(host, overlay);
  }
  return LegacyWebSkin(host, overlay);
}

/** The page goes or the skin changes: banners still waiting are carried out, sheets close. */
export function disposeReaderSkin(host: HtmlBookAdaptiveState): void {
  const overlay = overlays.get(host);
  if (!overlay) return;
  overlays.delete(host);
  overlay.dispose();
}

/** The web-style skin's state of a host, while that skin is in force. */
export function legacyOverlayOf(host: HtmlBookAdaptiveState): LegacyWebScaffoldOverlay | null {
  return overlays.get(host) ?? null;
}
