/*
 * Renders a button showing the current item and, while open, a list of two-line options below it.
 * The caller owns the selected value and the component keeps only the open state, so a choice
 * shows on the button once the caller passes the new value back. Choosing an option, pressing
 * Escape or pressing outside the box closes the list.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { textStyle } from '@/ui-kit';
import styles from './debug-tools.module.css';

const secondary = 0xff5f5358;

export interface TwoLineItem<T> {
  /**
   * Compared with ===, so object values must be the same references as the value passed to the
   * drop-down.
   */
  readonly value: T;
  /** The upper line. */
  readonly title: string;
  /** The lower line, smaller and in the secondary colour. */
  readonly detail: string;
}

/**
 * Built from spans because it is also rendered inside a button, where block elements such as div
 * are not valid.
 */
function ItemText({ title, detail }: { title: string; detail: string }) {
  return (
    <span className={styles.dropItem}>
      <span style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>{title}</span>
      <span className={styles.dropDetail} style={textStyle('bodyMobileSmRegular', secondary)}>
        {detail}
      </span>
    </span>
  );
}

/** A drop-down whose items are two lines: a title above a smaller detail, 200 wide. */
export function TwoLineDropDown<T>({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: T;
  items: readonly TwoLineItem<T>[];
  onChange: (value: T) => void;
}) {
  const [isOpen, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Ties the button to its list for assistive technology, and stays unique when a page shows
  // several drop-downs.
  const listId = useId();
  // A value that matches no item falls back to the first one on the button, though no option is
  // then marked as selected. With no items the button stays empty.
  const current = items.find((i) => i.value === value) ?? items[0];
  useEffect(() => {
    // The document listeners exist only while the list is open; the cleanup removes them on
    // closing and on unmount.
    if (!isOpen) return;
    const away = (e: PointerEvent) => {
      // Presses inside the box are ignored, the button included. Otherwise a press on the button
      // would close the list here and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [isOpen]);
  return (
    <div ref={box} className={styles.drop} role="group" aria-label={label}>
      <button
        type="button"
        className={styles.dropButton}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
      >
        {current ? <ItemText title={current.title} detail={current.detail} /> : null}
      </button>
      {isOpen ? (
        <div id={listId} role="listbox" aria-label={label} className={styles.dropList}>
          {items.map((item, i) => (
            <div
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={item.value === value}
              className={styles.dropOption}
              onClick={() => {
                // Also called when the current item is chosen again, so the caller must accept an
                // unchanged value.
                onChange(item.value);
                setOpen(false);
              }}
              onKeyDown={(e) => {
                // A div does not turn keys into clicks as a button does, so Enter and Space are
                // handled here.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Stops Space from scrolling the page.
                e.preventDefault();
                onChange(item.value);
                setOpen(false);
              }}
            >
              <ItemText title={item.title} detail={item.detail} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
