import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { WalletAdBook } from '@/domain/entities/wallet';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { HostFileSaver } from '@/services/files/host-file-saver';
import { connectHost } from '@/services/testing/stand-in';
import type { Backend } from '../../../../devhost/backend/index';
import { heldDelays, withBackend } from '../../../../devhost/backend/test-support';
import { WALLET_AD_SIGN_CODE } from '../../../../devhost/backend/fixtures/wallet';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { mainApiFor } from '../data/testing';
import { WalletRepository } from '../data/wallet-repository';
import { WalletUseCaseImpl } from '../data/wallet-use-case';
import {
  WalletPromotionBloc,
  WalletPromotionClearStateSignCodeEvent,
  WalletPromotionCreateAdRequestEvent,
  WalletPromotiondownloadDocumentEvent,
  WalletPromotionGetAdBooksEvent,
  WalletPromotionRedirectToScreen as R,
  WalletPromotionResetValidateCodeEvent,
  WalletPromotionSelectBookEvent,
  WalletPromotionSendAdCodeEvent,
  WalletPromotionSendAdRequestEvent,
  type WalletPromotionState,
} from './wallet-promotion-bloc';

const BOOKS = '/main/v2/wallet/ad/get-books';

let backend: Backend;
/**
 * Lets a test hold a delayed answer and release it by hand, so overlapping requests do not depend
 * on machine speed.
 */
const held = heldDelays();
beforeAll(async () => {
  backend = await withBackend({ delay: held.delay });
});
afterAll(() => backend.close());
// Faults sit on the shared backend and would otherwise leak into the next test.
afterEach(() => backend.faults.clear());

/**
 * Returns the bloc with recorders already listening, so nothing emitted after this call is missed.
 * With isOnline false the connection observer reports no connection although the backend can still
 * be reached, which separates the observer's verdict from the error of the request itself.
 */
function world(isOnline = true) {
  const clock = new FakeClock();
  const script = defaultHostScript({ backendUrl: backend.urls.main });
  const { transport } = connectHost(script.applyTo(new StandInHost()));
  const notificationObserver = new NotificationObserver();
  const told: [string, KRSnackBarStatus][] = [];
  notificationObserver.stream.listen((e: NotificationObserverEvent) =>
    told.push([e.message, e.snackBarState]),
  );
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(isOnline)),
  );
  const bloc = new WalletPromotionBloc({
    useCase: new WalletUseCaseImpl(new WalletRepository(mainApiFor(backend.urls.main))),
    notificationObserver,
    connectionObserver,
    fileSaver: new HostFileSaver(transport),
    scheduler: clock,
  });
  const redirects: R[] = [];
  bloc.redirects.listen((r) => redirects.push(r));
  const kinds: string[] = [];
  bloc.stream.listen((s) => kinds.push(s.kind));
  // Polls for at most 100 turns and then asserts the condition, so a state that never comes fails
  // here and not in some later check.
  const until = async (done: (s: WalletPromotionState) => boolean) => {
    for (let i = 0; i < 100 && !done(bloc.state); i++) await settle();
    expect(done(bloc.state)).toBe(true);
  };
  // Adds an event and waits until its work is over. It fits handlers that end in a kind other than
  // loading.
  const run = async (event: Parameters<typeof bloc.add>[0]) => {
    const before = kinds.length;
    bloc.add(event);
    // The kind is still the old one just after add(), so a new emission is required first; testing
    // for "not loading" alone could pass before the handler has started.
    await until(() => kinds.length > before && bloc.state.kind !== 'loading');
    // Gives work queued behind the last state, such as redirect listeners, a chance to run before
    // the caller asserts.
    await settle();
  };
  return { bloc, told, redirects, kinds, clock, script, until, run };
}

// One backend serves the file, and a signed order spends its balance: orders stay small.
async function ordered(w: ReturnType<typeof world>, count = 1) {
  // Books must be loaded first, because the selection is cut from the state. The price is 3660 per
  // selected book, so two books ask for 7320.
  await w.run(new WalletPromotionGetAdBooksEvent());
  w.bloc.add(new WalletPromotionSelectBookEvent(w.bloc.state.data.books.slice(0, count)));
  await w.run(new WalletPromotionCreateAdRequestEvent(3660 * count));
}

describe('WalletPromotionBloc: books', () => {
  it('loads the books on offer and keeps the selection', async () => {
    const w = world();
    await w.run(new WalletPromotionGetAdBooksEvent());
    expect(w.kinds).toEqual(['loading', 'loaded']);
    expect(w.bloc.state.data.books.map((b) => b.title)).toEqual(
      backend.fixtures.readerBooks.map((b) => b.title),
    );
  });

  // Either sign is enough for noConnection: a dropped request while online, or any failure while
  // the observer says offline. Only a plain failure while online becomes an error carrying the
  // status code.
  it.each<[string, boolean, object, string]>([
    ['a dropped answer', true, { drop: true }, 'noConnection'],
    ['any failure while offline', false, { status: 500, body: {} }, 'noConnection'],
    ['a failure', true, { status: 500, body: { message: 'x' } }, 'error'],
  ])('%s gives the %s state and no message', async (_, online, fault, kind) => {
    backend.faults.set({ method: 'GET', path: BOOKS, ...fault });
    const w = world(online);
    w.bloc.add(new WalletPromotionGetAdBooksEvent());
    // The noConnection state arrives through a second event that the bloc queues for itself, so
    // the test waits for the kind it expects.
    await w.until((s) => s.kind === kind);
    await settle();
    expect(w.told).toEqual([]);
    if (kind === 'error') expect(w.bloc.state.code).toBe(500);
  });

  // Covers two handlers running at once. The selection must not end the loading state early, and
  // the late answer must not overwrite the selection.
  it('a selection made while a call runs stays a loading state', async () => {
    const w = world();
    const [own] = backend.fixtures.readerBooks;
    const pick = [new WalletAdBook({ id: own!.id, title: own!.title })];
    w.bloc.add(new WalletPromotionGetAdBooksEvent());
    w.bloc.add(new WalletPromotionSelectBookEvent(pick));
    // One microtask turn lets the handlers start without giving the backend time to answer.
    await Promise.resolve();
    expect(w.bloc.state.kind).toBe('loading');
    expect(w.bloc.state.data.selectedBooks).toEqual(pick);
    await w.until((s) => s.kind === 'loaded');
    expect(w.bloc.state.data.selectedBooks).toEqual(pick);
  });
});

describe('WalletPromotionBloc: the order', () => {
  it('creates the order and asks the shell for the signing screen once', async () => {
    const w = world();
    await ordered(w, 2);
    expect(w.bloc.state.data.order).toMatchObject({ price: 7320, ccy: 'RUB', status: 1 });
    expect(w.bloc.state.data.redirectToScreen).toBe(R.signDocumentScreen);
    // These two events emit further states that still carry signDocumentScreen. The single entry
    // in redirects shows that the stream follows the step that asked, not each state holding the
    // target.
    w.bloc.add(new WalletPromotionSelectBookEvent([]));
    w.bloc.add(new WalletPromotionResetValidateCodeEvent());
    await settle();
    expect(w.redirects).toEqual([R.signDocumentScreen]);
  });

  it('a refused order tells the first entry of the body, list in brackets', async () => {
    const w = world();
    await ordered(w, 1);
    // An empty selection makes the backend refuse the order. Its message arrives as a list, hence
    // the brackets in the expected text.
    w.bloc.add(new WalletPromotionSelectBookEvent([]));
    await w.run(new WalletPromotionCreateAdRequestEvent(3660));
    expect(w.told).toEqual([['[Выберите книгу для рекламы]', KRSnackBarStatus.error]]);
    // The one entry comes from the first, accepted order; the refused one adds none.
    expect(w.redirects).toEqual([R.signDocumentScreen]);
  });

  it('saves the order document and tells of it a second later, also after the screen closed', async () => {
    const w = world();
    await ordered(w);
    await w.run(new WalletPromotiondownloadDocumentEvent());
    expect(w.script.state.savedFiles.map((f) => f.fileName)).toEqual(['order_document.pdf']);
    expect(w.script.state.savedFiles[0]?.content).toContain(
      `promotion order No ${w.bloc.state.data.order.id}`,
    );
    // The message waits on the fake clock, so it appears only once the full second has been
    // advanced.
    await w.clock.advance(1000);
    await settle();
    expect(w.told).toEqual([['Документ сохранён', KRSnackBarStatus.success]]);

    await w.run(new WalletPromotiondownloadDocumentEvent());
    // Closed after the file is saved but before its message is due. The second message must still
    // arrive, as the user may have left the screen by then.
    await w.bloc.close();
    await w.clock.advance(1000);
    await settle();
    expect(w.told).toEqual([
      ['Документ сохранён', KRSnackBarStatus.success],
      ['Документ сохранён', KRSnackBarStatus.success],
    ]);
  });
});

describe('WalletPromotionBloc: signing', () => {
  it('a wrong code sets the flag each time; the right one ends at the wallet once', async () => {
    const w = world();
    await ordered(w);
    // Drops the signing target left by the order, so the later walletScreen value is clearly set
    // by the signed request.
    w.bloc.add(new WalletPromotionClearStateSignCodeEvent());
    await w.run(new WalletPromotionSendAdCodeEvent());
    expect(w.bloc.state.data.isSendedCode).toBe(true);

    await w.run(new WalletPromotionSendAdRequestEvent('000000'));
    expect(w.bloc.state.data.isValidateError).toBe(true);
    // Lowers the flag between the two wrong codes; without this the second check would pass on the
    // value left by the first.
    w.bloc.add(new WalletPromotionResetValidateCodeEvent());
    await settle();
    await w.run(new WalletPromotionSendAdRequestEvent('111111'));
    expect(w.bloc.state.data.isValidateError).toBe(true);
    // A wrong code is shown through the flag alone, with no notification.
    expect(w.told).toEqual([]);

    await w.run(new WalletPromotionSendAdRequestEvent(WALLET_AD_SIGN_CODE));
    expect(w.told).toEqual([['Заявление успешно отправлено!', KRSnackBarStatus.success]]);
    expect(w.bloc.state.data.redirectToScreen).toBe(R.walletScreen);
    w.bloc.add(new WalletPromotionResetValidateCodeEvent());
    await settle();
    expect(w.redirects).toEqual([R.signDocumentScreen, R.walletScreen]);
  });

  it('a signed request asked again while the first is on its way is not sent again', async () => {
    const w = world();
    await ordered(w);
    await w.run(new WalletPromotionSendAdCodeEvent());
    const path = '/main/v2/wallet/ad-send-request';
    backend.faults.set({ method: 'POST', path, delayMs: 300 });
    const before = backend.requests.entries.filter((r) => r.path === path).length;
    // Subscribed before the request goes out. The redirect marks the moment the first request has
    // succeeded, which the test awaits after releasing the answer.
    const atWallet = new Promise<void>((resolve) =>
      w.bloc.redirects.listen((to) => to === R.walletScreen && resolve()),
    );
    w.bloc.add(new WalletPromotionSendAdRequestEvent(WALLET_AD_SIGN_CODE));
    // The first stays on its way, however slow the machine, until the server is let go.
    const first = await held.next();
    w.bloc.add(new WalletPromotionSendAdRequestEvent(WALLET_AD_SIGN_CODE));
    // Gives the second event time to reach the backend if it were not dropped.
    await settle(3);
    first.release();
    await atWallet;
    await settle(3);
    // A difference, because the shared log also holds signed requests of earlier tests.
    expect(backend.requests.entries.filter((r) => r.path === path).length - before).toBe(1);
    expect(w.told).toEqual([['Заявление успешно отправлено!', KRSnackBarStatus.success]]);
  });

  it('clearing replaces the wallet target with none', async () => {
    const w = world();
    await ordered(w);
    // The order has left signDocumentScreen in the state. The result is the enum value none and
    // not null, since copyWith reads null as "keep the old value".
    w.bloc.add(new WalletPromotionClearStateSignCodeEvent());
    await settle();
    expect(w.bloc.state.data.redirectToScreen).toBe(R.none);
  });

  // Both kinds of failure are told as errors and leave isSendedCode false: a dropped request with
  // the fixed network text, a refusal with the text from the body.
  it.each<[string, object, string]>([
    ['a dropped code request', { drop: true }, 'Ошибка сети. Пожалуйста, попробуйте еще раз'],
    [
      'a refused code request',
      { status: 429, body: { message: 'Слишком часто' } },
      'Слишком часто',
    ],
  ])('%s is told and the code stays unsent', async (_, fault, text) => {
    const w = world();
    await ordered(w);
    backend.faults.set({ method: 'POST', path: '/main/v2/wallet/ad-send-code', ...fault });
    await w.run(new WalletPromotionSendAdCodeEvent());
    expect(w.told).toEqual([[text, KRSnackBarStatus.error]]);
    expect(w.bloc.state.data.isSendedCode).toBe(false);
  });
});
