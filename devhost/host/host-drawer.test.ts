// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { hostDrawer, type NarrowWindow } from './host-drawer';

/**
 * A media query that changes on command. `matches` is set before the listeners run, because the
 * drawer's change handler gets no event and reads the property again.
 */
class Window implements NarrowWindow {
  private readonly listeners: (() => void)[] = [];
  constructor(public matches: boolean) {}
  addEventListener(_type: 'change', listener: () => void) {
    this.listeners.push(listener);
  }
  resize(isNarrow: boolean) {
    this.matches = isNarrow;
    for (const listener of this.listeners) listener();
  }
}

let handle: HTMLButtonElement;
let drawer: HTMLElement;
let back: HTMLButtonElement;

// Fresh markup gives each test clean attributes and focus, but the document itself stays, along
// with the keydown listeners of earlier drawers. Each test therefore ends with its drawer closed
// or its window wide; one left open in a narrow window would claim a later test's Escape.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="drawer"><button id="back">Назад</button></div>
    <button id="handle" aria-expanded="false">Панель приложения</button>`;
  handle = document.getElementById('handle') as HTMLButtonElement;
  drawer = document.getElementById('drawer')!;
  back = document.getElementById('back') as HTMLButtonElement;
});

const escape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

const seen = () => ({
  inert: drawer.hasAttribute('inert'),
  open: drawer.hasAttribute('data-open'),
  expanded: handle.getAttribute('aria-expanded'),
});

describe('hostDrawer', () => {
  it('is closed and inert in a narrow window until its handle opens it', () => {
    hostDrawer(handle, drawer, new Window(true));
    expect(seen()).toEqual({ inert: true, open: false, expanded: 'false' });
    handle.click();
    expect(seen()).toEqual({ inert: false, open: true, expanded: 'true' });
    handle.click();
    expect(seen()).toEqual({ inert: true, open: false, expanded: 'false' });
  });

  it('closes on Escape and gives the focus from inside it back to the handle', () => {
    hostDrawer(handle, drawer, new Window(true));
    handle.click();
    // Focus has to be inside the drawer before it closes, as the handle takes it back just in that
    // case.
    back.focus();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false even when the drawer took the key.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(seen()).toEqual({ inert: true, open: false, expanded: 'false' });
    expect(document.activeElement).toBe(handle);
  });

  it('leaves Escape alone while closed, since then it is the page underneath that has it', () => {
    hostDrawer(handle, drawer, new Window(true));
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(seen().inert).toBe(true);
  });

  it.each([
    ['opened and then widened', true],
    ['closed and then widened', false],
  ])('shows the controls in place in a wide window: %s', (_case, isOpened) => {
    const window = new Window(true);
    const shown = hostDrawer(handle, drawer, window);
    if (isOpened) handle.click();
    // The change handler drops the open state, so both rows reach the same result here: not inert,
    // not marked open, handle collapsed.
    window.resize(false);
    expect(seen()).toEqual({ inert: false, open: false, expanded: 'false' });
    expect(shown.isOpen).toBe(false);
    escape();
    expect(seen().inert).toBe(false);
    // Narrowing again finds the drawer closed even in the row that opened it, because widening
    // reset the state and did not merely hide it.
    window.resize(true);
    expect(seen()).toEqual({ inert: true, open: false, expanded: 'false' });
  });

  it('is never inert in a wide window', () => {
    const shown = hostDrawer(handle, drawer, new Window(false));
    expect(seen()).toEqual({ inert: false, open: false, expanded: 'false' });
    // Opening while wide does set the internal flag, but inert needs a narrow window as well, so
    // it stays off either way.
    shown.open();
    expect(seen().inert).toBe(false);
  });
});
