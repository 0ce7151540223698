import { useLayoutEffect, useRef } from 'react';
import { noteFittedWidth, refit, watchFit, type FitSteps } from './fit-batch';

/** What a row sends up (it bubbles) when it leaves out other items than before. */
export const ROW_FIT_CHANGE = 'vq-row-fit-change';
/** The attribute of an item a row leaves out. */
export const FIT_DROPPED = 'data-fit-dropped';

/** The text of `root` a reader sees of its fitting rows: without the items they left out. */
export function textShown(root: Element): string {
  let text = '';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (!n.parentElement?.closest(`[${FIT_DROPPED}]`)) text += n.textContent ?? '';
  return text;
}

/** The display each dropped item had before, to give back when it fits again. */
const dropped = new WeakMap<HTMLElement, string>();
/** What each row held when it was last fitted: a render that changes none of it needs no fit. */
const fittedContent = new WeakMap<HTMLElement, string>();
const contentOf = (row: HTMLElement) => `${row.childElementCount} ${row.textContent}`;

function* fitRow(row: HTMLElement): FitSteps {
  fittedContent.set(row, contentOf(row));
  const items = [...row.children] as HTMLElement[];
  const before = items.map((item) => dropped.has(item));
  for (const item of items) {
    const was = dropped.get(item);
    if (was === undefined) continue;
    item.style.display = was;
    item.removeAttribute(FIT_DROPPED);
    dropped.delete(item);
  }
  row.style.transform = '';
  // Measured at their own width: an item that hides its overflow would otherwise be squeezed.
  for (const item of items) if (item.style.flexShrink !== '0') item.style.flexShrink = '0';
  yield;
  const style = getComputedStyle(row);
  const gap = parseFloat(style.columnGap) || 0;
  const room =
    row.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  noteFittedWidth(row, row.getBoundingClientRect().width);
  const widths = items.map((item) => {
    const s = getComputedStyle(item);
    if (s.display === 'none' || s.position === 'absolute') return 0;
    return (
      item.getBoundingClientRect().width +
      (parseFloat(s.marginLeft) || 0) +
      (parseFloat(s.marginRight) || 0)
    );
  });
  yield;
  if (room <= 0) return;
  const shown = items.map((_, i) => widths[i]! > 0);
  const total = () =>
    shown.reduce((sum, on, i) => (on ? sum + widths[i]! + (sum > 0 ? gap : 0) : sum), 0);
  const keeps = items.map((item) => item.hasAttribute('data-fit-keep'));
  // With nothing marked to keep, the first item stays.
  if (!keeps.includes(true)) keeps[shown.indexOf(true)] = true;
  for (let i = items.length - 1; i >= 0 && total() > room + 0.5; i--) {
    if (!shown[i] || keeps[i]) continue;
    shown[i] = false;
    dropped.set(items[i]!, items[i]!.style.display);
    items[i]!.style.display = 'none';
    items[i]!.setAttribute(FIT_DROPPED, '');
  }
  if (shown.some((on, i) => widths[i]! > 0 && on === before[i]))
    row.dispatchEvent(new Event(ROW_FIT_CHANGE, { bubbles: true }));
  // What must stay and still does not fit is drawn smaller, never cut.
  const need = total();
  if (need > room + 0.5) {
    row.style.transformOrigin = 'left bottom';
    row.style.transform = `scale(${Math.floor((room / need) * 1000) / 1000})`;
  }
}

/**
 * A one-line row of items (badges, figures, a price) that fits its width: items from the end
 * that do not fit are left out, save those marked `data-fit-keep` (or the first, when none
 * is), and what stays but is still too wide is drawn smaller. Fits in the frame it is first drawn in, before the paint; again when its
 * content or width changes and once the web fonts have come, with the other rows of the frame.
 */
export function useRowFit<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    return watchFit(row, () => fitRow(row));
  }, []);
  useLayoutEffect(() => {
    const row = ref.current;
    if (row && fittedContent.has(row) && fittedContent.get(row) !== contentOf(row)) refit(row);
  });
  return ref;
}
