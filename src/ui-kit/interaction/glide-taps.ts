import { isLastPressDropped } from './tap-hold';

/** A scroll this recent (ms) when a finger lands, with no finger down, is a glide. */
const GLIDE_GAP_MS = 200;
/** A finger that moved farther than this (px) was no tap. */
const TAP_SLOP = 15;
/** The longest the browser's own click of a tap comes after its release (ms). */
const LATE_CLICK_MS = 1000;

const installed = new WeakSet<Document>();

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly target: Element;
}

/**
 * Chromium swallows the tap whose touch stops a fling: the pointer and touch events reach the
 * control, but no click follows. A tap that lands outside the gliding scroller while it glides
 * is clicked here on the finger's release instead, and the browser's own click, when it comes
 * after all, is dropped with the mouse events before it: the tap acts once. The listeners are
 * passive, so that no scroll or fling ever waits for the page. A tap on the gliding scroller
 * itself only stops it, as on a phone; a press the tap hold keeps from the page stays kept.
 */
export function installGlideTaps(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  let scrolledAt = Number.NEGATIVE_INFINITY;
  let scrolled: Node | null = null;
  let fingers = 0;
  let press: Press | null = null;
  /** The browser's click of a tap clicked here is dropped until then. */
  let dropUntil = Number.NEGATIVE_INFINITY;
  const onScroll = (e: Event) => {
    scrolledAt = e.timeStamp;
    scrolled = e.target instanceof Node ? e.target : null;
  };
  const onStart = (e: TouchEvent) => {
    const wasIdle = fingers === 0;
    fingers = e.touches.length;
    press = null;
    // What follows is this touch's own.
    dropUntil = Number.NEGATIVE_INFINITY;
    const t = e.changedTouches[0];
    if (!wasIdle || fingers !== 1 || !t || !(e.target instanceof Element)) return;
    if (e.timeStamp - scrolledAt > GLIDE_GAP_MS) return;
    const gliding = scrolled === doc ? doc.documentElement : scrolled;
    if (gliding?.contains(e.target)) return;
    press = { id: t.identifier, x: t.clientX, y: t.clientY, target: e.target };
  };
  const onMove = (e: TouchEvent) => {
    const p = press;
    if (!p) return;
    for (const t of e.changedTouches)
      if (t.identifier === p.id && Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP)
        press = null;
  };
  const onEnd = (e: TouchEvent) => {
    fingers = e.touches.length;
    const p = press;
    press = null;
    if (!p || e.type !== 'touchend') return;
    const t = [...e.changedTouches].find((c) => c.identifier === p.id);
    if (!t || Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP) return;
    if (isLastPressDropped(doc)) return;
    // A click lands where press and release meet, as the browser's would.
    const at = doc.elementFromPoint(t.clientX, t.clientY);
    const target = at && (p.target.contains(at) ? at : at.contains(p.target) ? p.target : null);
    if (!target?.isConnected || target.closest(':disabled, [inert]')) return;
    dropUntil = e.timeStamp + LATE_CLICK_MS;
    if (target.matches('input, textarea, select, [contenteditable="true"]'))
      (target as HTMLElement).focus();
    target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: doc.defaultView,
        detail: 1,
        clientX: t.clientX,
        clientY: t.clientY,
        screenX: t.screenX,
        screenY: t.screenY,
      }),
    );
  };
  const dropLate = (e: MouseEvent) => {
    if (!e.isTrusted || e.timeStamp > dropUntil) return;
    if (e.type === 'click') dropUntil = Number.NEGATIVE_INFINITY;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const passive = { capture: true, passive: true } as const;
  doc.addEventListener('scroll', onScroll, passive);
  doc.addEventListener('touchstart', onStart, passive);
  doc.addEventListener('touchmove', onMove, passive);
  doc.addEventListener('touchend', onEnd, passive);
  doc.addEventListener('touchcancel', onEnd, passive);
  for (const type of ['mousedown', 'mouseup', 'click'] as const)
    doc.addEventListener(type, dropLate, { capture: true });
}
