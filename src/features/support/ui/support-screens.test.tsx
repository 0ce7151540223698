/*
 * Renders the splash, page-error and update screens and checks what they show, log and call. The
 * splash gets a fake bloc with a fixed state, and the crash reporter, the console and window.open
 * are replaced by spies where a test needs them. Each test starts from a clean page because the
 * shared teardown unmounts the screens and puts spies and timers back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/react';
import { settle } from '@/core/clock/settle';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { SessionData, Session } from '@/domain/entities/session';
import {
  SessionAuthenticatedState,
  SessionBloc,
  SessionErrorState,
  SessionErrorType,
  SessionInitialState,
  SessionLoadingState,
  type SessionState,
} from '@/features/session';
import * as crash from '@/services/crash/crash-reporter';
import { AppErrorScreen } from './app-error-screen';
import { SplashScreen, splashRebuildDelayMs } from './splash-screen';
import { UpdateScreen } from './update-screen';

// Fake timers and spies are global, so without this a test that sets them would change the ones
// after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Holds just what the splash page needs to read a bloc. Its stream never emits, so the page stays
 * in the state given here.
 */
function fakeSession(state: SessionState) {
  return {
    state,
    stream: { listen: () => ({ cancel: () => undefined, isCanceled: false }) },
    close: async () => undefined,
  };
}

function renderSplash(state: SessionState) {
  // The cast is needed because the fake has only a few of the bloc's members; the provider files
  // it under SessionBloc, the type the page asks for.
  const bloc = fakeSession(state) as unknown as SessionBloc;
  return render(
    <BlocProvider value={bloc} type={SessionBloc}>
      <SplashScreen />
    </BlocProvider>,
  );
}

describe('SplashScreen', () => {
  // The log tests below count debug lines, so the debug switch is held on.
  beforeEach(() => setDebugEnabledSource(() => true));

  // Each row brings its own check of the rendered root. Loading and authenticated both pass on a
  // progress bar, since the page draws a loader for either.
  it.each<[string, SessionState, (root: HTMLElement) => boolean]>([
    ['initial: the logo', new SessionInitialState(), (r) => r.querySelector('img') !== null],
    [
      'loading: the loader',
      new SessionLoadingState(),
      (r) => r.querySelector('[role="progressbar"]') !== null,
    ],
    [
      'no connection: the no-internet page without buttons',
      new SessionErrorState(SessionData.init, SessionErrorType.noConnection),
      (r) =>
        r.querySelector('[data-error-code="-1"]') !== null && r.querySelector('button') === null,
    ],
    [
      'authenticated: the loader the router replaces',
      new SessionAuthenticatedState(new SessionData(Session.authorized)),
      (r) => r.querySelector('[role="progressbar"]') !== null,
    ],
  ])('%s', (_, state, check) => {
    const { container } = renderSplash(state);
    expect(check(container)).toBe(true);
  });

  it('logs one session line per build, two while loading', () => {
    // Both console methods are captured, so the count does not depend on which of them the logger
    // writes to.
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation(
      (...a: unknown[]) => void lines.push(a.join(' ')),
    );
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    renderSplash(new SessionLoadingState());
    // The number of builds is left open here; what matters is the next check, that each build
    // while loading wrote both lines.
    expect(lines.filter((l) => l.includes('@@SPLASH SESSION: ')).length).toBeGreaterThanOrEqual(1);
    expect(lines.filter((l) => l.includes('@@SPLASH LOADING: ')).length).toBe(
      lines.filter((l) => l.includes('@@SPLASH SESSION: ')).length,
    );
  });

  it('rebuilds once after 3 s, and not at all once gone', async () => {
    // Must come before the render, or the page would arm its timer on the real clock.
    vi.useFakeTimers();
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation(
      (...a: unknown[]) => void lines.push(a.join(' ')),
    );
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const view = renderSplash(new SessionInitialState());
    // The first render has already logged, so only lines beyond this count come from the timer.
    const built = lines.length;
    // The timer sets React state, so the clock is moved inside act, which applies the render
    // before the next check.
    await act(async () => void vi.advanceTimersByTime(splashRebuildDelayMs));
    expect(lines.length).toBeGreaterThan(built);
    // The first view is still mounted, but its timer has fired and is not armed again. A further
    // line could therefore come only from this second view, whose timer the unmount must have
    // cleared.
    const second = renderSplash(new SessionInitialState());
    second.unmount();
    const after = lines.length;
    await act(async () => void vi.advanceTimersByTime(splashRebuildDelayMs));
    expect(lines.length).toBe(after);
    view.unmount();
  });
});

describe('AppErrorScreen', () => {
  it('reports once when created with an error, never on a rebuild', async () => {
    const report = vi.spyOn(crash.CrashReporter, 'report').mockImplementation(() => undefined);
    const onBack = vi.fn();
    const view = render(
      <AppErrorScreen error={new Error('boom')} namePage="bookDetail" onBack={onBack} />,
    );
    // The same component in the same place keeps its refs, so the screen remembers that it has
    // reported, even though this Error is a new object.
    view.rerender(
      <AppErrorScreen error={new Error('boom')} namePage="bookDetail" onBack={onBack} />,
    );
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[2]).toEqual({
      message: 'PageBuildException, page: bookDetail},',
    });
    expect(screen.getByText('Приложение')).toBeTruthy();
    // The button is found by the label the title bar gives it, which also proves that onBack is
    // passed down to the bar.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without an error sends no report', () => {
    const report = vi.spyOn(crash.CrashReporter, 'report').mockImplementation(() => undefined);
    // With no error the screen still writes its log line; only the crash reporter is left out.
    render(<AppErrorScreen namePage="x" onBack={() => undefined} />);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('UpdateScreen', () => {
  it('a forced update offers neither close nor "Позже", and back does nothing', async () => {
    const onClose = vi.fn();
    // The fake subscribe stores the listener here, so calling back() plays the host's back button.
    // The effect has subscribed by the time render returns.
    let back: (() => void) | null = null;
    render(
      <UpdateScreen
        isForceUpdate
        onClose={onClose}
        onOpenStore={() => undefined}
        backEvents={{ subscribe: (l) => ((back = l), () => undefined) }}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Позже' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    back!();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an optional update closes through the icon, "Позже" and back alike', async () => {
    const onClose = vi.fn();
    let back: (() => void) | null = null;
    render(
      <UpdateScreen
        isForceUpdate={false}
        onClose={onClose}
        onOpenStore={() => undefined}
        backEvents={{ subscribe: (l) => ((back = l), () => undefined) }}
      />,
    );
    // The screen does not hide itself: it only calls onClose, so all three ways of closing can be
    // tried on one render and must add up to 3 calls.
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent.click(screen.getByRole('button', { name: 'Позже' }));
    back!();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('without a store handler the screen opens the store page itself', () => {
    // The stub keeps the test from opening a window and records the arguments. With onOpenStore
    // left out, the screen has to fall back to storeUrl.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(
      <UpdateScreen
        isForceUpdate
        storeUrl="https://play.google.com/store/apps/details?id=ru.vekora"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Обновить сейчас' }));
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=ru.vekora',
      '_blank',
      'noopener',
    );
  });
});
