import { focusAtInput } from './focus-at-input';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard focus inside `root` while it is open: Tab wraps around its controls,
 * focus that lands outside comes back, Escape asks to close. Gives the focus back on release,
 * to the control that opened it.
 */
export function trapFocus(root: HTMLElement, onEscape: () => void): () => void {
  const active = document.activeElement;
  const opener = focusAtInput();
  const before =
    active instanceof HTMLElement && active !== document.body && !root.contains(active)
      ? active
      : opener && !root.contains(opener)
        ? opener
        : null;
  // Opened from another sheet's entry, which goes with that sheet: the focus goes back instead
  // to what opened the first sheet of the chain, still on the page.
  const chainStart = before ? (chainOf(before) ?? before) : null;
  if (chainStart) chainStarts.set(root, chainStart);
  root.setAttribute(TRAP_MARK, '');
  if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
  // Only once the sheet it was opened from has gone: else the focus is the page's to place.
  const from = before?.parentElement?.closest<HTMLElement>(`[${TRAP_MARK}]`) ?? null;
  // A frame later: a sheet closing over this one gives the focus back first.
  const live = whenLive(root, () =>
    requestAnimationFrame(() => {
      const at = document.activeElement;
      if (from && !from.isConnected && (at === null || at === document.body))
        root.focus({ preventScroll: true });
    }),
  );
  const focusables = () =>
    [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => el.checkVisibility?.() ?? true,
    );
  const onKey = (e: KeyboardEvent) => {
    if (!isTop(root)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const all = focusables();
    if (all.length === 0) {
      e.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = all[0] as HTMLElement;
    const last = all[all.length - 1] as HTMLElement;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === root)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !root.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };
  // A closing sheet lets the page take the focus (a "comment" action focusing its editor).
  const isClosing = () => root.closest('[data-phase="exit"]') !== null;
  const onFocusIn = (e: FocusEvent) => {
    // A page covering this one, inert beneath it, has the focus to itself.
    if (isClosing() || root.closest('[inert]')) return;
    const target = e.target as Node | null;
    // Once it has held the focus, it no longer waits to take it.
    if (target && root.contains(target)) live.disconnect();
    // A sheet opened above this one keeps its own focus.
    if (target && !root.contains(target) && !isAbove(root, target)) {
      root.focus({ preventScroll: true });
    }
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    live.disconnect();
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    root.removeAttribute(TRAP_MARK);
    // Only focus that went with the sheet goes back; focus the page has taken meanwhile stays.
    const isLost = () => {
      const at = document.activeElement;
      return at === null || at === document.body || root.contains(at);
    };
    const back = before?.isConnected ? before : chainStart;
    if (!isLost() || !back?.isConnected || root.contains(back)) return;
    back.focus({ preventScroll: true });
    // The page under the sheet may turn usable again only in the next frame.
    if (document.activeElement !== back)
      requestAnimationFrame(() => {
        if (isLost() && back.isConnected) back.focus({ preventScroll: true });
      });
  };
}

/** For each trap, the control outside every sheet that the chain of sheets it ends began from. */
const chainStarts = new WeakMap<HTMLElement, HTMLElement>();

function chainOf(opener: HTMLElement): HTMLElement | undefined {
  for (let p = opener.parentElement; p; p = p.parentElement) {
    const start = chainStarts.get(p);
    if (start) return start;
  }
  return undefined;
}

/**
 * Runs `then` once `root` is no longer inert: a sheet opened while the one before it still
 * plays its exit stays inert until that has ended, and cannot take the focus before.
 */
function whenLive(root: HTMLElement, then: () => void): { disconnect: () => void } {
  const watcher = new MutationObserver(() => {
    const inert = root.closest('[inert]');
    watcher.disconnect();
    if (inert) watcher.observe(inert, { attributes: true, attributeFilter: ['inert'] });
    else then();
  });
  const inert = root.closest('[inert]');
  if (inert) watcher.observe(inert, { attributes: true, attributeFilter: ['inert'] });
  return watcher;
}

/** Every open trap, sheets of the kit, the reader's own and side panels alike: the last is on top. */
const TRAP_MARK = 'data-focus-trap';

function isTop(root: HTMLElement): boolean {
  const frames = document.querySelectorAll(`[${TRAP_MARK}]`);
  return frames[frames.length - 1] === root && !root.closest('[inert]');
}

function isAbove(root: HTMLElement, node: Node): boolean {
  const dialog = node instanceof Element ? node.closest(`[${TRAP_MARK}], [role="dialog"]`) : null;
  if (!dialog || dialog === root) return false;
  return Boolean(root.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING);
}
