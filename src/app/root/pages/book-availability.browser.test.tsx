/*
 * Browser tests of what the read button does on the book page when a book is withdrawn, paid or
 * free. A helper renders the real screen with a real availability bloc and listener over a faked
 * book use case, and collects visible outcomes in one list. A withdrawal report enters through the
 * notify observer, passes through the bloc and reaches the page over the shared availability
 * observer. Each test waits for the book's heading before it acts, then checks the list.
 */
import type { CommentsRouter, CommentsUseCase } from '@/features/comments';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { settle } from '@/core/clock/settle';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { TextBook, TextBookPrices } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction } from '@/domain/enums/markers';
import { success } from '@/domain/result/sender-result';
import {
  BookAvailBloc,
  BookAvailRepositoryImpl,
  BookAvailUseCaseImpl,
  TextBookScreen,
  type BookPageEnvironment,
  type BookUseCase,
} from '@/features/book';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { BookAvailNotifyObserver, BookAvailObserver } from '@/observers/book-avail-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { LibraryActionObserver } from '@/observers/library-action-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { Rewards, TextBookChapters, TextBookCounters } from '@/domain/entities/book-side';
import { Contest } from '@/domain/entities/contest';
import { BookQuotes, BookRatings } from '@/dto';
import { listenToBookAvail, WITHDRAWN_TEXT } from '../book-avail-listener';

beforeAll(setUpKit);
// Unmounts the rendered page after each test, so the next one does not find two pages in the
// document.
afterEach(cleanup);

/**
 * The price is the only thing that varies. Both discounts are 0 and the discounted price equals
 * the full one, so a case is decided by price alone: 199 is paid, 0 is free.
 */
const book = (price: number) =>
  new TextBook({
    bookId: 118,
    title: 'Снятая с публикации',
    annotation: '<p>Коротко.</p>',
    prices: new TextBookPrices({
      price,
      priceWithDiscount: price,
      discount: 0,
      discountForRent: 0,
    }),
  });

/**
 * Builds a fresh page with its own observers and log on each call, so nothing carries over from an
 * earlier mount.
 */
function mount(price: number) {
  const useCase = {
    loadBook: () => Promise.resolve(success(book(price))),
    refreshBook: () => Promise.resolve(success(book(price))),
    getBookChapters: () => Promise.resolve(new TextBookChapters([])),
    getBookQuotes: () => Promise.resolve(new BookQuotes([])),
    getBookRatings: () => Promise.resolve(new BookRatings([])),
    getBookContest: () => Promise.resolve(Contest.empty),
    getBookRewards: () => Promise.resolve(Rewards.empty),
    // The one request that fails. Both tests therefore also run with a missing trailer, while the
    // other side data resolves empty.
    getBookTrailer: () => Promise.reject(new Error('no trailer')),
    getBookCounters: () =>
      Promise.resolve(
        new TextBookCounters({
          chapters: 0,
          rewards: 0,
          booksInCycle: 0,
          quotes: 0,
          bookTrailers: 0,
        }),
      ),
  } as unknown as BookUseCase;
  const connection = new ConnectionObserver();
  // Added before the page is rendered. The environment's isConnected answers true by itself and
  // does not read this observer.
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const notify = new BookAvailNotifyObserver();
  // The bloc and the page environment must share this instance: it is the channel on which the
  // republished status travels. Two separate observers would leave the page unaware of the
  // withdrawal.
  const avail = new BookAvailObserver();
  const bookAvail = new BookAvailBloc({
    useCase: new BookAvailUseCaseImpl(new BookAvailRepositoryImpl()),
    notifyObserver: notify,
    bookAvailObserver: avail,
    libraryActionObserver: new LibraryActionObserver(),
  });
  // One ordered log for the notice, the snack bar texts and the reader, so a test can check both
  // what happened and what did not.
  const seen: string[] = [];
  listenToBookAvail({
    bloc: bookAvail,
    clock: new FakeClock(),
    isMounted: () => true,
    pushUnavailablePaidBookModal: () => seen.push('not-bought notice'),
    showSnackBar: (_status, message) => seen.push(message),
  });
  // Holds just the members these tests rely on; the cast hides the rest of the router's type.
  const router = {
    routeFromWhichActivity: '/main-screen',
    maybePop: () => {},
    pushReaderScreen: () => seen.push('reader'),
  } as unknown as BookPageEnvironment['router'];
  const env: BookPageEnvironment = {
    router,
    useCase,
    connectionObserver: connection,
    favoriteObserver: new FavoriteObserver(),
    rebootObserver: new RebootObserver(),
    bookAvailObserver: avail,
    authorSubscriptionObserver: new AuthorSubscriptionObserver(),
    notificationObserver: new NotificationObserver(),
    bookAvail,
    isConnected: () => true,
    canLike: () => Promise.resolve(true),
    libraryToggle: null,
    logOpenBook: () => {},
    logReaderView: () => {},
    siteAddress: 'https://vekora.example',
    shareText: () => {},
    // Months count from zero, so this is 10 January 2026; a fixed date keeps the page independent
    // of the day the test runs.
    now: () => new Date(2026, 0, 10),
    comments: {
      deps: {
        useCase: {} as CommentsUseCase,
        connectionObserver: connection,
        rebootObserver: new RebootObserver(),
        notificationObserver: new NotificationObserver(),
      },
      router: {} as CommentsRouter,
      openLink: () => {},
      useLoginAction: () => () => {},
      useIsAuthorized: () => false,
      useProfileId: () => null,
    },
  };
  // Gives the page a phone-sized box, whatever the size of the browser window.
  render(
    <div style={{ width: 375, height: 812 }}>
      <TextBookScreen bookId={118} env={env} />
    </div>,
  );
  // The log is for checking and the observer for sending a report; the page itself is found
  // through the document.
  return { seen, notify };
}

/**
 * Looks the button up again on each call, since a re-render may have replaced the element. It
 * takes the first button in the action block.
 */
const readButton = () =>
  screen.getByTestId('book-action-block').querySelector('button') as HTMLButtonElement;

describe('the book page and the availability holder, in Chromium', () => {
  it('a book reported withdrawn never opens: the root says it was withdrawn', async () => {
    // Price 0 matters: the other test shows that a free book opens the reader, so here only the
    // withdrawal can explain a different result.
    const h = mount(0);
    // Waits for the title, so the book is loaded before the report arrives. The report's id, 118,
    // must match the mounted book.
    await within(await screen.findByTestId('book-scroller')).findByRole('heading', { level: 1 });
    h.notify.add(
      new BookAvailObservableStatus({
        bookId: 118,
        title: 'Снятая с публикации',
        isInLibrary: false,
        bookType: VQBookFactorType.text,
        action: BookAvailAction.unAvail,
      }),
    );
    // The holder republishes on the availability bus; the page marks its book unavailable.
    await settle(3);
    fireEvent.click(readButton());
    await waitFor(() => expect(h.seen).toContain(WITHDRAWN_TEXT));
    // This absence check means something only after the wait above: by then the click has had its
    // effect, and the reader would have been logged.
    expect(h.seen).not.toContain('reader');
  });

  it('a paid book not bought opens the not-bought notice, a free one the reader', async () => {
    const paid = mount(199);
    await within(await screen.findByTestId('book-scroller')).findByRole('heading', { level: 1 });
    fireEvent.click(readButton());
    // Compares the whole list, so an extra entry such as 'reader' after the notice would fail too.
    await waitFor(() => expect(paid.seen).toEqual(['not-bought notice']));
    // The first page must go before the second mount, because findByTestId fails when two elements
    // match.
    cleanup();
    const free = mount(0);
    await within(await screen.findByTestId('book-scroller')).findByRole('heading', { level: 1 });
    fireEvent.click(readButton());
    await waitFor(() => expect(free.seen).toEqual(['reader']));
  });
});
