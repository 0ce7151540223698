import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { HostFileSaver, type FileSaver } from '@/services/files/host-file-saver';
import { connectHost } from '@/services/testing/stand-in';
import type { Backend } from '../../../../devhost/backend/index';
import { heldDelays, withBackend } from '../../../../devhost/backend/test-support';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { HostChannels } from '../../../../devhost/host/host-channels';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { mainApiFor } from '../data/testing';
import { WalletRepository } from '../data/wallet-repository';
import { WalletUseCaseImpl } from '../data/wallet-use-case';
import { WalletPayoutBloc } from './wallet-payout-bloc';
import {
  WalletPayoutDownloadDocumentEvent,
  WalletPayoutField as F,
  WalletPayoutGetDataEvent,
  WalletPayoutGoToConfirmEvent,
  WalletPayoutGoToFormEvent,
  WalletPayoutMethod,
  WalletPayoutUpdateFormEvent,
  type WalletPayoutState,
} from './wallet-payout-state';

const PAYOUTS = '/main/v2/wallet/history-payouts';
const PDF = '/main/v2/wallet/payout/generate-pdf/0';
const emptyPage = { items: [], limit: 10, offset: 0, total: 0 };

let backend: Backend;
/**
 * Lets a test hold back a delayed backend answer and release it by hand, instead of relying on
 * real time.
 */
const held = heldDelays();
beforeAll(async () => {
  backend = await withBackend({ delay: held.delay });
});
afterAll(() => backend.close());
// Without this a canned answer would leak into the next test, and the first test below needs the
// backend's own payouts list.
afterEach(() => backend.faults.clear());

/**
 * Builds a fresh bloc with its own clock, host and observer. The same fake clock serves as
 * scheduler and as clock, so advancing it moves both timers and timestamps. The month in the date
 * counts from 0, so the start is 5 March 2025.
 */
function world(options: { saver?: FileSaver; balance?: number } = {}) {
  const clock = new FakeClock({ wallTime: new Date(2025, 2, 5, 9, 7, 2).getTime() });
  const script = defaultHostScript({ backendUrl: backend.urls.main });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  const notificationObserver = new NotificationObserver();
  const told: NotificationObserverEvent[] = [];
  // Listens apart from the bloc, so messages sent after the bloc is closed are still recorded.
  notificationObserver.stream.listen((e) => told.push(e));
  const bloc = new WalletPayoutBloc(
    {
      useCase: new WalletUseCaseImpl(new WalletRepository(mainApiFor(backend.urls.main))),
      notificationObserver,
      fileSaver: options.saver ?? new HostFileSaver(transport),
      scheduler: clock,
      clock,
    },
    options.balance ?? 12480.5,
  );
  const kinds: string[] = [];
  // Attached after the bloc is built, so the kind it starts in is not in the list; only later
  // emissions are.
  bloc.stream.listen((s) => kinds.push(s.kind));
  // Gives pending work up to 100 turns and stops as soon as the condition holds. The final check
  // makes a condition that never came true fail here rather than at some later line.
  const until = async (done: (s: WalletPayoutState) => boolean) => {
    for (let i = 0; i < 100 && !done(bloc.state); i++) await settle();
    expect(done(bloc.state)).toBe(true);
  };
  return { bloc, kinds, told, clock, host, script, until };
}

async function confirmed(w: ReturnType<typeof world>) {
  // Has to be in place before the bloc's first check is answered: the backend's own list holds a
  // NEW request, which would end in activePayout and not in loaded.
  backend.faults.set({ method: 'GET', path: PAYOUTS, status: 200, body: emptyPage });
  await w.until((s) => s.kind === 'loaded');
  w.bloc.add(
    new WalletPayoutUpdateFormEvent({
      amount: '1 500,50',
      method: WalletPayoutMethod.russianBanks,
    }),
  );
  // Sent after the method, because choosing a different method empties the payee texts.
  w.bloc.add(
    new WalletPayoutUpdateFormEvent({
      recipientBankAccount: '40817810099990001234',
      recipientBankBic: '044525225',
      correspondentBankAccount: '30101810400000000225',
      recipientName: 'Малиновская Дарья',
      recipientInn: '772312345678',
    }),
  );
  w.bloc.add(new WalletPayoutGoToConfirmEvent());
  // Also proves that the form was valid, since one with errors stays on step 1 and the wait would
  // fail.
  await w.until((s) => s.data.currentStep === 2);
}

describe('WalletPayoutBloc: the active-request check', () => {
  // Sets no fault, so the answer is the backend's own list.
  it('a NEW request on the first page blocks the form', async () => {
    const w = world();
    await w.until((s) => s.kind !== 'checking');
    expect(w.bloc.state.kind).toBe('activePayout');
  });

  it.each([
    ['no requests', emptyPage],
    [
      'only finished requests',
      {
        ...emptyPage,
        items: [{ id: 1, status: 'COMPLETE', createdAt: '2025-01-01', sum: 1, ccy: 'RUB' }],
      },
    ],
  ])('%s leave the form open', async (_, body) => {
    // Set before `world`, as the bloc starts its check when it is built.
    backend.faults.set({ method: 'GET', path: PAYOUTS, status: 200, body });
    const w = world();
    await w.until((s) => s.kind !== 'checking');
    // The opening checking kind came before the listener, so a single loaded is the whole record.
    expect(w.kinds).toEqual(['loaded']);
  });

  it('a failed check is an error with its status, and a retry checks again', async () => {
    backend.faults.set({ method: 'GET', path: PAYOUTS, status: 500, body: { message: 'x' } });
    const w = world();
    await w.until((s) => s.kind === 'error');
    expect(w.bloc.state).toMatchObject({ statusCode: 500 });
    backend.faults.clear();
    // Set after the clear, so the retry meets just this answer and not the 500 as well.
    backend.faults.set({ method: 'GET', path: PAYOUTS, status: 200, body: emptyPage });
    w.bloc.add(new WalletPayoutGetDataEvent());
    await w.until((s) => s.kind === 'loaded');
    // The retry's checking does appear, because the listener was attached by then.
    expect(w.kinds).toEqual(['error', 'checking', 'loaded']);
  });
});

describe('WalletPayoutBloc: the form', () => {
  it('confirms a valid form at the current time and goes back keeping every value', async () => {
    const w = world();
    await confirmed(w);
    // The clock has not moved since the confirmation, so the stamp must equal its present time
    // exactly.
    expect(w.bloc.state.data.createdAt?.getTime()).toBe(w.clock.now());
    // The typed "1 500,50" has a space between thousands and a decimal comma, and is read as
    // 1500.5.
    expect(w.bloc.state.data.amountValue).toBe(1500.5);
    w.bloc.add(new WalletPayoutGoToFormEvent());
    await w.until((s) => s.data.currentStep === 1);
    expect(w.bloc.state.data.text('recipientInn')).toBe('772312345678');
    // Moves the clock by 5 seconds so that a stamp left over from the first confirmation would not
    // match the second check.
    await w.clock.advance(5000);
    w.bloc.add(new WalletPayoutGoToConfirmEvent());
    await w.until((s) => s.data.currentStep === 2);
    expect(w.bloc.state.data.createdAt?.getTime()).toBe(w.clock.now());
  });

  it('an invalid form stays on step 1 with the messages; typing clears only that message', async () => {
    backend.faults.set({ method: 'GET', path: PAYOUTS, status: 200, body: emptyPage });
    const w = world();
    await w.until((s) => s.kind === 'loaded');
    w.bloc.add(new WalletPayoutGoToConfirmEvent());
    await w.until((s) => s.data.errors.size > 0);
    // The whole map is compared, so this also shows that payee fields give no message while no
    // method is chosen.
    expect(Object.fromEntries(w.bloc.state.data.errors)).toEqual({
      amount: 'Необходимо заполнить поле',
      method: 'Необходимо выбрать способ вывода',
    });
    w.bloc.add(new WalletPayoutUpdateFormEvent({ amount: '5' }));
    await w.until((s) => !s.data.hasError(F.amount));
    expect([...w.bloc.state.data.errors.keys()]).toEqual([F.method]);
    expect(w.bloc.state.data.currentStep).toBe(1);
  });

  it('switching the method empties the payee texts and every message; the same method keeps them', async () => {
    backend.faults.set({ method: 'GET', path: PAYOUTS, status: 200, body: emptyPage });
    const w = world();
    await w.until((s) => s.kind === 'loaded');
    // A negative amount is kept as typed and fails as a wrong format on confirming, which gives
    // the test a message to watch alongside the payee ones.
    w.bloc.add(
      new WalletPayoutUpdateFormEvent({ amount: '-2000', method: WalletPayoutMethod.russianBanks }),
    );
    w.bloc.add(new WalletPayoutUpdateFormEvent({ recipientName: 'Дарья' }));
    w.bloc.add(new WalletPayoutGoToConfirmEvent());
    await w.until((s) => s.data.errors.size > 0);
    expect(w.bloc.state.data.errorFor(F.amount)).toBe('Неверный формат');
    w.bloc.add(new WalletPayoutUpdateFormEvent({ method: WalletPayoutMethod.russianBanks }));
    // Nothing is expected to change, so there is no condition to wait for; one turn lets the event
    // be handled.
    await settle();
    expect(w.bloc.state.data.text('recipientName')).toBe('Дарья');
    expect(w.bloc.state.data.hasError(F.recipientInn)).toBe(true);
    w.bloc.add(new WalletPayoutUpdateFormEvent({ method: WalletPayoutMethod.foreignBanks }));
    await w.until((s) => s.data.method === WalletPayoutMethod.foreignBanks);
    expect(w.bloc.state.data.errors.size).toBe(0);
    // The amount does not belong to the payee, so it outlives the switch although its message is
    // gone.
    expect(w.bloc.state.data.amount).toBe('-2000');
    expect(w.bloc.state.data.text('recipientName')).toBe('');
  });
});

describe('WalletPayoutBloc: the document', () => {
  it('saves the PDF through the host and tells of it a second after the host confirmed', async () => {
    const w = world();
    await confirmed(w);
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    // The bloc is already loaded before the download, so waiting for loaded alone would pass at
    // once. Having seen loading proves that the download ran and ended.
    await w.until((s) => s.kind === 'loaded' && w.kinds.includes('loading'));
    expect(w.script.state.savedFiles).toHaveLength(1);
    expect(w.script.state.savedFiles[0]).toMatchObject({
      fileName: 'payout_document.pdf',
      mimeType: 'application/pdf',
    });
    expect(w.script.state.savedFiles[0]?.content).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
    expect(w.told).toEqual([]);
    // At 999 ms nothing may be told yet; the one further millisecond completes the second.
    await w.clock.advance(999);
    expect(w.told).toEqual([]);
    await w.clock.advance(1);
    await settle();
    expect(w.told.map((t) => [t.message, t.snackBarState])).toEqual([
      ['Документ сохранён', KRSnackBarStatus.success],
    ]);
  });

  it('closing the screen within that second still tells of the saved document', async () => {
    const w = world();
    await confirmed(w);
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    await w.until((s) => s.kind === 'loaded' && w.kinds.includes('loading'));
    await w.bloc.close();
    // The file is saved but the message is still waiting on the timer, so closing must not cancel
    // it.
    expect(w.told).toEqual([]);
    await w.clock.advance(1000);
    await settle();
    expect(w.told.map((t) => [t.message, t.snackBarState])).toEqual([
      ['Документ сохранён', KRSnackBarStatus.success],
    ]);
    // The timer has fired and no other is left behind by the closed bloc.
    expect(w.clock.pendingTimers).toBe(0);
  });

  it('a save that fails after the screen closed still tells of it', async () => {
    let fail: ((error: Error) => void) | null = null;
    const saver: FileSaver = {
      // The promise stays open until the test calls the stored reject, which allows the screen to
      // close in the middle of a save.
      saveAs: () => new Promise((_, reject) => (fail = reject)),
    };
    const w = world({ saver });
    await confirmed(w);
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    // Waits until the bloc has called `saveAs`. Closing earlier would test a download cut short
    // and not a save that fails.
    for (let i = 0; i < 100 && !fail; i++) await settle();
    await w.bloc.close();
    fail!(new Error('no space'));
    await settle();
    expect(w.told.map((t) => [t.message, t.snackBarState])).toEqual([
      ['Не удалось сохранить документ', KRSnackBarStatus.error],
    ]);
  });

  it('a save the host does not confirm tells nothing and ends loaded', async () => {
    const w = world();
    await confirmed(w);
    // Null replaces the host's usual confirmation. It is set after `confirmed`, just ahead of the
    // download that meets it.
    w.host.on(HostChannels.files, 'save').returns(null);
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    await w.until((s) => s.kind === 'loaded' && w.kinds.includes('loading'));
    // Goes well past the one second a success message waits, so a late message would be caught.
    await w.clock.advance(2000);
    await settle();
    expect(w.told).toEqual([]);
    expect(w.bloc.state.data.currentStep).toBe(2);
  });

  // Each row arranges its failure after the form is confirmed, so the steps before the download
  // are not touched. The refusal's text is its body's first entry, a list, which is why it is told
  // in brackets.
  it.each<[string, (w: ReturnType<typeof world>) => void, string]>([
    [
      'a failed save',
      (w) => void w.host.on(HostChannels.files, 'save').fails('IO', 'no space'),
      'Не удалось сохранить документ',
    ],
    [
      'a dropped download',
      () => backend.faults.set({ method: 'GET', path: PDF, drop: true }),
      'Ошибка сети. Пожалуйста, попробуйте еще раз',
    ],
    [
      'a refusal with a body',
      () =>
        backend.faults.set({
          method: 'GET',
          path: PDF,
          status: 422,
          body: { document: ['Заполните профиль'] },
        }),
      '[Заполните профиль]',
    ],
  ])('%s is told as an error', async (_, arrange, text) => {
    const w = world();
    await confirmed(w);
    arrange(w);
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    await w.until((s) => s.kind === 'loaded' && w.kinds.includes('loading'));
    // The clock is not advanced: unlike the success message, an error is told without the one
    // second wait.
    await settle();
    expect(w.told.map((t) => [t.message, t.snackBarState])).toEqual([
      [text, KRSnackBarStatus.error],
    ]);
  });

  it('edits made while the document downloads survive', async () => {
    const w = world();
    await confirmed(w);
    // The delay goes through `held`, so its length does not decide when the answer arrives;
    // `release` does.
    backend.faults.set({ method: 'GET', path: PDF, delayMs: 50 });
    w.bloc.add(new WalletPayoutDownloadDocumentEvent());
    // On its way until the edit is made, however slow the machine.
    const download = await held.next();
    // Goes back to the form while the document is still on its way, so the finished download meets
    // a state newer than the one it started from.
    w.bloc.add(new WalletPayoutGoToFormEvent());
    await w.until((s) => s.data.currentStep === 1);
    download.release();
    await w.until(() => w.script.state.savedFiles.length === 1);
    await settle();
    expect(w.kinds).toContain('loading');
    expect(w.bloc.state.kind).toBe('loaded');
    // A bloc that put back the data from the start of the download would be on step 2 again.
    expect(w.bloc.state.data.currentStep).toBe(1);
  });
});
