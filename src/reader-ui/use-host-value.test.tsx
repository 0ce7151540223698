/*
 * Counts how often a component using useHostValue renders when its store changes. Each case
 * applies one change inside act, then checks the render count, which includes the first render,
 * and the text shown.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHostValue } from './use-host-value';

/** A reader state in miniature: a page, a progress, a listener set. */
class Host {
  page = 0;
  progress = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow field keeps `this` when the hook passes the function on by itself.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Notifies even if nothing changed: setting page 0 to 0 must still reach the hook's comparison.
   */
  set(change: Partial<Pick<Host, 'page' | 'progress'>>) {
    Object.assign(this, change);
    for (const l of [...this.listeners]) l();
  }
}

describe('a view on a few values of the reader state', () => {
  it.each([
    ['a change of a value it shows renders it again', { page: 1 }, 2, '1'],
    ['a change of another value leaves it alone', { progress: 0.5 }, 1, '0'],
    ['a change to the same value leaves it alone', { page: 0 }, 1, '0'],
  ] as const)('%s', (_name, change, renders, shown) => {
    const host = new Host();
    let count = 0;
    function View() {
      const [page] = useHostValue(host, () => [host.page]);
      count++;
      return <span data-testid="page">{page}</span>;
    }
    const view = render(<View />);
    act(() => host.set(change));
    expect(count).toBe(renders);
    expect(view.getByTestId('page').textContent).toBe(shown);
    view.unmount();
  });
});
