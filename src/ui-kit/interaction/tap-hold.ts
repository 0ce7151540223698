import { useLayoutEffect, useRef } from 'react';

/**
 * The platform's double-tap time, counted from a finger's tap: a tap near it sooner is that
 * double tap's second, and is not taken when something changed under the finger in between
 * (a page pushed or popped, a step, a sheet opened or closed, a row of controls laid out anew),
 * so it never acts on what the first one brought up.
 */
export const TAP_HOLD_MS = 300;

/**
 * How near the finger's last tap a tap must land to be that double tap's second one. A tap
 * elsewhere is aimed at what the change drew, and is taken.
 */
export const DOUBLE_TAP_SLOP = 48;

/** What a tap acts on: the control the press lands in. */
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  ...['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch'].map(
    (role) => `[role="${role}"]`,
  ),
].join(',');

const controlOf = (el: Element | null): Element | null => el?.closest(CONTROL) ?? null;

interface Spot {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** The finger's latest tap, whose double tap's second the hold keeps from the page. */
interface LastTap {
  /** Its press and its lift (only the press for one a change cancelled). */
  readonly spots: readonly Spot[];
  /** The control it pressed, if any. */
  readonly control: Element | null;
  /** A page, a step or a sheet changed since, as its owner said. */
  changed: boolean;
  /** The page scrolled since: what lies under the tap now was brought by the scroll, not laid out. */
  scrolled: boolean;
}

interface Press {
  readonly target: Element;
  readonly spot: Spot;
}

interface HoldState {
  last: LastTap | null;
  /** Fingers down now. */
  readonly down: Map<number, Press>;
  /** Pointers whose whole press is not given to the page: taken during a hold, or cancelled. */
  readonly dropped: Set<number>;
  /** A dropped press has ended: the mouse events and the click the browser sends after it go too. */
  dropsClick: boolean;
  /** Marks the tap last taken as scrolled at the next scroll. */
  watchScroll: () => void;
}

const holds = new WeakMap<Document, HoldState>();

const now = () => performance.now();

const spotOf = (e: PointerEvent): Spot => ({ x: e.clientX, y: e.clientY, t: now() });

/**
 * A mouse aims at what is drawn and is left alone; a finger's (or a pen's) second tap comes
 * before its owner has seen what the first one did.
 */
const isFinger = (e: PointerEvent) => e.pointerType !== 'mouse';

/** Listens, before the page's own handlers, for the taps a hold keeps from the page. */
export function installTapHold(doc: Document = document): void {
  if (holds.has(doc)) return;
  const state: HoldState = {
    last: null,
    down: new Map(),
    dropped: new Set(),
    dropsClick: false,
    watchScroll: () => {},
  };
  holds.set(doc, state);
  const win = doc.defaultView;
  if (!win) return;
  const drop = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    e.stopImmediatePropagation();
  };
  const options = { capture: true };
  // Heard once after each tap, not on every frame of a scroll: the first scroll is the news.
  const onScroll = () => {
    if (state.last) state.last.scrolled = true;
  };
  state.watchScroll = () =>
    win.addEventListener('scroll', onScroll, { capture: true, passive: true, once: true });
  win.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isTrusted) return;
      state.dropped.delete(e.pointerId);
      if (isFinger(e) && isSecondTap(state, e, doc)) {
        state.dropped.add(e.pointerId);
        drop(e);
        return;
      }
      state.dropsClick = false;
      if (!isFinger(e)) return;
      // A tap taken is the finger's next one: a tap after it, even where the finger was before
      // the change, is no double tap's second.
      state.last = null;
      if (e.target instanceof Element)
        state.down.set(e.pointerId, { target: e.target, spot: spotOf(e) });
    },
    options,
  );
  win.addEventListener(
    'pointermove',
    (e) => {
      if (e.isTrusted && state.dropped.has(e.pointerId)) drop(e);
    },
    options,
  );
  const end = (e: PointerEvent) => {
    if (!e.isTrusted) return;
    const press = state.down.get(e.pointerId);
    state.down.delete(e.pointerId);
    // Noted before the page's handlers run: the change a release makes finds its tap.
    if (press && e.type === 'pointerup') {
      state.last = {
        spots: [press.spot, spotOf(e)],
        control: controlOf(press.target),
        changed: false,
        scrolled: false,
      };
      state.watchScroll();
    }
    if (!state.dropped.delete(e.pointerId)) return;
    // No click follows a press the browser took for a scroll.
    state.dropsClick = e.type === 'pointerup';
    drop(e);
  };
  win.addEventListener('pointerup', end, options);
  win.addEventListener('pointercancel', end, options);
  const dropMouse = (e: MouseEvent) => {
    // A click without a press (the keyboard) is never one of them.
    if (!e.isTrusted || !state.dropsClick || (e.type === 'click' && e.detail === 0)) return;
    if (e.type === 'click') state.dropsClick = false;
    drop(e);
  };
  win.addEventListener('mousedown', dropMouse, options);
  win.addEventListener('mouseup', dropMouse, options);
  win.addEventListener('click', dropMouse, options);
}

const isRecent = (tap: LastTap, at: number) =>
  at - tap.spots[tap.spots.length - 1]!.t <= TAP_HOLD_MS;

/**
 * A finger's press within the double-tap time of its last tap and near it, when what lay under
 * that tap has changed: said so by its owner, or another control (or none) is there now, as
 * when a row of controls is laid out anew. The same control still there takes a double tap, and
 * so does what a scroll brought under the finger.
 */
function isSecondTap(state: HoldState, e: PointerEvent, doc: Document): boolean {
  const last = state.last;
  if (!last || !isRecent(last, now())) return false;
  const near = last.spots.some(
    (s) => Math.hypot(e.clientX - s.x, e.clientY - s.y) <= DOUBLE_TAP_SLOP,
  );
  if (!near) return false;
  if (last.changed) return true;
  if (last.scrolled) return false;
  const { x, y } = last.spots[last.spots.length - 1]!;
  return controlOf(doc.elementFromPoint(x, y)) !== last.control;
}

/**
 * What changed under the finger (a page pushed or popped, a step, a sheet opened or closed):
 * the fingers down now are cancelled, as a native navigator cancels them, and a finger's tap
 * near its last one, within the double-tap time of that tap, is not taken. A change long after
 * the finger's last tap holds nothing: a tap after it is aimed at what the change drew.
 */
export function holdTaps(doc: Document = document): void {
  const state = holds.get(doc);
  if (!state) return;
  const at = now();
  if (state.last && isRecent(state.last, at)) state.last.changed = true;
  for (const [id, { target, spot }] of state.down) {
    state.down.delete(id);
    state.dropped.add(id);
    // The finger was there at the change: its double-tap time runs from it.
    state.last = {
      spots: [{ ...spot, t: at }],
      control: controlOf(target),
      changed: true,
      scrolled: false,
    };
    state.watchScroll();
    // Its lift may never pass here (it goes to the pressed element, even one the change took
    // away), but the click after it does.
    state.dropsClick = true;
    // The handlers that follow this press (a drag, a pressed look) let it go as the system's cancel.
    if (target.isConnected)
      target.dispatchEvent(new PointerEvent('pointercancel', { pointerId: id, bubbles: true }));
  }
}

/**
 * Holds taps each time `key` changes after the first render: one call for a screen whose own
 * step or panel changes in place.
 */
export function useHoldTapsOnChange(key: unknown): void {
  const shown = useRef(key);
  useLayoutEffect(() => {
    if (Object.is(shown.current, key)) return;
    shown.current = key;
    holdTaps();
  }, [key]);
}

/**
 * Whether the finger's press that has just lifted was kept from the page (taken during a hold,
 * or cancelled by a change): the click after it is dropped, so nothing may stand in for it.
 */
export function isLastPressDropped(doc: Document = document): boolean {
  return holds.get(doc)?.dropsClick ?? false;
}
