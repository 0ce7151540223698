/*
 * Renders the tabs, the swiped pages, the accordion and the expander in a real browser, then reads
 * back roles, text, computed colours and measured boxes. In the swipe tests the controller reports
 * an index, Screen keeps it in state and hands it to Bar, so the highlighted tab shows what was
 * reported and not what was tapped. Drags run on a faked frame clock that the test moves by hand.
 * Tests that use userEvent run in real time and wait by polling or by letting the running
 * animations finish.
 */
import { act, cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VQLinkButtonColor, VQLinkButtonSize } from '../buttons/button-tokens';
import { pointer, setUpKit } from '../testing/kit-setup';
import { KRAccordion } from './kr-accordion';
import { KRTabBarView, useTabPageReached } from './kr-tab-bar-view';
import {
  KRDefaultTabControllerBuilder,
  useDefaultTabController,
  useTabIndex,
} from './tab-controller';
import { VQTab, VQTabRow } from './vq-tab';
import { VQExpander } from './vq-expander';
import { useState } from 'react';

beforeAll(setUpKit);
// Some tests fake the frame clock and leave it faked, so it is restored here. Otherwise a later
// test that waits for a real animation would get frames that never come.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const TITLES = ['Читаю сейчас', 'Прочитано', 'Отложено'];

/**
 * A tap only asks the controller to animate; the highlight changes when a new `shown` comes down.
 * The subtitles are 0, 3 and 6, which makes each tab's text distinct.
 */
function Bar({ shown }: { shown: number }) {
  const c = useDefaultTabController();
  useTabIndex(c);
  return (
    <VQTabRow>
      {TITLES.map((t, i) => (
        <VQTab
          key={t}
          title={t}
          subtitle={String(i * 3)}
          isSelected={shown === i}
          onTap={() => c.animateTo(i)}
        />
      ))}
    </VQTabRow>
  );
}

/**
 * Owns the selected index, as a real screen would, and passes each report on to the test's
 * callback.
 */
function Screen({ onIndex }: { onIndex: (i: number) => void }) {
  const [shown, setShown] = useState(0);
  return (
    <KRDefaultTabControllerBuilder
      length={3}
      initialIndex={0}
      onIndexChanged={(i) => {
        // The state drives the highlighted tab and the callback feeds the spy, so a test can
        // compare the list of reports with what is on screen.
        setShown(i);
        onIndex(i);
      }}
      builder={() => (
        <>
          <Bar shown={shown} />
          <KRTabBarView>
            {TITLES.map((t) => (
              <div key={t} style={{ height: 200 }}>
                {t}
              </div>
            ))}
          </KRTabBarView>
        </>
      )}
    />
  );
}

/**
 * Title and subtitle come out joined with nothing between them: the second tab reads "Прочитано3".
 * Throws when no tab is selected.
 */
const selected = (c: HTMLElement) =>
  c.querySelector<HTMLElement>('[role=tab][aria-selected=true]')!.textContent;

describe('tabs with swipe', () => {
  it('a swipe passing the middle selects the next tab once, dragging back selects the first again', () => {
    // Fakes just the frame functions and `performance`, so an animation's frames and its clock
    // advance together, and only when the test says so. `setTimeout` and `Date` stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onIndex = vi.fn();
    const { container } = render(<Screen onIndex={onIndex} />);
    const pages = container.querySelector<HTMLElement>('[data-vq-tab-pages]')!;
    const width = pages.clientWidth;
    // The pages are 200 px high, so 100 px below their top is halfway down.
    const y = pages.getBoundingClientRect().top + 100;
    // Starts near the right so a long drag to the left has room. With a width of 400 the pointer
    // goes down at 380, and a drag of 0.7 widths ends at 100.
    const x0 = width - 20;
    act(() => pointer(pages, 'pointerdown', { x: x0, y }));
    for (const f of [0.1, 0.3, 0.49])
      act(() => pointer(pages, 'pointermove', { x: x0 - f * width, y }));
    // A drag of 0.49 widths is still nearer to the first page, so nothing has been reported.
    expect(onIndex).not.toHaveBeenCalled();
    // 0.51 crosses the middle and reports 1. The next move, to 0.6, is still nearest to the second
    // page and must not report it again.
    act(() => pointer(pages, 'pointermove', { x: x0 - 0.51 * width, y }));
    act(() => pointer(pages, 'pointermove', { x: x0 - 0.6 * width, y }));
    // Compares the whole list of calls, so a repeated report fails as surely as a wrong index.
    expect(onIndex.mock.calls).toEqual([[1]]);
    expect(selected(container)).toBe('Прочитано3');
    // Back to 0.4 widths, which is nearest to the first page again: 0 is reported while the finger
    // is still down.
    act(() => pointer(pages, 'pointermove', { x: x0 - 0.4 * width, y }));
    expect(onIndex.mock.calls).toEqual([[1], [0]]);
    act(() => pointer(pages, 'pointermove', { x: x0 - 0.7 * width, y }));
    // Lifts at the x of the last move, so the release itself adds no distance.
    act(() => pointer(pages, 'pointerup', { x: x0 - 0.7 * width, y }));
    // Runs the frames of the settling animation, which has to end within these 500 ms.
    act(() => vi.advanceTimersByTime(500));
    // The third report came from the move to 0.7. Settling on the same page adds none.
    expect(onIndex.mock.calls).toEqual([[1], [0], [1]]);
    // the pages settle on the second one; the selected pill is the second tab
    const track = pages.firstElementChild as HTMLElement;
    // The track shifts by one full width per page, so the second page rests at -100%.
    expect(track.style.transform).toBe('translateX(-100%)');
    const tabs = container.querySelectorAll<HTMLElement>('[role=tab]');
    // These are VQTab's two backgrounds: 0xff211d1f when selected gives 33, 29, 31, and 0xfff4ecf1
    // otherwise gives 244, 236, 241.
    expect(tabs[1]!.style.backgroundColor).toBe('rgb(33, 29, 31)');
    expect(tabs[0]!.style.backgroundColor).toBe('rgb(244, 236, 241)');
  });

  it('a tap on a tab animates the pages there; arrow keys move along the tablist', async () => {
    const onIndex = vi.fn();
    const { container, getByRole } = render(<Screen onIndex={onIndex} />);
    // Matched by pattern because the subtitle is part of the button's accessible name.
    await userEvent.click(getByRole('tab', { name: /Отложено/ }));
    // Checks the last report only, so an index reported on the way to the third page does no harm.
    await vi.waitFor(() => expect(onIndex).toHaveBeenLastCalledWith(2));
    // the pill follows the pages' animation, which can still be a frame behind
    await vi.waitFor(() => expect(selected(container)).toBe('Отложено6'));
    // The click left focus on the third tab, and the row moves from the focused one: (2 + 2) % 3 =
    // 1, the second tab.
    await userEvent.keyboard('{ArrowLeft}');
    await vi.waitFor(() => expect(selected(container)).toBe('Прочитано3'));
  });

  it('only the page shown takes focus; the pages beside it are inert until selected', async () => {
    const { container, getByRole } = render(<Screen onIndex={() => {}} />);
    // The panels are looked up once and read again after the tap, so the check also relies on the
    // same elements staying mounted.
    const pages = [...container.querySelectorAll<HTMLElement>('[role=tabpanel]')];
    expect(pages.map((p) => p.inert)).toEqual([false, true, true]);
    await userEvent.click(getByRole('tab', { name: /Отложено/ }));
    await vi.waitFor(() => expect(pages.map((p) => p.inert)).toEqual([true, true, false]));
  });

  it('an empty subtitle keeps its gap; no subtitle removes it', () => {
    const { container } = render(
      <>
        <VQTab title="А" subtitle="" isSelected={false} />
        <VQTab title="А" isSelected={false} />
      </>,
    );
    const [a, b] = container.querySelectorAll<HTMLElement>('[role=tab]');
    expect(a!.querySelector('[data-vq-tab-subtitle]')).not.toBeNull();
    // The first tab is wider by the 6 px spacer alone, since an empty subtitle has no width. This
    // holds at a width factor of 1; a precision of 0 allows a difference below half a pixel.
    expect(a!.getBoundingClientRect().width - b!.getBoundingClientRect().width).toBeCloseTo(6, 0);
  });
});

/** A page's costly content stands in: its text says whether the page has been reached. */
function Reached({ title }: { title: string }) {
  // The height is the same in both states, so building a page does not move the layout under a
  // drag.
  return <div style={{ height: 200 }}>{useTabPageReached() ? `${title}: built` : 'waiting'}</div>;
}

/**
 * The highlight stays on the first tab because `shown` is fixed at 0. The tests below look at the
 * pages, and taps still reach the controller.
 */
function ReachScreen() {
  return (
    <KRDefaultTabControllerBuilder
      length={3}
      initialIndex={0}
      builder={() => (
        <>
          <Bar shown={0} />
          <KRTabBarView>
            {TITLES.map((t) => (
              <Reached key={t} title={t} />
            ))}
          </KRTabBarView>
        </>
      )}
    />
  );
}

/**
 * Texts in page order, with the inert pages included.
 */
const pageTexts = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLElement>('[role=tabpanel]')].map((p) => p.textContent);

describe('pages reached', () => {
  it('only the shown page is reached at first; a drag reaches the page it uncovers, no further', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = render(<ReachScreen />);
    expect(pageTexts(container)).toEqual(['Читаю сейчас: built', 'waiting', 'waiting']);
    const pages = container.querySelector<HTMLElement>('[data-vq-tab-pages]')!;
    const width = pages.clientWidth;
    const y = pages.getBoundingClientRect().top + 100;
    const x0 = width - 20;
    act(() => pointer(pages, 'pointerdown', { x: x0, y }));
    // A tenth of the width is far too little to select the second page, but it brings its edge
    // into view, and that is enough to build it.
    act(() => pointer(pages, 'pointermove', { x: x0 - 0.1 * width, y }));
    expect(pageTexts(container)).toEqual(['Читаю сейчас: built', 'Прочитано: built', 'waiting']);
    // Dragged back and let go: the page it uncovered stays built.
    act(() => pointer(pages, 'pointermove', { x: x0, y }));
    act(() => pointer(pages, 'pointerup', { x: x0, y }));
    act(() => vi.advanceTimersByTime(500));
    expect(pageTexts(container)).toEqual(['Читаю сейчас: built', 'Прочитано: built', 'waiting']);
  });

  it('a tap two tabs away builds its page and the one passed before the pages move; all stay built', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container, getByRole } = render(<ReachScreen />);
    const track = container.querySelector<HTMLElement>('[data-vq-tab-pages]')!.firstElementChild;
    act(() => getByRole('tab', { name: /Отложено/ }).click());
    // No fake frame has run since the tap, so the track has not moved, while `act` has already
    // flushed the render that builds the pages.
    expect((track as HTMLElement).style.transform).toBe('translateX(0%)');
    expect(pageTexts(container)).toEqual([
      'Читаю сейчас: built',
      'Прочитано: built',
      'Отложено: built',
    ]);
    // Lets the first animation end before the way back starts, so the second tap does not
    // interrupt it.
    act(() => vi.advanceTimersByTime(500));
    act(() => getByRole('tab', { name: /Читаю сейчас/ }).click());
    act(() => vi.advanceTimersByTime(500));
    expect((track as HTMLElement).style.transform).toBe('translateX(0%)');
    expect(pageTexts(container)).toEqual([
      'Читаю сейчас: built',
      'Прочитано: built',
      'Отложено: built',
    ]);
  });

  // With no tab view around it the hook must answer true, or content used on its own would wait
  // forever.
  it('outside a tab view a page counts as reached', () => {
    const { container } = render(<Reached title="Один" />);
    expect(container.textContent).toBe('Один: built');
  });
});

/**
 * Waits for the animations that exist at the moment of the call; one started later is not covered.
 * A cancelled animation rejects its `finished` promise, and the catch counts that as done. An
 * endless animation would keep this from resolving.
 */
const settle = () =>
  Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));

describe('KRAccordion', () => {
  it('opens to the height of its content and closes to nothing, both animated', async () => {
    const { container, getByRole } = render(
      <KRAccordion
        isSkeleton={false}
        title="Книги цикла"
        count={7}
        isOpen={false}
        content={<div />}
        openedContent={<div style={{ height: 137 }}>книги</div>}
      />,
    );
    const header = getByRole('button', { name: /Книги цикла/ });
    expect(header.getBoundingClientRect().height).toBe(48);
    expect(container.querySelector('[data-vq-accordion-count]')!.textContent).toBe('7');
    const fade = container.querySelector<HTMLElement>('[data-vq-cross-fade]')!;
    // Lets anything started by the mount finish, so the closed height is not read halfway.
    await settle();
    expect(fade.getBoundingClientRect().height).toBe(0);
    await userEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(getComputedStyle(fade).transitionDuration).toContain('0.25s');
    // Read before settling: a body that jumped open without a transition would leave this list
    // empty.
    const running = document.getAnimations();
    expect(running.length).toBeGreaterThan(0);
    await settle();
    // 137 is the height of `openedContent`; the empty `content` adds nothing to it.
    expect(fade.getBoundingClientRect().height).toBe(137);
    await userEvent.click(header);
    await settle();
    expect(fade.getBoundingClientRect().height).toBe(0);
  });

  it('created open shows the placeholder body; with onTap it does not open by itself; skeleton ignores taps', async () => {
    const onTap = vi.fn();
    const { container, rerender, getByRole } = render(
      <KRAccordion
        isSkeleton={false}
        title="Цитаты"
        count={0}
        isOpen
        content={<p>заглушка</p>}
        openedContent={<p>цитаты</p>}
        onTap={onTap}
      />,
    );
    // A count of 0 leaves the counter out, where the 7 of the test above was shown.
    expect(container.querySelector('[data-vq-accordion-count]')).toBeNull();
    expect(container.textContent).toContain('заглушка');
    await userEvent.click(getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // The tap only called `onTap`. The header stays expanded until the owner passes another
    // `isOpen`, as the rerender below does.
    expect(getByRole('button').getAttribute('aria-expanded')).toBe('true');
    rerender(
      <KRAccordion
        isSkeleton={false}
        title="Цитаты"
        count={0}
        isOpen={false}
        content={<p>заглушка</p>}
        openedContent={<p>цитаты</p>}
        onTap={onTap}
      />,
    );
    expect(getByRole('button').getAttribute('aria-expanded')).toBe('false');
    expect(container.textContent).toContain('цитаты');
    rerender(
      <KRAccordion
        isSkeleton
        title="Цитаты"
        count={0}
        isOpen={false}
        content={null}
        onTap={onTap}
      />,
    );
    // The skeleton renders no button at all, so there is nothing to tap even though `onTap` is
    // passed.
    expect(container.querySelector('button')).toBeNull();
    expect(container.querySelectorAll('[data-vq-skeleton]').length).toBe(3);
  });
});

describe('VQExpander', () => {
  const props = {
    collapsedChild: <p>коротко</p>,
    expandedChild: <p style={{ height: 200 }}>длинно</p>,
    maxLines: 3,
    showMoreLabel: 'Развернуть',
    showLessLabel: 'Свернуть',
    buttonColor: VQLinkButtonColor.primarylight,
    buttonSize: VQLinkButtonSize.medium,
  };
  // With `maxLines` 3, a total of 3 fits and needs no button, and 4 is the first that does. At 40
  // lines `showButton` false still wins.
  it.each([
    [3, true, null],
    [4, true, 'Развернуть'],
    [40, false, null],
  ])('total %i, button allowed %s: %s', (totalLines, showButton, label) => {
    const { container } = render(
      <VQExpander {...props} totalLines={totalLines} showButton={showButton} />,
    );
    // A missing button gives undefined, turned into null to match the table.
    expect(container.querySelector('button')?.textContent ?? null).toBe(label);
  });

  it('toggles between the children', async () => {
    // No controller is passed, so the expander runs on its own.
    const { container, getByRole } = render(<VQExpander {...props} totalLines={9} showButton />);
    await userEvent.click(getByRole('button', { name: 'Развернуть' }));
    await settle();
    expect(container.querySelector('[data-vq-expander]')!.getAttribute('data-vq-expander')).toBe(
      'expanded',
    );
    expect(getByRole('button').textContent).toBe('Свернуть');
    expect(
      container.querySelector<HTMLElement>('[data-vq-cross-fade]')!.getBoundingClientRect().height,
    ).toBeGreaterThanOrEqual(200);
  });
});

it('a tab selected past the edge of the row is scrolled into sight', async () => {
  const titles = ['Читаю сейчас', 'Прочитано', 'Отложено', 'Брошено', 'Уведомления'];
  // Defined once per test run, so the rerender updates the same row element and keeps its scroll
  // position.
  const Row = ({ at }: { at: number }) => (
    <div style={{ width: 200 }}>
      <VQTabRow>
        {titles.map((t, i) => (
          <VQTab key={t} title={t} isSelected={i === at} />
        ))}
      </VQTabRow>
    </div>
  );
  const { container, rerender } = render(<Row at={0} />);
  const row = container.querySelector<HTMLElement>('[role=tablist]')!;
  expect(row.scrollLeft).toBe(0);
  rerender(<Row at={4} />);
  // The row scrolls smoothly, so its position is polled. The 1 px allowance absorbs rounding
  // between whole scroll offsets and fractional boxes.
  await vi.waitFor(() => {
    const tab = row.querySelectorAll<HTMLElement>('[role=tab]')[4]!.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    expect(tab.right).toBeLessThanOrEqual(box.right + 1);
  });
});
