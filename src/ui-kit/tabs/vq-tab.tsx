/*
 * Draws pill-shaped tabs and the row that holds them. A tab keeps no state: it paints `isSelected`
 * and passes taps to its owner. The row knows its tabs only through the DOM, finding them by role
 * and `aria-selected`, so anything placed in it needs those attributes to be scrolled to or
 * reached by arrow keys. An arrow key ends in a click, so it takes the same path through `onTap`
 * as a tap.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './tabs.module.css';

export interface VQTabProps {
  readonly title: string;
  /**
   * An empty string still draws the 6-wide gap before it; undefined drops both gap and text. The
   * badge works the same way.
   */
  readonly subtitle?: string;
  readonly badge?: string;
  readonly isSelected: boolean;
  readonly onTap?: () => void;
  readonly controls?: string;
}

/** A pill tab; the owner decides which is selected and what a tap does. */
export function VQTab({ title, subtitle, badge, isSelected, onTap, controls }: VQTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      aria-controls={controls}
      tabIndex={isSelected ? 0 : -1}
      className={styles.tab}
      onClick={onTap}
      style={{
        height: hCss(36),
        padding: `0 ${wCss(8)}`,
        borderRadius: AppRadius.borderRadius4,
        backgroundColor: argbToCss(isSelected ? 0xff211d1f : 0xfff4ecf1),
      }}
    >
      <span
        className={styles.one}
        style={textStyle('controlMdSemibold', isSelected ? 0xffffffff : 0xff211d1f)}
      >
        {title}
      </span>
      {subtitle !== undefined ? (
        <>
          <span style={{ width: wCss(6), flex: 'none' }} />
          <span
            className={styles.one}
            data-vq-tab-subtitle=""
            style={{
              ...textStyle('controlMdMedium', isSelected ? 0xffd4c4cc : 0xff95838c),
              flex: 'none',
            }}
          >
            {subtitle}
          </span>
        </>
      ) : null}
      {badge !== undefined ? (
        <>
          <span style={{ width: wCss(6), flex: 'none' }} />
          <span
            data-vq-tab-badge=""
            style={{
              ...textStyle('captionSmMedium', 0xffffffff),
              lineHeight: 1,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              height: hCss(18),
              minWidth: hCss(18),
              marginTop: hCss(2),
              padding: `0 ${wCss(4)}`,
              borderRadius: AppRadius.borderRadius16,
              backgroundColor: argbToCss(0xffcf6299),
              whiteSpace: 'nowrap',
              flex: 'none',
            }}
          >
            {badge}
          </span>
        </>
      ) : null}
    </button>
  );
}

/** The row of tabs: a tablist that arrow keys move along. */
export function VQTabRow({ children, label }: { children: ReactNode; label?: string }) {
  const row = useRef<HTMLDivElement>(null);
  // A selected tab past the row's edge is scrolled into sight, as a swipe may select it.
  useEffect(() => {
    // Runs after each render, without a dependency list, because the selection sits inside
    // `children` and the row gets no prop for it.
    const el = row.current;
    const tab = el?.querySelector<HTMLElement>('[role=tab][aria-selected=true]');
    if (!el || !tab) return;
    // `offsetLeft` counts from the nearest positioned ancestor, so comparing it with `scrollLeft`
    // needs that to be the row itself.
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    // Scrolls by the least amount that shows the tab. In a row 200 wide at scroll 0, a tab from
    // 250 to 340 ends past 200, so the row goes to 340 - 200 = 140. A tab already in sight causes
    // no scroll.
    if (left < el.scrollLeft) el.scrollTo({ left, behavior: 'smooth' });
    else if (right > el.scrollLeft + el.clientWidth)
      el.scrollTo({ left: right - el.clientWidth, behavior: 'smooth' });
  });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    const tabs = [...(row.current?.querySelectorAll<HTMLElement>('[role=tab]') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    // Focus is not on a tab, so the key keeps its normal effect.
    if (at < 0) return;
    // Wraps at both ends. Adding length - 1 steps back without going negative: of 3 tabs, left
    // from the first gives (0 + 2) % 3 = 2.
    const next = tabs[(at + (e.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length];
    // Focus moves first, so the next arrow key starts from this tab even if the owner changes the
    // selection later.
    next?.focus();
    next?.click();
    e.preventDefault();
  };
  return (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      className={styles.tabRow}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
