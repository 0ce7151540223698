import { type CSSProperties, useEffect, useRef } from 'react';
import { PAGE_LINK } from './composed-page-view';
import styles from './page-taps.module.css';

/** Controls a page may draw, its text's links among them; a tap on one is never the page's. */
export const PAGE_CONTROLS = `button, a[href], [role="radio"], ${PAGE_LINK}`;

/**
 * The class of a box of pages that lets presses through to a `PageTapCatcher` beneath it; the
 * box sets `pointer-events: none`, and the controls inside take them back.
 */
export const pageControlsOnly = styles.controls;

/**
 * A phone's browser moves a tap that lands near a control onto it, unless what the finger is on
 * takes taps itself: a listener of its own makes the page beneath the controls such a target, so
 * a tap beside a control stays the page's. It must be a sibling of the pages, not an ancestor:
 * an ancestor's listener would not count against the control's.
 */
export function PageTapCatcher({ testId, style }: { testId: string; style: CSSProperties }) {
  const catcher = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = catcher.current;
    if (!el) return;
    const takeTap = () => undefined;
    el.addEventListener('click', takeTap);
    return () => el.removeEventListener('click', takeTap);
  }, []);
  return <div ref={catcher} data-testid={testId} style={style} />;
}
