import { useLayoutEffect, useRef } from 'react';

/**
 * How long after a page, a step or a sheet changed under a finger its taps are not taken: the
 * platform's double-tap time, so the second tap of a quick double tap never acts on what the
 * first one brought up.
 */
export const TAP_HOLD_MS = 300;

/**
 * How near the finger's last touch a tap must land to be that double tap's second one. A tap
 * elsewhere is aimed at what the change drew, and is taken.
 */
export const DOUBLE_TAP_SLOP = 48;

interface Spot {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

interface HoldState {
  until: number;
  /** Where the fingers were just before the change: the taps held are those that land there. */
  spots: readonly Spot[];
  /** The press and the lift of the finger's latest tap. */
  readonly touches: Spot[];
  /** Fingers down now, with the element each was pressed on. */
  readonly down: Map<number, Element>;
  /** Pointers whose whole press is not given to the page: taken during a hold, or cancelled. */
  readonly dropped: Set<number>;
  /** A dropped press has ended: the mouse events and the click the browser sends after it go too. */
  dropsClick: boolean;
}

const holds = new WeakMap<Document, HoldState>();

const now = () => performance.now();

/**
 * A mouse aims at what is drawn and is left alone; a finger's (or a pen's) second tap comes
 * before its owner has seen what the first one did.
 */
const isFinger = (e: PointerEvent) => e.pointerType !== 'mouse';

/** Listens, before the page's own handlers, for the taps a hold keeps from the page. */
export function installTapHold(doc: Document = document): void {
  if (holds.has(doc)) return;
  const state: HoldState = {
    until: 0,
    spots: [],
    touches: [],
    down: new Map(),
    dropped: new Set(),
    dropsClick: false,
  };
  holds.set(doc, state);
  const win = doc.defaultView;
  if (!win) return;
  const drop = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    e.stopImmediatePropagation();
  };
  const options = { capture: true };
  win.addEventListener(
    'pointerdown',
    (e) => {
      if (!e.isTrusted) return;
      state.dropped.delete(e.pointerId);
      if (isFinger(e) && isHeld(state, e)) {
        state.dropped.add(e.pointerId);
        drop(e);
        return;
      }
      state.dropsClick = false;
      if (!isFinger(e)) return;
      // A tap taken elsewhere was the finger's next one: a tap after it, even where the finger
      // was before the change, is no double tap's second.
      state.spots = [];
      touched(state, e);
      if (e.target instanceof Element) state.down.set(e.pointerId, e.target);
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
    if (state.down.delete(e.pointerId) && e.type === 'pointerup') touched(state, e);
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

function touched(state: HoldState, e: PointerEvent): void {
  state.touches.push({ x: e.clientX, y: e.clientY, t: now() });
  if (state.touches.length > 2) state.touches.shift();
}

function isHeld(state: HoldState, e: PointerEvent): boolean {
  return (
    now() < state.until &&
    state.spots.some((s) => Math.hypot(e.clientX - s.x, e.clientY - s.y) <= DOUBLE_TAP_SLOP)
  );
}

/**
 * What changed under the finger (a page pushed or popped, a step, a sheet opened or closed):
 * the fingers down now are cancelled, as a native navigator cancels them, and for `ms` a
 * finger's tap where a finger has just been is not taken: the second tap of a double tap.
 */
export function holdTaps(ms: number = TAP_HOLD_MS, doc: Document = document): void {
  const state = holds.get(doc);
  if (!state) return;
  const at = now();
  // The double tap to guard against is the finger's latest tap; a change no tap made keeps the
  // hold of the one before.
  const recent = state.touches.filter((s) => s.t >= at - TAP_HOLD_MS);
  if (recent.length > 0 || at >= state.until) {
    state.spots = recent;
    state.until = at + ms;
  } else state.until = Math.max(state.until, at + ms);
  for (const [id, target] of state.down) {
    state.down.delete(id);
    state.dropped.add(id);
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
