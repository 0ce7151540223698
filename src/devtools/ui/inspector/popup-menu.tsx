/*
 * Draws a trigger supplied by the caller and, while open, a backdrop and a list of entries placed
 * from the trigger's measured position. Opening stores the position and the built entries together
 * in one state value, and setting that value back to null closes the menu. The caller learns only
 * of a choice, through `onSelected`.
 */
import { useState, type ReactNode } from 'react';
import { useScheme } from './inspector-context';
import { InspectorIcon, type InspectorIconName } from './inspector-icons';
import { screenTheme } from './inspector-screen';
import styles from './inspector.module.css';

/**
 * `label` doubles as the React key of the row, so labels must differ within one menu.
 */
export interface MenuEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: InspectorIconName;
  readonly iconSize?: number;
}

interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly right: number;
}

/**
 * A pop-up menu under its anchor. `entries` are built when it opens; a choice goes to
 * `onSelected`, a dismissal goes nowhere.
 */
export function PopupMenu<T>(props: {
  label: string;
  entries: () => readonly MenuEntry<T>[];
  onSelected: (value: T) => void;
  /**
   * Render prop: the trigger calls `open` with the element to measure and can mirror `isOpen` in
   * its ARIA state.
   */
  anchor: (open: (target: HTMLElement) => void, isOpen: boolean) => ReactNode;
  alignEnd?: boolean;
}) {
  const scheme = useScheme();
  // Null means closed. Position and entries are a snapshot, so a later re-render of the parent
  // does not change an open menu.
  const [open, setOpen] = useState<{ at: Anchor; entries: readonly MenuEntry<T>[] } | null>(null);
  const show = (target: HTMLElement) => {
    // The rectangle is in viewport coordinates, with `right` counted from the left edge. CSS
    // `right` counts from the other side, hence the subtraction when `alignEnd` is set: in a 400
    // px window an anchor ending at 380 gives 20, and one ending at 396 gives 4, which is raised
    // to 8.
    const rect = target.getBoundingClientRect();
    setOpen({
      at: { left: rect.left, top: rect.bottom, right: rect.right },
      entries: props.entries(),
    });
  };
  return (
    <>
      {props.anchor(show, open !== null)}
      {open ? (
        <>
          <button
            type="button"
            className={styles.menuBackdrop}
            aria-label="Dismiss menu"
            onClick={() => setOpen(null)}
          />
          <ul
            role="menu"
            aria-label={props.label}
            className={styles.menu}
            style={{
              ...screenTheme(scheme),
              background: 'var(--insp-bg)',
              color: 'var(--insp-fg)',
              top: open.at.top,
              ...(props.alignEnd
                ? { right: Math.max(8, window.innerWidth - open.at.right) }
                : { left: open.at.left }),
            }}
          >
            {open.entries.map((entry) => (
              <li key={entry.label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className={styles.menuItem}
                  onClick={() => {
                    // Closes first, so the menu is already on its way out when the callback
                    // navigates or shows a message; `entry` is held by the closure and stays
                    // usable.
                    setOpen(null);
                    props.onSelected(entry.value);
                  }}
                >
                  {entry.icon ? (
                    <InspectorIcon name={entry.icon} size={entry.iconSize ?? 20} />
                  ) : null}
                  {entry.label}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </>
  );
}
