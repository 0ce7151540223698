/*
 * Drives the search screen and the suggestion sheet with a fake clock and a use case whose
 * requests stay open until the test answers them. The screen and the sheet meet in the
 * autocomplete bloc, which holds the term and the tab index, so many tests change that bloc and
 * then look at which requests appear. Time matters throughout: a request may need the clock to
 * move, or the page to be visible, before it goes out. Swipes, tab rounding and follow labels are
 * checked in the same way, through visible results.
 */
import { Activity, useState } from 'react';
import { BlocLifetimeScope } from '@/core/react';
import {
  act,
  cleanup,
  fireEvent,
  render as rtlRender,
  screen,
  within,
} from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import {
  SearchAutocompleteBloc,
  SearchAutocompleteGetDataEvent,
  SearchAutocompleteUpdateIndexTabSearchScreenEvent,
} from '../bloc/search-autocomplete-bloc';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import {
  book,
  books,
  buses,
  counters,
  HeldSearchUseCase,
  suggestions,
  users,
  user,
} from '../bloc/search-test-support';
import { SearchAutocompleteModal, TYPING_PAUSE_MS } from './search-autocomplete-modal';
import { nearestTab, SearchScreen } from './search-screen';
import type { ReactElement } from 'react';
import { DetachedBookCards } from '@/widgets';
import {
  KRFollowButton,
  KRFollowButtonColor,
  KRFollowButtonState,
  KRFollowButtonType,
} from '@/ui-kit';

/**
 * Takes the name of the library's render so that the tests below get the wrapper without asking
 * for it; the wrapper also stays around on rerenders.
 */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: DetachedBookCards });

afterEach(() => cleanup());

/**
 * Moves the fake clock if given a time, then lets pending promises finish, all inside act so that
 * React has applied the updates. Without a clock or with 0 ms no time passes, which some tests use
 * to stop just short of a delayed request.
 */
async function flush(clock?: FakeClock, ms = 0) {
  await act(async () => {
    if (clock && ms > 0) await clock.advance(ms);
    await settle(3);
  });
}

/**
 * The screen's deps and the sheet use the same clock and use case, and `opened` records navigation
 * callbacks in the order they fire.
 */
function setup() {
  const useCase = new HeldSearchUseCase();
  const b = buses();
  const clock = new FakeClock();
  const autocomplete = new SearchAutocompleteBloc(useCase, b.connection);
  const opened: string[] = [];
  const deps = { ...b, useCase, scheduler: clock };
  return { useCase, clock, autocomplete, opened, deps };
}

/**
 * Plays the part of the sheet: asks for the term, answers the suggestions, then stores the tab.
 * The suggestion request is answered here, so it no longer shows up in `calls` when a test lists
 * what the screen asked for.
 */
async function chooseTerm(s: ReturnType<typeof setup>, term: string, tab = 0) {
  s.autocomplete.add(new SearchAutocompleteGetDataEvent(term));
  await flush();
  await act(async () => {
    await s.useCase.answer('autocomplete', suggestions([1]), term);
  });
  s.autocomplete.add(new SearchAutocompleteUpdateIndexTabSearchScreenEvent(tab));
  await flush();
}

describe('SearchScreen', () => {
  it('follows a new app-wide term: reloads the counters and the visible tab only', async () => {
    const s = setup();
    render(
      <SearchScreen
        deps={s.deps}
        autocomplete={s.autocomplete}
        onOpenAutocomplete={(t) => s.opened.push(`sheet:${t}`)}
        onOpenBook={(id) => s.opened.push(`book:${id}`)}
        onOpenAuthor={(id) => s.opened.push(`author:${id}`)}
        onOpenBlogPost={(id) => s.opened.push(`post:${id}`)}
      />,
    );
    // 20 ms of fake time is enough for the screen's delayed tab request to go out, if there is
    // one.
    await flush(s.clock, 20);
    // With an empty term the counters are asked for but no tab list is.
    expect(s.useCase.calls.map((c) => [c.op, c.term])).toEqual([['counters', '']]);
    await act(async () => s.useCase.answer('counters', counters(0)));
    await chooseTerm(s, 'лес');
    await flush(s.clock, 20);
    // `calls` lists requests still waiting for an answer, so the earlier counters request for the
    // empty term is gone.
    expect(s.useCase.calls.map((c) => [c.op, c.term, c.page])).toEqual([
      ['counters', 'лес', null],
      ['books', 'лес', 1],
    ]);
    await act(async () => s.useCase.answer('counters', counters(12, 1, 0, 0)));
    await act(async () => s.useCase.answer('books', books(100, 10)));
    expect(screen.getByRole('tab', { name: /Книги\s*12/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Авторы\s*1/ })).toBeTruthy();
    // The title reopens the sheet with the current term, while the new search button opens it with
    // an empty one.
    fireEvent.click(screen.getByRole('button', { name: 'Поиск: лес' }));
    fireEvent.click(screen.getByRole('button', { name: 'Новый поиск' }));
    expect(s.opened).toEqual(['sheet:лес', 'sheet:']);

    // Two tab taps with no time between them: the authors' tab is passed over and only the
    // readers' list, tab 3, is requested.
    fireEvent.click(screen.getByRole('tab', { name: /Авторы/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Чтецы/ }));
    await flush(s.clock, 20);
    expect(s.useCase.calls.map((c) => [c.op, c.term])).toEqual([['audioMakers', 'лес']]);
    expect(s.autocomplete.state.data.indexTabSearchScreen).toBe(3);
    await act(async () => s.useCase.answer('audioMakers', users([user(9)])));
  });
});

describe('SearchScreen follow buttons', () => {
  it('a follow or unfollow the server accepted shows on the found author it was for', async () => {
    const s = setup();
    // Stands for the app's source of accepted follows; the screen receives nothing but its stream.
    const follows = new AuthorSubscriptionObserver();
    const asked: string[] = [];
    render(
      <SearchScreen
        deps={s.deps}
        autocomplete={s.autocomplete}
        onOpenAutocomplete={() => undefined}
        onOpenBook={() => undefined}
        onOpenAuthor={() => undefined}
        followAuthorButton={(u) => (
          <KRFollowButton
            type={KRFollowButtonType.small}
            color={KRFollowButtonColor.light}
            state={KRFollowButtonState.dflt}
            isSubscribed={u.isSubscribed}
            count={u.subscribersCount}
            onTap={(subscribe) => asked.push(`${subscribe}:${u.id}`)}
          />
        )}
        followStatuses={follows.stream}
        onOpenBlogPost={() => undefined}
      />,
    );
    await flush(s.clock, 20);
    await act(async () => s.useCase.answer('counters', counters(0)));
    // Tab 1 makes the authors' list the visible one, so the users request is the list request that
    // follows.
    await chooseTerm(s, 'лес', 1);
    await flush(s.clock, 20);
    await act(async () => s.useCase.answer('counters', counters(0, 2)));
    await act(async () =>
      s.useCase.answer('users', users([user(5, [book(1)]), user(6, [book(2)])])),
    );
    const row = (id: number) => document.querySelector(`[data-search-user="${id}"]`) as HTMLElement;
    // A row holds several buttons, among them those of its books, so the follow button is found by
    // its text.
    const label = (id: number) =>
      within(row(id))
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
        .find((t) => /Подписаться|Вы подписаны/.test(t));
    expect([label(5), label(6)]).toEqual(['Подписаться', 'Подписаться']);

    // The tap merely records what was asked. The label changes after `setStatus`, which plays the
    // server accepting the follow.
    fireEvent.click(screen.getAllByRole('button', { name: 'Подписаться' })[0]!);
    expect(asked).toEqual(['true:5']);
    follows.setStatus(5, true);
    await flush();
    // User 6 keeps the old label, which shows that a status is matched by user id.
    expect([label(5), label(6)]).toEqual(['Вы подписаны', 'Подписаться']);
    // Takes user 5 back to the flag the list was loaded with, so a later status has to replace the
    // earlier one.
    follows.setStatus(5, false);
    await flush();
    expect(label(5)).toBe('Подписаться');
  });
});

/** The screen in a page as the navigator keeps one; the returned function covers or shows it. */
function renderCoverable(s: ReturnType<typeof setup>): (isHidden: boolean) => void {
  let setHidden: (v: boolean) => void = () => undefined;
  // Activity keeps the state of a hidden tree but cleans up its effects, and runs them again when
  // it is shown. The screen must therefore tell a return from a first opening, or it would load
  // everything twice.
  function Page() {
    const [isHidden, hide] = useState(false);
    // Handed out during render, so the setter is in place before the surrounding function returns.
    setHidden = hide;
    return (
      <BlocLifetimeScope isHidden={isHidden}>
        <Activity mode={isHidden ? 'hidden' : 'visible'}>
          <SearchScreen
            deps={s.deps}
            autocomplete={s.autocomplete}
            onOpenAutocomplete={() => undefined}
            onOpenBook={() => undefined}
            onOpenAuthor={() => undefined}
            onOpenBlogPost={() => undefined}
          />
        </Activity>
      </BlocLifetimeScope>
    );
  }
  render(<Page />);
  return (isHidden) => setHidden(isHidden);
}

describe('SearchScreen hidden by the navigator', () => {
  it('coming back asks for nothing again; a term chosen meanwhile loads once', async () => {
    const s = setup();
    // Chosen before the screen is rendered, so its first requests already carry the term.
    await chooseTerm(s, 'лес');
    const setHidden = renderCoverable(s);
    await flush(s.clock, 20);
    const ops = () => s.useCase.calls.map((c) => [c.op, c.term]);
    expect(ops()).toEqual([
      ['counters', 'лес'],
      ['books', 'лес'],
    ]);
    await act(async () => s.useCase.answer('counters', counters(12)));
    await act(async () => s.useCase.answer('books', books(100, 10)));
    // Covering and showing reruns the effects with the same term; the empty list afterwards proves
    // that nothing was requested again.
    act(() => setHidden(true));
    act(() => setHidden(false));
    await flush(s.clock, 20);
    expect(ops()).toEqual([]);

    act(() => setHidden(true));
    // The term changes while the screen's effects are off, so the screen has to notice the
    // difference on its return.
    await chooseTerm(s, 'море');
    act(() => setHidden(false));
    await flush(s.clock, 20);
    // Exact equality also rules out a second counters or books request for the new term.
    expect(ops()).toEqual([
      ['counters', 'море'],
      ['books', 'море'],
    ]);
  });
});

describe('SearchScreen covered again before its tab was asked for', () => {
  it('asks for the shown tab of the term once it is back', async () => {
    const s = setup();
    const setHidden = renderCoverable(s);
    await flush(s.clock, 20);
    const ops = () => s.useCase.calls.map((c) => [c.op, c.term]);
    expect(ops()).toEqual([['counters', '']]);
    await act(async () => s.useCase.answer('counters', counters(0)));
    // The sheet covers the page; a book chosen there covers it again at once.
    act(() => setHidden(true));
    await chooseTerm(s, 'ключ');
    act(() => setHidden(false));
    // No fake time passes here: the counters request goes out, but the tab's request is still
    // waiting when the page is covered again.
    await flush();
    act(() => setHidden(true));
    await flush(s.clock, 20);
    // The clock has moved while the page was covered, and the books are still not requested.
    expect(ops()).toEqual([['counters', 'ключ']]);
    act(() => setHidden(false));
    await flush(s.clock, 20);
    // The books follow on the second return, and the counters, still unanswered, are not asked for
    // twice.
    expect(ops()).toEqual([
      ['counters', 'ключ'],
      ['books', 'ключ'],
    ]);
  });
});

describe('nearestTab', () => {
  // Halves round up, so 0.5 marks tab 1 and 2.5 marks tab 3. Results are kept within 0 to 3 for
  // four tabs: 3.7 would round to 4 but gives 3. NaN falls back to 0, and since toBe tells -0 from
  // 0, the -0.3 row needs a plain 0.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.2, 1],
    [2.5, 3],
    [3, 3],
    [-0.3, 0],
    [3.7, 3],
    [Number.NaN, 0],
  ])('the pages at %d mark tab %i', (value, tab) => {
    expect(nearestTab(value, 4)).toBe(tab);
  });
});

describe('SearchScreen swipe', () => {
  // Returns the element two levels above the first tab panel, on which the drags below fire their
  // pointer events.
  function renderScreen(s: ReturnType<typeof setup>) {
    render(
      <SearchScreen
        deps={s.deps}
        autocomplete={s.autocomplete}
        onOpenAutocomplete={(t) => s.opened.push(`sheet:${t}`)}
        onOpenBook={(id) => s.opened.push(`book:${id}`)}
        onOpenAuthor={(id) => s.opened.push(`author:${id}`)}
        onOpenBlogPost={(id) => s.opened.push(`post:${id}`)}
      />,
    );
    return screen.getAllByRole('tabpanel')[0]!.parentElement!.parentElement!;
  }
  // The first x is where the pointer goes down, the rest are moves with the button held, and it is
  // released at the last x.
  const drag = (body: HTMLElement, ...xs: number[]) => {
    fireEvent.pointerDown(body, { clientX: xs[0], clientY: 100, buttons: 1 });
    for (const x of xs.slice(1))
      fireEvent.pointerMove(body, { clientX: x, clientY: 100, buttons: 1 });
    fireEvent.pointerUp(body, { clientX: xs.at(-1), clientY: 100 });
  };
  const tab = (s: ReturnType<typeof setup>) => s.autocomplete.state.data.indexTabSearchScreen;

  it('a sideways drag moves one tab per 400 ms, never past the ends, and a small one none', async () => {
    const s = setup();
    await chooseTerm(s, 'лес');
    const body = renderScreen(s);
    await flush(s.clock, 20);
    // A drag to the left goes to the next tab. The flush after it passes no time, so the 400 ms
    // during which further swipes are ignored have only begun.
    drag(body, 300, 290, 250, 200);
    await flush();
    expect(tab(s)).toBe(1);
    // Long enough to count as a swipe but made within the 400 ms, so the tab stays at 1 even after
    // 399 ms.
    drag(body, 300, 200);
    await flush(s.clock, 399);
    expect(tab(s)).toBe(1);
    await flush(s.clock, 1);
    // The wait is now over, so it is the 3 px distance that keeps this drag from switching.
    drag(body, 300, 297);
    await flush();
    expect(tab(s)).toBe(1);
    // Starting from tab 1, the third drag finds no tab after 3 and stays there.
    for (const expected of [2, 3, 3]) {
      drag(body, 300, 200);
      await flush(s.clock, 400);
      expect(tab(s)).toBe(expected);
    }
    // A drag to the right goes back, from tab 3 to tab 2.
    drag(body, 100, 200);
    await flush(s.clock, 400);
    expect(tab(s)).toBe(2);
    // the tab reached by swiping loads the term as a tap would
    expect(s.useCase.calls.map((c) => c.op)).toEqual([
      'counters',
      'books',
      'users',
      'blogs',
      'audioMakers',
    ]);
  });

  it('a vertical drag swipes nothing', async () => {
    const s = setup();
    await chooseTerm(s, 'лес');
    const body = renderScreen(s);
    await flush(s.clock, 20);
    fireEvent.pointerDown(body, { clientX: 200, clientY: 100, buttons: 1 });
    // 10 px sideways against 100 px down: the vertical part dominates, so the tab stays at 0.
    fireEvent.pointerMove(body, { clientX: 190, clientY: 200, buttons: 1 });
    await flush(s.clock, 400);
    expect(tab(s)).toBe(0);
  });
});

describe('SearchAutocompleteModal', () => {
  function renderSheet(s: ReturnType<typeof setup>) {
    return render(
      <SearchAutocompleteModal
        searchText=""
        bloc={s.autocomplete}
        scheduler={s.clock}
        onCancel={() => s.opened.push('cancel')}
        onOpenBook={(id) => s.opened.push(`book:${id}`)}
        onSeeAll={(i, t) => s.opened.push(`all:${i}:${t}`)}
        onGoHome={() => s.opened.push('home')}
      />,
    );
  }
  // Sets the whole text of the field at once, as one change event.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

  it.each([
    ['two letters never ask', 'ле', 0],
    ['three letters ask after the pause', 'лес', 1],
    ['spaces around are trimmed before counting', '  ле  ', 0],
  ])('%s', async (_, text, requests) => {
    const s = setup();
    renderSheet(s);
    type(text);
    // Stops 1 ms before the pause ends, so the next step shows that the request goes out exactly
    // when it runs out.
    await flush(s.clock, TYPING_PAUSE_MS - 1);
    expect(s.useCase.calls).toHaveLength(0);
    await flush(s.clock, 1);
    expect(s.useCase.calls).toHaveLength(requests);
  });

  it('a burst of typing asks once, for the last text', async () => {
    const s = setup();
    renderSheet(s);
    // The letters come 1 second apart, less than the 3 second pause, so each one restarts it.
    // Without the restart a request for an earlier text would go out during the loop.
    for (const t of ['л', 'ле', 'лес', 'лесн', 'лесно']) {
      type(t);
      await flush(s.clock, 1_000);
    }
    await flush(s.clock, TYPING_PAUSE_MS);
    expect(s.useCase.calls.map((c) => c.term)).toEqual(['лесно']);
  });

  it('closing the sheet cancels the pending pause, so the term stays as it was', async () => {
    const s = setup();
    const view = renderSheet(s);
    type('лесной');
    fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
    // The cancel callback only records the tap here, so the test removes the sheet itself; that
    // runs the cleanup which drops the pending pause.
    view.unmount();
    // Twice the pause, so a timer that survived the closing would have fired by now.
    await flush(s.clock, TYPING_PAUSE_MS * 2);
    expect(s.opened).toEqual(['cancel']);
    expect(s.useCase.calls).toHaveLength(0);
    expect(s.autocomplete.state.data.searchText).toBe('');
  });

  it('see all hands the held term to the search screen on the books tab', async () => {
    const s = setup();
    renderSheet(s);
    // Tab 2 is stored beforehand so that the 0 expected at the end can only come from the tap.
    await chooseTerm(s, 'лес', 2);
    fireEvent.click(screen.getAllByText('Смотреть все')[0]!);
    await flush();
    // The field was never typed in, so the term in the callback comes from the bloc.
    expect(s.opened).toEqual(['all:0:лес']);
    expect(s.autocomplete.state.data.indexTabSearchScreen).toBe(0);
  });
});
