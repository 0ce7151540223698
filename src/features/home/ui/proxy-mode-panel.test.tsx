/*
 * Checks the panel against a hand-driven channel: which of the pill and the banner is shown, what
 * each button asks of the host, how the dialog treats the host's back, and that unmounting removes
 * the listener. The channel helper records requests and leaves them pending until a test answers
 * them, so the time between a press and the answer can be examined.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { ProxyModeUiState } from '@/channels/proxy-mode/proxy-mode-ui-state';
import { ProxyModePanel, type ProxyModePanelChannel } from './proxy-mode-panel';

afterEach(cleanup);

/**
 * Returns the channel together with its request log and its listener set, so that tests can see
 * calls and subscriptions directly.
 */
function channel(initial: ProxyModeUiState) {
  const listeners = new Set<(s: ProxyModeUiState) => void>();
  const requests: string[] = [];
  // Does nothing until a request is made; each request then puts its own resolve function here, so
  // answer settles the latest one.
  let answer: (ok: boolean) => void = () => {};
  const c: ProxyModePanelChannel & { push(s: ProxyModeUiState): void; answer(ok: boolean): void } =
    {
      uiState: initial,
      addUiStateListener: (l) => void listeners.add(l),
      removeUiStateListener: (l) => void listeners.delete(l),
      init: () => Promise.resolve(),
      enableProxyFromBanner: () => {
        requests.push('enable');
        return new Promise((r) => (answer = r));
      },
      disableProxyFromPill: () => {
        requests.push('disable');
        return new Promise((r) => (answer = r));
      },
      // The state is written before the listeners run, so a listener that reads uiState sees the
      // same value it was passed. The cast is needed because the field is readonly to the panel.
      push: (s) => {
        (c as { uiState: ProxyModeUiState }).uiState = s;
        // Goes over a copy, so a listener may remove itself or add another while being told.
        for (const l of [...listeners]) l(s);
      },
      answer: (ok) => answer(ok),
    };
  return { c, requests, listeners };
}

/**
 * Null checks on the data-key marks, independent of the wording shown inside.
 */
const shown = () => ({
  banner: document.querySelector('[data-key="proxy-mode-banner"]') !== null,
  pill: document.querySelector('[data-key="proxy-mode-pill"]') !== null,
});

describe('ProxyModePanel', () => {
  // The arguments are the proxy being on and the banner being offered. With both true the pill
  // wins, since the panel tests proxyOn first.
  it.each([
    {
      name: 'on and offered: the pill only',
      state: new ProxyModeUiState(true, true),
      expected: { banner: false, pill: true },
    },
    {
      name: 'offered: the banner',
      state: new ProxyModeUiState(false, true),
      expected: { banner: true, pill: false },
    },
    {
      name: 'neither: nothing',
      state: new ProxyModeUiState(false, false),
      expected: { banner: false, pill: false },
    },
  ])('$name', async ({ state, expected }) => {
    render(<ProxyModePanel channel={channel(state).c} />);
    await act(() => settle(2));
    expect(shown()).toEqual(expected);
  });

  // The first request is still pending at the second press, so that press must be dropped, not
  // queued.
  it('pressing "Включить" twice quickly sends one request; the banner stays until the host answers', async () => {
    const { c, requests } = channel(new ProxyModeUiState(false, true));
    render(<ProxyModePanel channel={c} />);
    await act(() => settle(2));
    const button = screen.getByRole('button', { name: 'Включить' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => settle(2));
    expect(requests).toEqual(['enable']);
    // A press alone does not hide the banner; what is shown follows the channel's state.
    expect(shown().banner).toBe(true);
    await act(async () => {
      // The answer ends the request, and the pushed state is what swaps the banner for the pill.
      c.answer(true);
      c.push(new ProxyModeUiState(true, false));
      await settle(2);
    });
    expect(shown()).toEqual({ banner: false, pill: true });
  });

  it.each([
    { name: '"Оставить" sends nothing', action: 'Оставить', requests: [] },
    {
      name: '"Выключить" asks the host to switch it off',
      action: 'Выключить',
      requests: ['disable'],
    },
  ])('the pill dialog: $name', async ({ action, requests: expected }) => {
    const { c, requests } = channel(new ProxyModeUiState(true, false));
    render(<ProxyModePanel channel={c} />);
    await act(() => settle(2));
    fireEvent.click(screen.getByRole('button', { name: 'Резервный канал' }));
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Сейчас приложение работает через резервный канал. Выключить?',
    );
    fireEvent.click(screen.getByRole('button', { name: action }));
    await act(() => settle(2));
    expect(requests).toEqual(expected);
    // The dialog closes with either button, without waiting for the host's answer.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("the host's back closes the open dialog, sends nothing, and is given up with the dialog", async () => {
    const { c, requests } = channel(new ProxyModeUiState(true, false));
    const handlers: (() => boolean)[] = [];
    // Keeps the taken handlers in a list and returns the function that removes this one, so the
    // length tells whether back is currently held.
    const interceptBack = (handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    };
    render(<ProxyModePanel channel={c} interceptBack={interceptBack} />);
    await act(() => settle(2));
    // With no dialog open, back must stay with the host.
    expect(handlers).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Резервный канал' }));
    expect(handlers).toHaveLength(1);
    let answer = false;
    act(() => {
      // The handler closes the dialog by setting state, so it runs inside act; its true tells the
      // host that back was used up.
      answer = handlers.at(-1)!();
    });
    expect(answer).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(handlers).toHaveLength(0);
    await act(() => settle(2));
    // Going back counts as leaving the channel on, just as "Оставить" does.
    expect(requests).toEqual([]);
    expect(shown().pill).toBe(true);
  });

  it('an update from the host after the panel is gone is not listened to', async () => {
    const { c, listeners } = channel(new ProxyModeUiState(false, false));
    const view = render(<ProxyModePanel channel={c} />);
    await act(() => settle(2));
    // Proves that the listener was there, so the zero after unmounting means it was removed.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
