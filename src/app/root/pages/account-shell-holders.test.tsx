/*
 * Mounts the sign-in listener over a recording browser host and a hand-driven state source, then
 * checks which browser calls each redirect state leads to and in what order. A test pushes a state
 * through `emit`, the listener reacts, and `steps` holds the resulting calls for comparison. The
 * host is set for the whole module, so it goes in before the first state is emitted and is taken
 * out after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BlocProvider } from '@/core/react/bloc-provider';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  OAuthBloc,
  OAuthInitial,
  OAuthRedirectToState,
  type OAuthState,
} from '@/features/account/identity/oauth-bloc';
import { RebootBloc } from '@/features/reboot/bloc/reboot-bloc';
import { setInAppBrowserHost, type InAppBrowserHost } from '@/widgets/browser/in-app-browser-host';
import { accountShellHolders } from './account-shell-holders';

/** A host whose tab reports its close only when the host says so. */
function browserHost() {
  const steps: string[] = [];
  let closed: (() => void) | null = null;
  const host: InAppBrowserHost = {
    isAvailable: async () => true,
    open: async (url) => {
      steps.push(`open ${url}`);
      return true;
    },
    close: async () => {
      steps.push('close');
      // The close report comes a microtask after the step is recorded, so it is still outstanding
      // when the `close` call first hands control back.
      await Promise.resolve();
      closed?.();
    },
    openExternal: async () => true,
    composeMail: async () => true,
    onClosed: (listener) => {
      closed = listener;
      return () => (closed = null);
    },
  };
  return { host, steps };
}

/**
 * Gives the listener the two members used here, a current `state` and a `stream`, in place of a
 * real bloc.
 */
function oAuthSource() {
  const stream = new BroadcastStream<OAuthState>();
  const source = { state: new OAuthInitial() as OAuthState, stream: stream.stream };
  return {
    bloc: source as unknown as OAuthBloc,
    emit: async (state: OAuthState) => {
      // The state is replaced before the event goes out, so a listener that reads `state` during
      // delivery sees the same value.
      source.state = state;
      stream.add(state);
      // Settling inside `act` lets the awaited close and open steps finish before the test reads
      // `steps`.
      await act(() => settle(6));
    },
  };
}

afterEach(() => {
  cleanup();
  setInAppBrowserHost(null);
});

describe('the sign-in listener of the global shell', () => {
  it('closes a sign-in page still open before it opens the next address', async () => {
    const { host, steps } = browserHost();
    setInAppBrowserHost(host);
    const oAuth = oAuthSource();
    const { Listener } = accountShellHolders({
      // Null services are enough because only `create` reads the container, and this test takes
      // just `Listener`.
      get: () => null as never,
      isRegistered: () => false,
    }).oAuth!;
    render(
      <BlocProvider value={oAuth.bloc} type={OAuthBloc}>
        <BlocProvider value={{ add: () => undefined } as unknown as RebootBloc} type={RebootBloc}>
          {Listener ? <Listener router={{} as AppRouter}>{null}</Listener> : null}
        </BlocProvider>
      </BlocProvider>,
    );
    await oAuth.emit(new OAuthRedirectToState('https://id.example/authorize?n=1'));
    expect(steps).toEqual(['open https://id.example/authorize?n=1']);
    await oAuth.emit(new OAuthRedirectToState('https://id.example/authorize?n=2'));
    expect(steps).toEqual([
      'open https://id.example/authorize?n=1',
      'close',
      'open https://id.example/authorize?n=2',
    ]);
  });

  it('opens the first address without closing anything', async () => {
    const { host, steps } = browserHost();
    setInAppBrowserHost(host);
    const oAuth = oAuthSource();
    const { Listener } = accountShellHolders({
      get: () => null as never,
      isRegistered: () => false,
    }).oAuth!;
    render(
      <BlocProvider value={oAuth.bloc} type={OAuthBloc}>
        <BlocProvider value={{ add: () => undefined } as unknown as RebootBloc} type={RebootBloc}>
          {Listener ? <Listener router={{} as AppRouter}>{null}</Listener> : null}
        </BlocProvider>
      </BlocProvider>,
    );
    await oAuth.emit(new OAuthRedirectToState('https://id.example/authorize'));
    expect(steps).toEqual(['open https://id.example/authorize']);
  });
});
