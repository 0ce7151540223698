import { useState } from 'react';
import { useTapGestures, type TapGestureHandlers } from './use-tap-gestures';

export interface HoverPress {
  readonly isHovered: boolean;
  readonly isPressed: boolean;
  /** Handlers to spread on the element; none while disabled. */
  readonly handlers: Partial<TapGestureHandlers>;
}

/** The hovered and pressed flags a kit button reads its look from. */
export function useHoverPress(enabled: boolean, onTap: (() => void) | undefined): HoverPress {
  const [flags, setFlags] = useState({ isHovered: false, isPressed: false });
  const handlers = useTapGestures(
    enabled,
    (g) =>
      setFlags((f) => {
        switch (g) {
          case 'down':
            return { ...f, isPressed: true };
          case 'up':
          case 'cancel':
            return { ...f, isPressed: false };
          case 'enter':
            return { ...f, isHovered: true };
          case 'leave':
            return { ...f, isHovered: false };
        }
      }),
    onTap,
  );
  return {
    isHovered: enabled && flags.isHovered,
    isPressed: enabled && flags.isPressed,
    handlers: enabled ? handlers : {},
  };
}
