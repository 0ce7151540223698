/*
 * Renders an on/off switch as a native button, which is why Space and Enter toggle it like a
 * click. `useOwnedValue` supplies the position shown, so it moves before the parent answers and
 * yields once the parent passes a different value.
 */
import { argbToCss } from '../tokens/colors';
import { useOwnedValue } from './vq-checkbox';
import styles from './controls.module.css';

export enum KRSwitchColor {
  dflt = 'dflt',
}

export interface KRSwitchProps {
  readonly value: boolean;
  readonly color?: KRSwitchColor;
  readonly onChanged: (value: boolean) => void;
  readonly label?: string;
}

export function KRSwitch({ value, onChanged, label }: KRSwitchProps) {
  const [on, setOn] = useOwnedValue(value);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      style={{ backgroundColor: argbToCss(on ? 0xff211d1f : 0xffe8d9e0) }}
      onClick={() => {
        // Computed once, so the shown and the reported value agree.
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
    >
      <span
        className={styles.knob}
        data-vq-knob=""
        style={{ backgroundColor: argbToCss(0xfffaf7f9) }}
      />
    </button>
  );
}
