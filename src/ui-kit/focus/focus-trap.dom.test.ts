/*
 * Checks where the focus is while a sheet's trap is active and where it ends after release. Each
 * test builds a small page, traps the focus in a sheet, imitates what the user or the page does,
 * then releases and reads document.activeElement. The later tests also start the input watcher,
 * which remembers the control focused at the last key or click. Repeated watcher calls add no
 * second set of listeners to the same document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchFocusAtInput } from './focus-at-input';
import { trapFocus } from './focus-trap';

// Emptying the body also disconnects the control the watcher remembered, so focusAtInput returns
// null for it and one test's opener cannot leak into the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The opener must hold the focus before the trap starts, because the tests expect the focus to
 * return there. The sheet's tabindex of -1 lets a plain div receive focus from script.
 */
function page() {
  document.body.innerHTML = `
    <button id="opener">Действия</button>
    <textarea id="editor"></textarea>
    <div id="page"><div id="sheet" tabindex="-1" data-sheet-frame><button id="inside">Да</button></div></div>`;
  const get = (id: string) => document.getElementById(id)!;
  get('opener').focus();
  return get;
}

describe('the focus trap of a sheet', () => {
  it('brings focus that wanders outside back while the sheet is open', () => {
    const get = page();
    const release = trapFocus(get('sheet'), () => undefined);
    get('editor').focus();
    // The focus comes back to the sheet's own frame, not to the button inside it.
    expect(document.activeElement?.id).toBe('sheet');
    release();
    expect(document.activeElement?.id).toBe('opener');
  });

  it.each<[string, (get: (id: string) => HTMLElement) => void, string]>([
    [
      'the page took the focus while the sheet was closing',
      (get) => {
        // The exit phase is set before the editor takes the focus. In this state the trap must
        // leave the focus where the page put it, unlike in the test above.
        get('page').setAttribute('data-phase', 'exit');
        get('editor').focus();
      },
      'editor',
    ],
    ['the focus went with the removed sheet', (get) => get('page').remove(), 'opener'],
  ])('on release, when %s, focus ends where it should', (_, act, expected) => {
    const get = page();
    const release = trapFocus(get('sheet'), () => undefined);
    get('inside').focus();
    act(get);
    release();
    expect(document.activeElement?.id).toBe(expected);
  });

  it('gives the focus back to the opener that lost it when the page under the sheet went inert', () => {
    watchFocusAtInput();
    const get = page();
    // Enter on the opener opens the sheet; the page beneath it turns inert and drops the focus.
    get('opener').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Done by hand after the keydown, so the watcher has already noted the opener. The assertion
    // below confirms that the document's active element no longer leads to it when the trap
    // starts.
    get('opener').blur();
    expect(document.activeElement).toBe(document.body);
    const release = trapFocus(get('sheet'), () => undefined);
    expect(document.activeElement?.id).toBe('sheet');
    get('page').remove();
    release();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('gives the focus of a sheet opened from another sheet back to what opened the first', () => {
    watchFocusAtInput();
    const get = page();
    const first = trapFocus(get('sheet'), () => undefined);
    get('inside').focus();
    // Its entry opens the next sheet; the first one goes, and its entry with it.
    get('inside').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const next = document.createElement('div');
    next.tabIndex = -1;
    document.body.append(next);
    const release = trapFocus(next, () => undefined);
    // Removes the button that opened the second sheet before either trap is released. That button
    // can no longer take the focus, so the opener of the first sheet is the expected end.
    get('page').remove();
    first();
    release();
    next.remove();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('takes the focus once the sheet it was opened from has gone and its page is live', async () => {
    watchFocusAtInput();
    const get = page();
    const first = trapFocus(get('sheet'), () => undefined);
    get('inside').focus();
    get('inside').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The next sheet comes on a page kept inert while the first plays its exit.
    const below = document.createElement('div');
    below.setAttribute('inert', '');
    const next = document.createElement('div');
    next.tabIndex = -1;
    below.append(next);
    document.body.append(below);
    get('inside').blur();
    const release = trapFocus(next, () => undefined);
    // While its parent is inert, the new sheet cannot hold the focus, so the trap has to take it
    // later.
    expect(document.activeElement).toBe(document.body);
    get('page').remove();
    first();
    // Drops whatever focus the first release restored, so the final check can pass only if the
    // second trap takes the focus itself.
    (document.activeElement as HTMLElement | null)?.blur();
    below.removeAttribute('inert');
    // Two frames give the trap time to notice that the page is live again; checking at once would
    // be too early.
    await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => requestAnimationFrame(done));
    expect(document.activeElement).toBe(next);
    release();
  });
});
