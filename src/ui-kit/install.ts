import './tokens/fonts';
import { installGhostClickGuard } from './interaction/ghost-click-guard';
import { installGlideTaps } from './interaction/glide-taps';
import { installTapHold } from './interaction/tap-hold';
import { ensureTokenSheet } from './tokens/token-sheet';
import {
  applyScaleFactors,
  configureScreenScaling,
  type ScreenScalingConfig,
} from './tokens/scale';

/**
 * Sets the kit up in a document: fonts, the token sheet, the scale factors at the root, the
 * hold on taps while what is under the finger changes and the guard against clicks left over
 * from a tap that closed its page, and the taps a gliding scroller would swallow.
 * Without a scaling config every factor stays 1.
 */
export function installUiKit(scaling?: ScreenScalingConfig, doc: Document = document): void {
  ensureTokenSheet(doc);
  installTapHold(doc);
  installGhostClickGuard(doc);
  installGlideTaps(doc);
  if (scaling) configureScreenScaling(scaling, doc.documentElement);
  else applyScaleFactors(doc.documentElement);
}
