/*
 * Renders a bloc provider inside a page that can be hidden without unmounting, and checks when its
 * bloc closes. Each step redraws or unmounts the tree and then flushes, so a close that waits for
 * a microtask has happened before the assertion reads it. Constructed blocs collect in a static
 * list, which hands the tests the instance the tree made; it is emptied after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../bloc/bloc';
import { settle } from '../clock/settle';
import { BlocLifetimeScope } from './bloc-lifetime';
import { BlocProvider, useBloc } from './bloc-provider';

class PageBloc extends Bloc<never, number> {
  static made: PageBloc[] = [];
  constructor() {
    super(0);
    PageBloc.made.push(this);
  }
}

afterEach(() => {
  cleanup();
  PageBloc.made = [];
});

function Reads() {
  useBloc(PageBloc);
  return null;
}

/** A page as the navigator draws it: kept while hidden. */
function Page(props: { hidden: boolean; children: ReactNode }) {
  return (
    <BlocLifetimeScope isHidden={props.hidden}>
      <Activity mode={props.hidden ? 'hidden' : 'visible'}>{props.children}</Activity>
    </BlocLifetimeScope>
  );
}

const page = (hidden: boolean) => (
  <Page hidden={hidden}>
    <BlocProvider type={PageBloc} create={() => new PageBloc()}>
      <Reads />
    </BlocProvider>
  </Page>
);

const flush = () => act(() => settle(3));

describe('blocs of a page that is only hidden', () => {
  it.each([false, true])(
    'outlive the hiding and close when the page goes (strict %s)',
    async (strict) => {
      const wrap = (node: ReactNode) => (strict ? <StrictMode>{node}</StrictMode> : node);
      const view = render(wrap(page(false)));
      await flush();
      // In the strict run the extra clean-up and set-up are over by now: the mount count went 1,
      // 0, 1, so the queued end found an owner and left this bloc open.
      const [bloc] = PageBloc.made;
      view.rerender(wrap(page(true)));
      await flush();
      expect(bloc!.isClosed).toBe(false);
      view.rerender(wrap(page(false)));
      await flush();
      expect(PageBloc.made).toEqual([bloc]);
      expect(bloc!.isClosed).toBe(false);
      // Hidden before the unmount on purpose: the provider's clean-up has then already run and
      // parked the end on the page's lifetime, so only that lifetime can still close the bloc.
      view.rerender(wrap(page(true)));
      await flush();
      view.unmount();
      await flush();
      expect(bloc!.isClosed).toBe(true);
    },
  );

  it('close at once when a shown page goes', async () => {
    const view = render(page(false));
    await flush();
    view.unmount();
    await flush();
    expect(PageBloc.made[0]!.isClosed).toBe(true);
  });

  it('under a hidden outer page stay until that page goes, and come back with it', async () => {
    const nested = (outerHidden: boolean) => <Page hidden={outerHidden}>{page(false)}</Page>;
    const view = render(nested(false));
    await flush();
    const [bloc] = PageBloc.made;
    view.rerender(nested(true));
    await flush();
    view.rerender(nested(false));
    await flush();
    expect(bloc!.isClosed).toBe(false);
    // Coming back withdrew the end parked by the first hiding, so this hiding has to park a new
    // one for the final unmount to run.
    view.rerender(nested(true));
    await flush();
    expect(bloc!.isClosed).toBe(false);
    view.unmount();
    await flush();
    expect(bloc!.isClosed).toBe(true);
    expect(PageBloc.made).toHaveLength(1);
  });
});
