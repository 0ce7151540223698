/*
 * Maps a small set of icon button options onto SvgButton, which does the drawing and takes the
 * taps. The type picks between a bare icon and a larger button with room for a background.
 */
import type { CSSProperties } from 'react';
import { SvgButton } from '../icons/svg-image';
import { rCss, hCss } from '../tokens/scale';
import type { Argb } from '../tokens/colors';
import { VQIconButtonType } from './button-tokens';

export interface VQIconButtonProps {
  readonly icon: string;
  /** CSS length or px; 24 (h) by default. */
  readonly iconSize?: number | string;
  readonly iconColor?: Argb;
  readonly backgroundColor?: Argb;
  /** CSS length or px; 56 (h) by default. */
  readonly buttonSize?: number | string;
  readonly type: VQIconButtonType;
  readonly alignment?: CSSProperties['placeItems'];
  readonly onPressed?: () => void;
  readonly label?: string;
  /** Off, yet it takes its presses (see `SvgButton`). */
  readonly isHeld?: boolean;
}

export function VQIconButton({
  icon,
  iconSize = hCss(24),
  iconColor = 0xff211d1f,
  backgroundColor,
  buttonSize = hCss(56),
  type,
  alignment = 'center',
  onPressed,
  label,
  isHeld,
}: VQIconButtonProps) {
  // The bare form is exactly as large as its icon: with an iconSize of 32 the button is 32 as
  // well, not 56. The buttonSize, backgroundColor and alignment props have no effect on this path.
  if (type === VQIconButtonType.withoutBackground) {
    return (
      <SvgButton
        icon={icon}
        onTap={onPressed}
        size={iconSize}
        radius={9999}
        iconSize={iconSize}
        iconColor={iconColor}
        label={label}
        isHeld={isHeld}
      />
    );
  }
  // Any other type ends up here, so a new enum value gets this form unless it has its own branch.
  return (
    <SvgButton
      icon={icon}
      onTap={onPressed}
      size={buttonSize}
      radius={rCss(4)}
      iconSize={iconSize}
      alignment={alignment}
      iconColor={iconColor}
      backgroundColor={backgroundColor}
      label={label}
      isHeld={isHeld}
    />
  );
}
