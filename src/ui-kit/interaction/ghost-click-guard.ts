/**
 * Kit controls act on pointer release. When that release closes the page under the finger (a
 * sheet's "Применить", a filter page's "Подобрать книги"), the browser still sends the click
 * that follows the touch, now hit-tested on whatever lay beneath: a plain `onClick` button of the
 * uncovered page would fire and reopen what was just closed. A click whose press began on an
 * element that the press itself removed or made inert belongs to nothing and is dropped.
 */
const guarded = new WeakSet<Document>();

function isGone(element: Element): boolean {
  return !element.isConnected || element.closest('[inert]') !== null;
}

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
  doc.addEventListener(
    'click',
    (e) => {
      const from = pressed;
      pressed = null;
      // A click without a press (the keyboard, a script) is left alone.
      if (!from || e.detail === 0) return;
      const target = e.target instanceof Node ? e.target : null;
      if (!isGone(from) || (target && from.contains(target))) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
}
