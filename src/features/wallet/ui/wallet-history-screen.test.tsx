/*
 * Runs the wallet history screen on a real bloc with a stubbed use case and a fixed clock, and
 * checks how a chosen period becomes both the field's text and a new request. A fake picker keeps
 * the callback the screen hands it, so a test can apply any period without drawing the real
 * picker. Every request is recorded in call order, which lets the tests count reloads and compare
 * their parameters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { WalletHistory } from '@/domain/entities/wallet';
import type { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import type { WalletUseCase } from '../data/wallet-use-case';
import { WalletHistoryBloc, type WalletRange } from '../bloc/wallet-blocs';
import { WalletHistoryScreen } from './wallet-screens';

afterEach(cleanup);

/**
 * Months are counted from 1 here, while Date counts them from 0: day(2026, 12, 1) is 1 December
 * 2026.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const page = (ids: number[]) =>
  WalletHistory.fromJson({
    items: ids.map((id) => ({ id, sum: 10, before: 0, after: 10, comment: `Операция ${id}` })),
    limit: 10,
    offset: 0,
    total: ids.length,
  });

/**
 * Builds a fresh bloc and screen for one test. The returned `field` is a function because the
 * input has to be read again after each change.
 */
function setUp() {
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const asked: WalletHistoryRequestParams[] = [];
  const useCase = {
    getWalletHistory: (params: WalletHistoryRequestParams) => {
      asked.push(params);
      // The call number serves as the row's id, so the third request answers with "Операция 3" and
      // the text on screen tells which answer is shown.
      return Promise.resolve(page([asked.length]));
    },
  } as unknown as WalletUseCase;
  const bloc = new WalletHistoryBloc({
    connectionObserver,
    rebootObserver: new RebootObserver(),
    useCase,
    // The last day of March makes the default period hit the clamp: February 2027 has no 31st, so
    // the start falls on the 28th.
    now: () => new Date(2027, 2, 31, 15, 40),
  });
  let apply: ((r: WalletRange) => void) | null = null;
  const openPeriodPicker = vi.fn((onRangeApply: (r: WalletRange) => void) => {
    apply = onRangeApply;
  });
  render(<WalletHistoryScreen bloc={bloc} onBack={() => {}} openPeriodPicker={openPeriodPicker} />);
  const field = () => screen.getByRole('textbox') as HTMLInputElement;
  const pick = async (r: WalletRange) => {
    // Matched by its beginning, because the button's name goes on with the period currently shown.
    fireEvent.click(screen.getByRole('button', { name: /^Выберите период/ }));
    expect(apply).not.toBeNull();
    // The callback is run outside any DOM event, so act has to cover both it and the promises of
    // the reload that follows.
    await act(async () => {
      apply!(r);
      await settle(3);
    });
  };
  return { bloc, asked, openPeriodPicker, field, pick };
}

describe('WalletHistoryScreen period field', () => {
  it('shows the default period (a month back, clamped to its last day), read only, with its hint', async () => {
    const t = setUp();
    await act(() => settle(3));
    expect(t.field().value).toBe('28.02.27 - 31.03.27');
    expect(t.field().readOnly).toBe(true);
    expect(t.field().placeholder).toBe('Выберите период');
    expect(t.asked).toHaveLength(1);
  });

  it.each([
    ['in order', day(2026, 12, 1), day(2026, 12, 20), '01.12.26 - 20.12.26'],
    ['ends given backwards', day(2026, 12, 20), day(2026, 12, 1), '01.12.26 - 20.12.26'],
    ['one day', day(2027, 1, 5), day(2027, 1, 5), '05.01.27 - 05.01.27'],
  ])(
    'a period applied %s replaces the text and reloads from the start',
    async (_, start, end, text) => {
      const t = setUp();
      await act(() => settle(3));
      await t.pick({ start, end });
      expect(t.field().value).toBe(text);
      expect(t.asked).toHaveLength(2);
      const last = t.asked.at(-1)!;
      expect(last.offset).toBe(0);
      // Holds for the backwards case too, where the ends must be swapped in the request as well as
      // in the text.
      expect(last.dateFrom <= last.dateTo).toBe(true);
      expect(screen.getByRole('button', { name: `Выберите период ${text}` })).toBeTruthy();
    },
  );

  it('a period that is no date changes nothing', async () => {
    const t = setUp();
    await act(() => settle(3));
    // An Invalid Date at one end is enough to reject the period, though the other end is valid.
    await t.pick({ start: new Date(Number.NaN), end: day(2027, 1, 5) });
    expect(t.field().value).toBe('28.02.27 - 31.03.27');
    expect(t.asked).toHaveLength(1);
  });

  it('the search button asks again for the period shown', async () => {
    const t = setUp();
    await act(() => settle(3));
    await t.pick({ start: day(2026, 12, 1), end: day(2026, 12, 20) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Найти операции за период' }));
      await settle(3);
    });
    expect(t.asked).toHaveLength(3);
    // Request 1 is the opening load, request 2 the applied period and request 3 the search, so
    // equal parameters prove the search kept the period.
    expect(t.asked[2]).toEqual(t.asked[1]);
    expect(screen.getByText('Операция 3')).toBeTruthy();
  });
});
