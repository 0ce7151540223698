/*
 * Renders small reader components under the scope's widgets and checks what they read: a missing
 * router, blurring before a navigation call, a snapshot held back until the next frame, and the
 * fallback for the content top. The router is a partial object and the delegate a hand-made one,
 * so each test decides when a change happens. Unmounting after each test keeps one test's text out
 * of the next one's queries.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '@/domain/routes/app-router';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import type { RouterDelegate, RouterDelegateState } from '@/domain/routes/route-observer';
import {
  AppRouteObserver,
  AppRouterInheritedWidget,
  BodyCoordContentShell,
  MissingAppRouterError,
  useAppRouter,
  useAppRouterObserver,
  useContentTop,
} from './router-scope';

/**
 * Builds a delegate whose state the test can replace. The getter reads the `state` variable on
 * each access, so a reader holding the delegate sees what `moveTo` put there.
 */
function delegateAt(location: string, pattern: string, name: string) {
  const listeners = new Set<() => void>();
  let state: RouterDelegateState = {
    pathParameters: {},
    routePattern: pattern,
    matchedLocation: location,
    fullPattern: location,
    routeName: name,
    extra: null,
    queryParameters: {},
    matches: [{ kind: 'route', matchedLocation: location }],
  };
  const delegate: RouterDelegate = {
    get currentState() {
      return state;
    },
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
  return {
    delegate,
    moveTo(next: Partial<RouterDelegateState>) {
      // Makes a new object even when the fields stay equal, so the second `moveTo` below is also a
      // change by reference and notifies the listeners again.
      state = { ...state, ...next };
      for (const l of listeners) l();
    },
  };
}

afterEach(cleanup);

describe('the router scope', () => {
  it('refuses a router read without the widget above', () => {
    function Reader() {
      useAppRouter();
      return null;
    }
    // React reports a render failure through console.error; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(MissingAppRouterError);
  });

  it('closes the keyboard before each navigation', () => {
    const goHomeScreen = vi.fn();
    // The cast is enough because the test calls only `goHomeScreen`.
    const router = { goHomeScreen } as unknown as AppRouter;
    function Button() {
      const r = useAppRouter();
      return (
        <>
          <input aria-label="Поиск" />
          <button onClick={() => r.goHomeScreen()}>Домой</button>
        </>
      );
    }
    render(
      <AppRouterInheritedWidget router={router}>
        <Button />
      </AppRouterInheritedWidget>,
    );
    const input = screen.getByLabelText('Поиск');
    input.focus();
    // Proves the field had focus; otherwise the later check that it lost focus could pass without
    // any blur.
    expect(document.activeElement).toBe(input);
    screen.getByText('Домой').click();
    expect(document.activeElement).not.toBe(input);
    expect(goHomeScreen).toHaveBeenCalledOnce();
  });

  it('publishes the snapshot after the frame in which the router changed, under StrictMode too', async () => {
    // Only requestAnimationFrame is faked, so the frame runs when the test advances it while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const { delegate, moveTo } = delegateAt('/main-screen', '/main-screen', 'main');
    function Active() {
      return <p>{useAppRouterObserver().activeScreen.path.name}</p>;
    }
    render(
      <StrictMode>
        <AppRouteObserver delegate={delegate}>
          <Active />
        </AppRouteObserver>
      </StrictMode>,
    );
    expect(screen.getByText(AppRouterPath.mainScreen.name)).toBeTruthy();
    act(() => {
      moveTo({
        matchedLocation: '/main-screen/book-detail/5',
        routePattern: 'book-detail/:id',
        routeName: 'mainBookDetail',
        pathParameters: { id: '5' },
      });
      moveTo({ matchedLocation: '/main-screen/book-detail/5' });
    });
    // Both moves have happened but no frame has run, so readers must still see the main screen.
    expect(screen.getByText(AppRouterPath.mainScreen.name)).toBeTruthy();
    await act(async () => vi.advanceTimersToNextFrame());
    expect(screen.getByText(AppRouterPath.textBookDetailScreen.name)).toBeTruthy();
    vi.useRealTimers();
  });

  // A null flag means rendering without the shell. The last row gives 56 because there is no
  // element to measure and `fallbackTop` is 56.
  it.each<[string, boolean | null, number]>([
    ['no shell', null, 0],
    ['measuring off', false, 0],
    ['measuring on, content not laid out', true, 56],
  ])('content top with %s', (_what, isMeasuring, expected) => {
    function Top() {
      return <p>{`top ${useContentTop()}`}</p>;
    }
    function WithShell() {
      // The ref is attached to no element, so `current` stays null, which is how the test gets
      // content that is not laid out.
      const ref = useRef<HTMLElement>(null);
      return (
        <BodyCoordContentShell contentKey={ref} fallbackTop={56} isMeasuring={isMeasuring === true}>
          <Top />
        </BodyCoordContentShell>
      );
    }
    render(isMeasuring === null ? <Top /> : <WithShell />);
    expect(screen.getByText(`top ${expected}`)).toBeTruthy();
  });
});
