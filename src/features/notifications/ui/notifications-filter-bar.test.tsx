import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticesBonuses } from '@/domain/entities/notification';
import { FilterCollectionsType } from '@/domain/enums/filter-types';
import { RebootObserver } from '@/observers/reboot-observer';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import { NotificationsBonusesBloc } from '../bloc/notifications-tab-bloc';
import { NotificationsTabGetDataEvent } from '../bloc/notifications-tab-state';
import { connection, noticeItem, page } from '../bloc/testing';
import { FilterBar, FILTERED_LIST_TOP_DELAY_MS } from './notifications-screen';

let bloc: NotificationsBonusesBloc;
let answers: ((p: NoticesBonuses) => void)[];

beforeEach(async () => {
  vi.useFakeTimers();
  answers = [];
  const useCase = {
    getNoticesByGroup: () => new Promise<NoticesBonuses>((resolve) => answers.push(resolve)),
  } as unknown as NotificationsUseCase;
  bloc = new NotificationsBonusesBloc({
    useCase,
    connectionObserver: connection(true),
    rebootObserver: new RebootObserver(),
  });
  bloc.add(new NotificationsTabGetDataEvent());
  await vi.advanceTimersByTimeAsync(0);
  answers.shift()?.(page([noticeItem(1)], 1));
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(async () => {
  cleanup();
  await bloc.close();
  vi.useRealTimers();
});

async function choose(types: readonly FilterCollectionsType[], button: 'Применить' | 'Сбросить') {
  const onListTop = vi.fn();
  const view = render(
    <FilterBar
      bloc={bloc}
      options={FilterCollectionsType.notificationsBonusesOptions}
      disabled={false}
      onListTop={onListTop}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Фильтровать уведомления' }));
  for (const type of types) fireEvent.click(screen.getByRole('checkbox', { name: type.label }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await vi.advanceTimersByTimeAsync(0);
  });
  return Object.assign(onListTop, { unmount: view.unmount });
}

describe('the list after a filter is applied', () => {
  it('goes back to its top 500 ms after the filtered reload starts', async () => {
    const onListTop = await choose([FilterCollectionsType.notificationsBonusesPromo], 'Применить');
    await act(() => vi.advanceTimersByTimeAsync(FILTERED_LIST_TOP_DELAY_MS - 1));
    expect(onListTop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(onListTop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty filter is applied', 'Применить'],
    ['the filter is reset', 'Сбросить'],
  ] as const)('stays where it is when %s', async (_case, button) => {
    const onListTop = await choose([], button);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onListTop).not.toHaveBeenCalled();
  });

  it('does not call back once the bar is gone', async () => {
    const onListTop = await choose([FilterCollectionsType.notificationsBonusesPromo], 'Применить');
    onListTop.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onListTop).not.toHaveBeenCalled();
  });
});
