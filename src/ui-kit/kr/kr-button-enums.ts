/**
 * These string enums name the choices that pick a button's measures, colours and state. Each
 * member's value equals its own name, so it can be printed or used as a lookup key as it is.
 */
export enum KRButtonSize {
  lg = 'lg',
  md = 'md',
}

export enum KRButtonType {
  link = 'link',
  fill = 'fill',
}

export enum KRButtonColor {
  primary = 'primary',
  secondary = 'secondary',
  success = 'success',
  error = 'error',
  neutral = 'neutral',
}

export enum KRButtonPriority {
  accent = 'accent',
  light = 'light',
}

export enum KRButtonState {
  dflt = 'dflt',
  hover = 'hover',
  press = 'press',
  disable = 'disable',
  loading = 'loading',
}

/**
 * Puts the enum's name before the value: `link` becomes `KRButtonType.link`.
 */
export const krEnumText = {
  size: (v: KRButtonSize) => `KRButtonSize.${v}`,
  type: (v: KRButtonType) => `KRButtonType.${v}`,
  color: (v: KRButtonColor) => `KRButtonColor.${v}`,
  priority: (v: KRButtonPriority) => `KRButtonPriority.${v}`,
  state: (v: KRButtonState) => `KRButtonState.${v}`,
};

/** A lookup of the colour sets without an entry: a programming error, not a fallback. */
export class UnsupportedButtonCombinationError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, `name` would stay the `Error` inherited from the base class.
    this.name = 'UnsupportedButtonCombinationError';
  }

  override toString(): string {
    return `UnsupportedButtonCombinationError: ${this.message}`;
  }
}
