import { useEffect, useRef, type RefObject } from 'react';
import { trapFocus } from './focus-trap';

/**
 * Traps the keyboard focus in the element the returned ref is given, for as long as it is
 * mounted and `isOn`; Escape runs the latest `onEscape`. The element needs `tabIndex={-1}`.
 */
export function useFocusTrap<T extends HTMLElement>(
  onEscape: () => void,
  isOn = true,
): RefObject<T | null> {
  const root = useRef<T>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const el = root.current;
    return el && isOn ? trapFocus(el, () => escape.current()) : undefined;
  }, [isOn]);
  return root;
}

/**
 * What a page standing over the one that opened it spreads on its root: a modal dialog that
 * keeps the keyboard while `isOn`, and closes on Escape. Off, only the ref.
 */
export function useModalPage<T extends HTMLElement>(onClose: () => void, isOn = true) {
  const ref = useFocusTrap<T>(onClose, isOn);
  return isOn ? { ref, role: 'dialog', 'aria-modal': true, tabIndex: -1 } : { ref };
}
