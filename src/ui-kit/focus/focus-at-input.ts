import { revealFocused } from './reveal-focus';

/**
 * The control that held the focus at the user's last key or click: the opener of a sheet, even
 * once the page under the new sheet has turned inert and so dropped the focus. Watched from the
 * start, before any sheet's code has loaded.
 */
let atInput: HTMLElement | null = null;
let isTabbing = false;
const watched = new WeakSet<Document>();

const note = (e: Event) => {
  const doc = (e.currentTarget as Document | null) ?? document;
  const at = doc.activeElement;
  atInput = at instanceof HTMLElement && at !== doc.body ? at : null;
  isTabbing = e instanceof KeyboardEvent && e.key === 'Tab';
};

// A control the keyboard moves to is brought clear of edges and bars once laid out.
const reveal = (e: FocusEvent) => {
  const target = e.target;
  if (!isTabbing || !(target instanceof HTMLElement)) return;
  requestAnimationFrame(() => {
    if (target.ownerDocument.activeElement === target) revealFocused(target);
  });
};

export function watchFocusAtInput(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('keydown', note, true);
  doc.addEventListener('click', note, true);
  doc.addEventListener('focusin', reveal);
}

export function focusAtInput(): HTMLElement | null {
  return atInput?.isConnected ? atInput : null;
}
