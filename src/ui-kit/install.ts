import './tokens/fonts';
import { ensureTokenSheet } from './tokens/token-sheet';
import {
  applyScaleFactors,
  configureScreenScaling,
  type ScreenScalingConfig,
} from './tokens/scale';

/**
 * Sets the kit up in a document: fonts, the token sheet and the scale factors at the root.
 * Without a scaling config every factor stays 1.
 */
export function installUiKit(scaling?: ScreenScalingConfig, doc: Document = document): void {
  ensureTokenSheet(doc);
  if (scaling) configureScreenScaling(scaling, doc.documentElement);
  else applyScaleFactors(doc.documentElement);
}
