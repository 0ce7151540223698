/** Interaction state of a v1 component. */
export enum KRInteractiveState {
  dflt = 'dflt',
  hover = 'hover',
  press = 'press',
  disabled = 'disabled',
}

export const krInteractiveStateText = (s: KRInteractiveState): string => `KRInteractiveState.${s}`;

/** Colour theme of a v1 component; every component is created with `dflt`. */
export enum KRTheme {
  dflt = 'dflt',
  dark = 'dark',
  sepia = 'sepia',
}

export const krThemeText = (t: KRTheme): string => `KRTheme.${t}`;

export type PointerGesture = 'down' | 'up' | 'cancel' | 'enter' | 'leave';

export interface InteractionMachine<S> {
  /** Undefined until the first insertion. */
  readonly stored: S | undefined;
  readonly isHovered: boolean;
}

export interface Transition<S> {
  readonly next: InteractionMachine<S>;
  /** Whether the owner hears of it and the widget rebuilds. */
  readonly changed: boolean;
}

/**
 * The pointer state machine shared by the v1 wrapper and the v1 button: a press holds until the
 * release or the cancel, and lands on hover or the default by the hovered flag.
 */
export function interact<S>(
  m: InteractionMachine<S>,
  gesture: PointerGesture,
  states: { readonly dflt: S; readonly hover: S; readonly press: S },
): Transition<S> {
  switch (gesture) {
    case 'down':
      return { next: { ...m, stored: states.press }, changed: true };
    case 'up':
    case 'cancel':
      return {
        next: { ...m, stored: m.isHovered ? states.hover : states.dflt },
        changed: true,
      };
    case 'enter':
      if (m.stored === states.press) return { next: { ...m, isHovered: true }, changed: false };
      return { next: { stored: states.hover, isHovered: true }, changed: true };
    case 'leave':
      if (m.stored === states.press) return { next: { ...m, isHovered: false }, changed: false };
      return { next: { stored: states.dflt, isHovered: false }, changed: true };
  }
}
