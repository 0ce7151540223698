import type { CSSProperties } from 'react';

/**
 * Marks a text whose size stays at its design value whatever the host's text scale (a form
 * field keeps its frame's height). A layout check reads it: every other text grows with the
 * scale.
 */
export const FIXED_TEXT_SIZE_ATTR = 'data-fixed-text-size';

/** The props that hold a subtree's texts at their design size and say so. */
export const fixedTextSize = (
  style?: CSSProperties,
): { readonly [FIXED_TEXT_SIZE_ATTR]: ''; readonly style: CSSProperties } => ({
  [FIXED_TEXT_SIZE_ATTR]: '',
  // Every kit font size is multiplied by this variable.
  style: { ...style, '--vq-text-scale': 1 } as CSSProperties,
});
