/**
 * Kit controls act on pointer release. When that release changes the page under the finger (a
 * filter page's "Подобрать книги" closes it, "Пополнить картой" opens the amounts), the browser
 * still sends the click that follows the touch, hit-tested on whatever lies there now: a plain
 * `onClick` control of the uncovered or the new page would fire as if tapped. A click always
 * lands on the pressed element, inside it or on an ancestor of it; one that lands elsewhere
 * belongs to a press that has already done its work, and is dropped. So is the mouse press the
 * browser sends with it: it would take the focus from a field the new page has just focused.
 *
 * A click that lands elsewhere because the pressed element itself was carried away (a header
 * folding in or out, a banner loading above it) between press and click is still the reader's
 * tap on it: the element is still there and live, only no longer under the finger. That click
 * goes to the pressed element, as it would have had nothing moved.
 */
const guarded = new WeakSet<Document>();

export function installGhostClickGuard(doc: Document = document): void {
  if (guarded.has(doc)) return;
  guarded.add(doc);
  let pressed: Element | null = null;
  doc.addEventListener(
    'pointerdown',
    (e) => {
      pressed = e.target instanceof Element ? e.target : null;
    },
    { capture: true },
  );
  const isStray = (from: Element, e: Event) => {
    const target = e.target instanceof Node ? e.target : null;
    return target !== null && !from.contains(target) && !target.contains(from);
  };
  // Covered, made inert or removed by the release, the pressed element stays where the finger
  // was or is gone; only one that is live and elsewhere now was moved from under it.
  const wasCarriedAway = (from: Element, e: MouseEvent) => {
    if (!from.isConnected || from.closest('[inert]')) return false;
    const box = from.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const { clientX: x, clientY: y } = e;
    return x < box.left || x > box.right || y < box.top || y > box.bottom;
  };
  doc.addEventListener(
    'mousedown',
    (e) => {
      if (!pressed || !isStray(pressed, e)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
  doc.addEventListener(
    'click',
    (e) => {
      const from = pressed;
      pressed = null;
      // A click without a press (the keyboard, a script) is left alone.
      if (!from || e.detail === 0) return;
      if (!isStray(from, e)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (wasCarriedAway(from, e)) from.dispatchEvent(new MouseEvent('click', clickInit(e)));
    },
    { capture: true },
  );
}

const clickInit = (e: MouseEvent): MouseEventInit => ({
  bubbles: true,
  cancelable: true,
  composed: true,
  view: e.view,
  detail: e.detail,
  screenX: e.screenX,
  screenY: e.screenY,
  clientX: e.clientX,
  clientY: e.clientY,
  button: e.button,
  buttons: e.buttons,
  ctrlKey: e.ctrlKey,
  shiftKey: e.shiftKey,
  altKey: e.altKey,
  metaKey: e.metaKey,
});
