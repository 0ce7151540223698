/*
 * Draws a checkbox as a native button and holds the state hook that the switch shares. The hook
 * pairs the last value received from the owner with the value shown; a tap changes the second
 * alone, and a new owner value resets both.
 */
import { useState } from 'react';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { argbToCss } from '../tokens/colors';
import { hCss, wCss } from '../tokens/scale';
import styles from './controls.module.css';

export enum VQCheckboxState {
  defaultt = 'defaultt',
}

export interface VQCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly state?: VQCheckboxState;
  readonly label?: string;
}

/**
 * Keeps the owner's value until the owner passes another one, so a tap shows at once; a
 * rebuild with the same value keeps what the user tapped.
 */
export function useOwnedValue(value: boolean): [boolean, (v: boolean) => void] {
  const [state, setState] = useState({ owner: value, local: value });
  // Owner true, tapped to false: a re-render with true keeps false, while an owner change to false
  // resets both fields to false.
  if (state.owner !== value) {
    const next = { owner: value, local: value };
    // Setting state during render makes React render again before painting, so the old value is
    // not shown. The new `owner` equals `value`, which ends the loop.
    setState(next);
    return [value, (v) => setState((s) => ({ ...s, local: v }))];
  }
  // The updater form keeps the stored `owner`, so a tap is never mistaken for an owner change.
  return [state.local, (v) => setState((s) => ({ ...s, local: v }))];
}

export function VQCheckbox({ value, onChanged, label }: VQCheckboxProps) {
  const [checked, setChecked] = useOwnedValue(value);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={styles.checkbox}
      style={{ width: hCss(24), height: hCss(24) }}
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged(next);
      }}
    >
      <span
        className={styles.box}
        data-vq-checkbox-box=""
        style={{
          width: hCss(18),
          height: hCss(18),
          borderWidth: wCss(2),
          borderColor: argbToCss(checked ? 0xff211d1f : 0xffc4b0ba),
          backgroundColor: argbToCss(checked ? 0xff211d1f : 0xffffffff),
        }}
      >
        {checked ? (
          <SvgImage path={iconKey('check')} width={hCss(14)} height={hCss(14)} color={0xffffffff} />
        ) : null}
      </span>
    </button>
  );
}
