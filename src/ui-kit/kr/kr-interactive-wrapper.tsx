import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  interact,
  KRInteractiveState,
  type InteractionMachine,
  type PointerGesture,
} from '../interaction/interactive-state';
import { useTapGestures } from '../interaction/use-tap-gestures';
import styles from './kr-button.module.css';

export interface KRInteractiveWrapperProps {
  readonly child: ReactNode;
  readonly onTap?: () => void;
  /** CSS border radius of the tappable area. */
  readonly borderRadius: string;
  readonly onStateChanged?: (state: KRInteractiveState) => void;
  /** The name a screen reader says, for a child without text. */
  readonly ariaLabel?: string;
  /** For a toggle (a chip): whether it is on. */
  readonly ariaPressed?: boolean;
}

const WRAPPER_STATES = {
  dflt: undefined,
  hover: KRInteractiveState.hover,
  press: KRInteractiveState.press,
};

/**
 * The tappable area of the v1 components: tracks hover and press and reports every change; it
 * draws nothing of its own.
 */
export function KRInteractiveWrapper({
  child,
  onTap,
  borderRadius,
  onStateChanged,
  ariaLabel,
  ariaPressed,
}: KRInteractiveWrapperProps) {
  const machine = useRef<InteractionMachine<KRInteractiveState | undefined>>({
    stored: undefined,
    isHovered: false,
  });
  const [, rebuild] = useState(0);
  const report = useRef(onStateChanged);
  useEffect(() => {
    report.current = onStateChanged;
  });

  const currentState = (): KRInteractiveState => machine.current.stored ?? KRInteractiveState.dflt;
  const isDisabled = !onTap || currentState() === KRInteractiveState.disabled;

  useEffect(() => {
    machine.current = { ...machine.current, stored: KRInteractiveState.dflt };
    // After the first frame, with whatever gestures have stored by then.
    const frame = requestAnimationFrame(() => report.current?.(currentState()));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onGesture = (g: PointerGesture) => {
    const t = interact(machine.current, g, WRAPPER_STATES);
    machine.current = t.next;
    if (!t.changed) return;
    report.current?.(currentState());
    rebuild((n) => n + 1);
  };
  const handlers = useTapGestures(!isDisabled, onGesture, onTap);

  return (
    <div
      className={styles.wrapper}
      style={{ borderRadius }}
      role={isDisabled ? undefined : 'button'}
      tabIndex={isDisabled ? undefined : 0}
      aria-label={isDisabled ? undefined : ariaLabel}
      aria-pressed={isDisabled ? undefined : ariaPressed}
      data-disabled={isDisabled ? '' : undefined}
      data-state={currentState()}
      {...(isDisabled ? {} : handlers)}
      onKeyDown={
        isDisabled
          ? undefined
          : (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap?.();
              }
            }
      }
    >
      {child}
    </div>
  );
}
