/*
 * Mounts components that own a value through the hooks and records when that value is made, drawn
 * and ended. A table of step sequences drives one tree through hiding, showing and unmounting,
 * once plain and once in StrictMode, and compares the final disposal state. The other tests own
 * plain strings with an explicit end function and log its calls in local arrays. Each step is
 * flushed before the next, because an end may wait for a microtask.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../clock/settle';
import { BlocLifetimeScope } from './bloc-lifetime';
import { useOwned, useOwnedPer } from './owned';

class Thing {
  static made: Thing[] = [];
  isDisposed = false;
  constructor() {
    Thing.made.push(this);
  }
  dispose(): void {
    // Makes a second end fail loudly; the flag alone would look the same after one call or two.
    if (this.isDisposed) throw new Error('disposed twice');
    this.isDisposed = true;
  }
}

afterEach(() => {
  cleanup();
  Thing.made = [];
});

/**
 * Filled on each draw, StrictMode's repeated ones included. The table test empties it at its
 * start, since the clean-up after each test resets only `Thing.made`.
 */
const seen: Thing[] = [];

function Owner() {
  seen.push(useOwned(() => new Thing()));
  return null;
}

/** The owner inside a page as the navigator keeps one: the scope outside, the Activity in it. */
function tree(opts: { strict: boolean; hidden?: boolean; hasPage?: boolean; hasOwner?: boolean }) {
  const { strict, hidden = false, hasPage = true, hasOwner = true } = opts;
  const page = (
    <BlocLifetimeScope isHidden={hidden}>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{hasOwner ? <Owner /> : null}</Activity>
    </BlocLifetimeScope>
  );
  const node: ReactNode = hasPage ? page : null;
  return strict ? <StrictMode>{node}</StrictMode> : node;
}

const flush = () => act(() => settle(3));

type Step = 'unmount owner' | 'hide' | 'show' | 'unmount page';

/**
 * Each row gives the steps taken after the first mount and the state expected after the last one.
 * An empty list checks that mounting alone, with StrictMode's remount, disposes nothing.
 */
const cases: { name: string; steps: Step[]; isDisposed: boolean }[] = [
  { name: 'mounted', steps: [], isDisposed: false },
  { name: 'unmounted while shown', steps: ['unmount owner'], isDisposed: true },
  { name: 'hidden', steps: ['hide'], isDisposed: false },
  { name: 'hidden then shown', steps: ['hide', 'show'], isDisposed: false },
  { name: 'hidden, shown, hidden again', steps: ['hide', 'show', 'hide'], isDisposed: false },
  { name: 'hidden then its page gone', steps: ['hide', 'unmount page'], isDisposed: true },
  {
    name: 'hidden, shown, then its page gone',
    steps: ['hide', 'show', 'unmount page'],
    isDisposed: true,
  },
];

describe('an owned value', () => {
  describe.each([false, true])('strict %s', (strict) => {
    it.each(cases)('$name: disposed $isDisposed', async ({ steps, isDisposed }) => {
      seen.length = 0;
      const view = render(tree({ strict }));
      await flush();
      let hidden = false;
      for (const step of steps) {
        if (step === 'hide' || step === 'show') {
          hidden = step === 'hide';
          view.rerender(tree({ strict, hidden }));
        } else if (step === 'unmount owner') view.rerender(tree({ strict, hasOwner: false }));
        else view.rerender(tree({ strict, hasPage: false }));
        // Settling between steps gives a wrongly queued end the time to run. With hide and show in
        // one go, the remount could call it off and the row would pass anyway.
        await flush();
      }
      expect(Thing.made).toHaveLength(1);
      const [thing] = Thing.made;
      expect(thing!.isDisposed).toBe(isDisposed);
      // Every draw saw the one live value.
      expect(new Set(seen)).toEqual(new Set([thing]));
    });
  });

  it('ends through the given function rather than its own', async () => {
    const ended: string[] = [];
    function Uses() {
      useOwned(
        () => 'blob:1',
        (address) => ended.push(address),
      );
      return null;
    }
    const view = render(
      <StrictMode>
        <Uses />
      </StrictMode>,
    );
    await flush();
    expect(ended).toEqual([]);
    view.unmount();
    await flush();
    expect(ended).toEqual(['blob:1']);
  });

  it.each([false, true])(
    'per key: a new key ends the old value once the new one is drawn (strict %s)',
    async (strict) => {
      const made: string[] = [];
      const ended: string[] = [];
      const drawn: string[] = [];
      function Uses({ file }: { file: string }) {
        drawn.push(
          useOwnedPer(
            file,
            (f) => (made.push(`url:${f}`), `url:${f}`),
            (url) => ended.push(url),
          ),
        );
        return null;
      }
      const wrap = (node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);
      const view = render(wrap(<Uses file="a" />));
      await flush();
      view.rerender(wrap(<Uses file="a" />));
      await flush();
      // The redraw passes a new `create` closure but the same key, so the held value stays: one
      // value made, none ended.
      expect([made, ended]).toEqual([['url:a'], []]);
      view.rerender(wrap(<Uses file="b" />));
      await flush();
      // The changed key swaps in a new holder while drawing. The old holder's clean-up then drops
      // its mount count to 0 and, with no lifetime scope above, its end runs in a microtask:
      // 'url:a' is ended and 'url:b' stays live.
      expect([made, ended]).toEqual([['url:a', 'url:b'], ['url:a']]);
      expect(drawn.at(-1)).toBe('url:b');
      view.unmount();
      await flush();
      expect(ended).toEqual(['url:a', 'url:b']);
    },
  );
});
