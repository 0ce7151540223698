/**
 * Kit controls act on pointer release. When that release changes the page under the finger (a
 * filter page's "Подобрать книги" closes it, "Пополнить картой" opens the amounts), the browser
 * still sends the click that follows the touch, hit-tested on whatever lies there now: a plain
 * `onClick` control of the uncovered or the new page would fire as if tapped. A click always
 * lands on the pressed element, inside it or on an ancestor of it; one that lands elsewhere
 * belongs to a press that has already done its work, and is dropped. So is the mouse press the
 * browser sends with it: it would take the focus from a field the new page has just focused.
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
    },
    { capture: true },
  );
}
