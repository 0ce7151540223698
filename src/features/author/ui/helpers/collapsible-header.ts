const INLINE_TABS = '[data-author-tabs="inline"]';

/**
 * Keeps a tab's scroller long enough for the page header to pass fully under the app bar, as
 * the header collapses however short the tab's list is: the missing room goes in as bottom
 * padding, refitted when the list changes. Returns the undo.
 */
export function keepHeaderCollapsible(scroller: HTMLElement, barHeight: () => number): () => void {
  let frame = 0;
  const fit = () => {
    frame = 0;
    const inline = scroller.querySelector(INLINE_TABS);
    if (!inline) return;
    const collapse =
      inline.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop -
      barHeight();
    const padding = parseFloat(scroller.style.paddingBottom) || 0;
    const content = scroller.scrollHeight - padding;
    const room = Math.max(0, Math.ceil(collapse + scroller.clientHeight - content));
    if (room !== padding) scroller.style.paddingBottom = room > 0 ? `${room}px` : '';
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(fit);
  };
  const resize = new ResizeObserver(schedule);
  resize.observe(scroller);
  const mutation = new MutationObserver(schedule);
  mutation.observe(scroller, { childList: true, subtree: true, characterData: true });
  // An image that loads changes the list's height without changing its nodes.
  scroller.addEventListener('load', schedule, true);
  schedule();
  return () => {
    cancelAnimationFrame(frame);
    resize.disconnect();
    mutation.disconnect();
    scroller.removeEventListener('load', schedule, true);
    scroller.style.paddingBottom = '';
  };
}
