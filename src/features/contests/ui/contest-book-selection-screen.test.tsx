/*
 * Runs the book selection screen against a real bloc and real observers, with a hand-made use case
 * and mocked navigation. mount builds them, waits for the first load and returns handles to the
 * bloc, the navigation, the sent ids and the picker's callback. The tests then click as an author
 * would and check what is shown, sent or navigated to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BookForContest, Contest } from '@/domain/entities/contest';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { ContestsObserver } from '@/observers/contests-observer';
import type { ContestUseCase } from '../data/contest-use-case';
import { ContestBookSelectionBloc } from '../bloc/contest-book-selection-bloc';
import {
  ContestBookSelectionScreen,
  type ContestBookSelectionActions,
} from './contest-book-selection-screen';

afterEach(cleanup);

const book = (id: number) =>
  new BookForContest({ id, title: `Рукопись ${id}`, totalChrLength: 90_000, canSelected: true });

/**
 * The answer function plays the server's list of books and is called again on a retry, so a test
 * can make the first load fail and the second succeed.
 */
async function mount(answer: () => Promise<BookForContest[]>) {
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const sent: number[][] = [];
  const useCase = {
    getBooksForRequest: answer,
    sendAuthorRequest: (p: { bookIds: number[] }) => {
      // Copies the ids, so a later change to the request's array cannot alter what was recorded.
      sent.push([...p.bookIds]);
      return Promise.resolve(true);
    },
  } as unknown as ContestUseCase;
  const bloc = new ContestBookSelectionBloc(
    { connectionObserver, contestsObserver: new ContestsObserver(), useCase },
    new Contest({ id: 5, title: 'Весенняя проза', minBookSize: 40000, genres: 'Проза' }),
  );
  // The fake picker only keeps the callback the screen gave it. The returned pick calls it later,
  // as if the author had confirmed a choice; before the choose button is clicked it is null and
  // pick does nothing.
  let pick: ((books: BookForContest[]) => void) | null = null;
  const nav: ContestBookSelectionActions = {
    maybePop: vi.fn(),
    // Reports a connection, so the retry button reloads instead of showing the offline message.
    isConnected: () => true,
    showOfflineSnackbar: vi.fn(),
    showError: vi.fn(),
    showSent: vi.fn(),
    pushContestBookOptionsScreen: (_offered, _selected, onDone) => (pick = onDone),
    pushOwnAuthorScreen: vi.fn(),
    openHelp: vi.fn(),
  };
  render(<ContestBookSelectionScreen bloc={bloc} nav={nav} />);
  await act(() => settle(3));
  return { bloc, nav, sent, pick: (books: BookForContest[]) => act(() => pick?.(books)) };
}

describe('the book selection screen', () => {
  it('offers the help link and "Добавить произведение" to an author without books', async () => {
    const { nav } = await mount(() => Promise.resolve([]));
    // No-break spaces hold "Для участия", "в конкурсе" and the link's words together.
    expect(screen.getByText(/нужно добавить произведение/).textContent).toBe(
      'Для\u00a0участия в\u00a0конкурсе нужно добавить произведение в личном кабинете. ' +
        'Подробнее в\u00a0справке\u00a0авторам.',
    );
    // The confirmation text belongs to the application button, which an author without books does
    // not get.
    expect(screen.queryByText(/Нажимая кнопку/)).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'в\u00a0справке\u00a0авторам' }));
    expect(nav.openHelp).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Добавить произведение' }));
    expect(nav.pushOwnAuthorScreen).toHaveBeenCalledOnce();
  });

  it('shows a failed load as an error page with retry, not as an author without books', async () => {
    let calls = 0;
    await mount(() => {
      calls++;
      return calls === 1
        ? Promise.reject(
            new NetworkApiException(requestFailure({ statusCode: 500, data: {} }), 'x'),
          )
        : Promise.resolve([book(1)]);
    });
    expect(screen.queryByText(/нужно добавить произведение/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить страницу' }));
    await act(() => settle(3));
    expect(screen.getByRole('button', { name: 'Выбрать произведение' })).toBeTruthy();
  });

  it('marks the choice when sending nothing, clears it on a choice, and sends the chosen books', async () => {
    const { sent, pick, nav } = await mount(() => Promise.resolve([book(1), book(2)]));
    // Queries afresh on each call, so every check reads the button as it is now.
    const choose = () => screen.getByRole('button', { name: 'Выбрать произведение' });
    // The inline style stands for the button's colour: the test compares against this unmarked
    // value instead of naming a colour.
    const before = choose().getAttribute('style');
    fireEvent.click(screen.getByRole('button', { name: 'Подать на конкурс' }));
    expect(choose().getAttribute('style')).not.toBe(before);
    expect(sent).toEqual([]);
    fireEvent.click(choose());
    // An empty choice must not clear the mark, because there is still nothing to send.
    await pick([]);
    expect(choose().getAttribute('style')).not.toBe(before);
    fireEvent.click(choose());
    // Books 2 and 1 are chosen and 1 is then removed, so the one request must hold [2].
    await pick([book(2), book(1)]);
    expect(choose().getAttribute('style')).toBe(before);
    fireEvent.click(screen.getByRole('button', { name: 'Убрать «Рукопись 1»' }));
    // The removal has to reach the rendered state before the next click, since the send handler
    // checks the selection of the latest render.
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Подать на конкурс' }));
    await act(() => settle(3));
    expect(sent).toEqual([[2]]);
    expect(nav.showSent).toHaveBeenCalledOnce();
    // Both calls come from the one successful send; nothing else in this test asks to go back.
    expect(nav.maybePop).toHaveBeenCalledTimes(2);
  });
});
