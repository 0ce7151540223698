/** The part of a media query list the drawer follows. */
export interface NarrowWindow {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

export interface HostDrawer {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * In a phone-sized window the host's bars and panel sit in a drawer over the module's frame,
 * opened and closed by its handle or closed by Escape. While closed it is inert, so neither a tap
 * nor the keyboard reaches a control the reader cannot see; a wider window shows it in place.
 */
export function hostDrawer(
  handle: HTMLButtonElement,
  drawer: HTMLElement,
  narrow: NarrowWindow,
): HostDrawer {
  let isOpen = false;
  const apply = () => {
    const isShown = isOpen && narrow.matches;
    const wasInside = drawer.contains(drawer.ownerDocument.activeElement);
    drawer.inert = narrow.matches && !isOpen;
    drawer.toggleAttribute('data-open', isShown);
    handle.setAttribute('aria-expanded', String(isShown));
    // An inert drawer drops the focus on the body; the handle that closed it keeps it instead.
    if (drawer.inert && wasInside) handle.focus();
  };
  const set = (next: boolean) => {
    isOpen = next;
    apply();
  };
  handle.addEventListener('click', () => set(!isOpen));
  drawer.ownerDocument.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !isOpen || !narrow.matches) return;
    event.preventDefault();
    set(false);
  });
  narrow.addEventListener('change', () => {
    isOpen = false;
    apply();
  });
  apply();
  return {
    get isOpen() {
      return isOpen && narrow.matches;
    },
    open: () => set(true),
    close: () => set(false),
  };
}
