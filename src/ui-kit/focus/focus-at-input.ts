/**
 * The control that held the focus at the user's last key or click: the opener of a sheet, even
 * once the page under the new sheet has turned inert and so dropped the focus. Watched from the
 * start, before any sheet's code has loaded.
 */
let atInput: HTMLElement | null = null;
const watched = new WeakSet<Document>();

const note = (e: Event) => {
  const doc = (e.currentTarget as Document | null) ?? document;
  const at = doc.activeElement;
  atInput = at instanceof HTMLElement && at !== doc.body ? at : null;
};

export function watchFocusAtInput(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('keydown', note, true);
  doc.addEventListener('click', note, true);
}

export function focusAtInput(): HTMLElement | null {
  return atInput?.isConnected ? atInput : null;
}
