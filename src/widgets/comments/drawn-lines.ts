/**
 * The lines a laid-out text takes, the ones a line clamp hides included: its text and line
 * breaks grouped by the line they sit on. Counting what the browser drew holds whatever sizes
 * and weights the runs of the text have. Stops at `limit`; 0 for a text not laid out.
 */
export function drawnLineCount(root: Element, limit: number): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  const range = document.createRange();
  let lines = 0;
  let bottom = -Infinity;
  const take = (r: DOMRect) => {
    if (r.height === 0) return;
    if (r.top + r.height / 2 > bottom) {
      lines++;
      bottom = r.bottom;
    } else bottom = Math.max(bottom, r.bottom);
  };
  for (let node = walker.nextNode(); node && lines < limit; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) take(r);
    } else if ((node as Element).tagName === 'BR') take((node as Element).getBoundingClientRect());
  }
  return Math.min(limit, lines);
}
