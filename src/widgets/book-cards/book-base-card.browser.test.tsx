/*
 * Checks in a browser what a tap on the small book card leads to: the caller's callback, the
 * router, a click report or an unavailability notice. Each case builds a fresh environment with a
 * chosen connection state, renders one card in it and reads the recorded calls. Routing is a mock,
 * while the availability observer is a real one with a listener attached. The library button is
 * covered too, since it sits inside the tappable card.
 */
import { cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BookAppInfo, TextBook } from '@/domain/entities/text-book';
import type { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import type { AppRouter } from '@/domain/routes/app-router';
import { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BookCoverSizeBaseType, BookCoverType, BookSizeBadgeType } from './book-card-enums';
import { BookBaseCardBLocShell } from './book-base-card';
import {
  BookCardEnvironmentProvider,
  detachedBookCardEnvironment,
  type BookCardEnvironment,
} from './book-card-environment';
import { mixedItemFromTextBook, type MixedItemBookModel } from './mixed-item-book-model';
import { BigBookCardButtonBaseModel } from './section-models';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Returns the recorders together with a show function bound to the same environment, so each case
 * sees only the calls of its own card.
 */
function setUp(online: boolean) {
  const pushTextBookScreen = vi.fn();
  const clicks: number[] = [];
  const avail: BookAvailObservableStatus[] = [];
  const bookAvail = new BookAvailNotifyObserver();
  // Subscribed before anything is rendered, so no notice can be sent ahead of the listener.
  bookAvail.stream.listen((a) => avail.push(a));
  // Starts from the detached environment and replaces just what a tap touches. The router stub
  // holds the three members the card uses, hence the cast.
  const env: BookCardEnvironment = {
    ...detachedBookCardEnvironment,
    router: {
      realCurrentPath: '/main-screen',
      routeFromWhichActivity: '/',
      pushTextBookScreen,
    } as unknown as AppRouter,
    analytics: {
      ...detachedBookCardEnvironment.analytics,
      // Keeps the book id alone; the rest of the event is not checked here.
      trackTrottleEvent: (e) => void clicks.push(e.bookId),
    },
    // Read at tap time, which makes this one value decide between the callback and the fallback
    // page.
    isConnected: () => online,
    bookAvail,
  };
  // The bottom section gets a height of 32 only along with a button, and no other section is
  // passed, so a plain card is just its cover.
  const show = (book: MixedItemBookModel, button?: BigBookCardButtonBaseModel) =>
    render(
      <BookCardEnvironmentProvider value={env}>
        <BookBaseCardBLocShell
          book={book}
          isSkeleton={false}
          bottomSectionHeight={button ? 32 : 0}
          coverType={BookCoverType.text}
          coverSizeType={BookCoverSizeBaseType.small}
          badgeSizeType={BookSizeBadgeType.small}
          buttonModel={button ?? null}
          isTapEnabled
          progressBarFlag={false}
        />
      </BookCardEnvironmentProvider>,
    );
  return { pushTextBookScreen, clicks, avail, show };
}

/**
 * With onTap left null, an online tap has no callback and falls through to the router.
 */
const item = (isAvail = true, onTap: ((id: number) => void) | null = null) =>
  mixedItemFromTextBook(
    new TextBook({ bookId: 42, title: 'Сад', info: new BookAppInfo({ isAvail }) }),
    { onTap },
  );
/**
 * Lets five rounds of microtasks run, so notices delivered through promises arrive before the
 * assertions.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('BookBaseCardBLocShell', () => {
  // The item has no callback and is a text book, so the tap sends the click and then pushes page
  // 42.
  it('opens the book page through the router and reports the click', async () => {
    const h = setUp(true);
    const { container } = h.show(item());
    await userEvent.click(container.querySelector('[data-book-card]')!);
    expect(h.pushTextBookScreen).toHaveBeenCalledWith(42);
    expect(h.clicks).toEqual([42]);
  });

  it('online runs the book’s own callback; offline opens the page instead', async () => {
    const own = vi.fn();
    const online = setUp(true);
    const a = online.show(item(true, own));
    await userEvent.click(a.container.querySelector('[data-book-card]')!);
    expect(own).toHaveBeenCalledWith(42);
    expect(online.pushTextBookScreen).not.toHaveBeenCalled();
    // The first card is unmounted and the shared mock cleared; otherwise the call made online
    // would fail the offline half.
    cleanup();
    own.mockClear();
    const offline = setUp(false);
    const b = offline.show(item(true, own));
    await userEvent.click(b.container.querySelector('[data-book-card]')!);
    expect(own).not.toHaveBeenCalled();
    expect(offline.pushTextBookScreen).toHaveBeenCalledWith(42);
  });

  // The router fallback is for text books; with the type switched to audio there is nothing to
  // open, but the click has already been sent.
  it('an audio book offline only sends the click', async () => {
    const h = setUp(false);
    const { container } = h.show(item().copyWith({ factorType: VQBookFactorType.audio }));
    await userEvent.click(container.querySelector('[data-book-card]')!);
    expect(h.clicks).toEqual([42]);
    expect(h.pushTextBookScreen).not.toHaveBeenCalled();
  });

  it('a withdrawn book is dimmed and a tap only reports it, whichever element gets it', async () => {
    const h = setUp(true);
    const { container } = h.show(item(false));
    const shell = container.querySelector<HTMLElement>('[data-vq-avail]')!;
    expect(shell.dataset.vqAvail).toBe('unavailable');
    expect(Number(getComputedStyle(shell).opacity)).toBeLessThan(1);
    // Three ways in: a pointer click on the shell, a direct click on the card and the Enter key.
    // The last two go to the card element itself, so its own availability check has to stop them.
    await userEvent.click(shell);
    // a click that reaches the card itself (keyboard, assistive tools) must not open a dead page
    container.querySelector<HTMLElement>('[data-book-card]')!.click();
    container
      .querySelector<HTMLElement>('[data-book-card]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(h.pushTextBookScreen).not.toHaveBeenCalled();
    expect(h.clicks).toEqual([]);
    // The number of notices is left open, but each one must name book 42 and carry the unAvail
    // action.
    expect(h.avail.length).toBeGreaterThanOrEqual(1);
    expect(h.avail.every((a) => a.bookId === 42 && a.action.name === 'unAvail')).toBe(true);
  });

  // One row per library status, with the label expected on the button and whether it is disabled;
  // only inProgress disables it.
  it.each([
    [BookInLibraryStatus.notInLibrary, 'В библиотеку', false],
    [BookInLibraryStatus.inLibrary, 'В библиотеке', false],
    [BookInLibraryStatus.inProgress, 'В процессе', true],
  ])('the library button for %s reads %s (disabled %s)', async (status, label, disabled) => {
    const h = setUp(true);
    const onTap = vi.fn();
    const { getByRole } = h.show(
      item(),
      new BigBookCardButtonBaseModel(true, false, status, onTap),
    );
    // Finding the button by its accessible name is itself the check of the label.
    const button = getByRole('button', { name: label });
    // Either the native attribute or its ARIA counterpart counts as disabled.
    expect(button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true').toBe(
      disabled,
    );
    if (!disabled) {
      await userEvent.click(button);
      expect(onTap).toHaveBeenCalledOnce();
      // The button lies inside the card's click area, so this fails if its click bubbles up and
      // opens the book as well.
      expect(h.pushTextBookScreen).not.toHaveBeenCalled();
    }
  });
});
