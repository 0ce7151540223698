/*
 * Drives the filter button of the notifications bar and the hook that sends a filtered list to its
 * top, using a real bloc over a fake use case. Each request records its types in asked and leaves
 * its resolver in answers, so a test decides when a page arrives and can look at the state before
 * that. No sheet is rendered: openSheet captures the configuration the bar hands over, and the
 * tests call its callbacks themselves. The clock is fake too, so nothing timed happens until a
 * test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilterConfiguration } from '@/domain/entities/filter';
import type { NoticesBonuses } from '@/domain/entities/notification';
import { FilterCollectionsType } from '@/domain/enums/filter-types';
import { NotificationsTab } from '@/domain/enums/notifications';
import { RebootObserver } from '@/observers/reboot-observer';
import type { NotificationsUseCase } from '../data/notifications-use-case';
import { NotificationsBonusesBloc } from '../bloc/notifications-tab-bloc';
import { NotificationsTabGetDataEvent } from '../bloc/notifications-tab-state';
import { connection, noticeItem, page } from '../bloc/testing';
import {
  FILTERED_LIST_TOP_DELAY_MS,
  NotificationBottomActionBar,
  useFilteredListTop,
} from './notification-bottom-action-bar';

let bloc: NotificationsBonusesBloc;
/**
 * Resolvers of the requests not yet answered, oldest first; shift() takes the next one.
 */
let answers: ((p: NoticesBonuses) => void)[];
/**
 * The types of each request since setup, the first load included, so its length is 1 before a test
 * does anything.
 */
let asked: (readonly FilterCollectionsType[])[];

beforeEach(async () => {
  vi.useFakeTimers();
  answers = [];
  asked = [];
  const useCase = {
    getNoticesByGroup: (params: { types: readonly FilterCollectionsType[] }) => {
      asked.push(params.types);
      return new Promise<NoticesBonuses>((resolve) => answers.push(resolve));
    },
  } as unknown as NotificationsUseCase;
  bloc = new NotificationsBonusesBloc({
    useCase,
    connectionObserver: connection(true),
    rebootObserver: new RebootObserver(),
  });
  // The first load is asked for and answered here, so each test starts from a loaded, unfiltered
  // tab holding one notice.
  bloc.add(new NotificationsTabGetDataEvent());
  // Advancing by 0 ms still lets waiting promise callbacks run, so the request is made before its
  // resolver is taken. Were answers still empty, the optional call below would silently do
  // nothing.
  await vi.advanceTimersByTimeAsync(0);
  answers.shift()?.(page([noticeItem(1)], 1));
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(async () => {
  // Unmounts the components first, so none of them is still using the bloc when it closes.
  cleanup();
  await bloc.close();
  vi.useRealTimers();
});

const promo = FilterCollectionsType.notificationsBonusesPromo;

/** The bar of the bonuses tab; its filter button hands over the sheet it would open. */
function openSheet(): FilterConfiguration {
  let config: FilterConfiguration | null = null;
  render(
    <NotificationBottomActionBar
      tab={NotificationsTab.bonuses}
      bloc={bloc}
      isAnchorShown={false}
      onAnchorTap={() => {}}
      onFilter={(c) => (config = c)}
    />,
  );
  // render adds a new bar beside an earlier one, so a test that opens the sheet twice has two such
  // buttons; the last belongs to the newest bar.
  fireEvent.click(screen.getAllByRole('button', { name: 'Фильтровать уведомления' }).at(-1)!);
  expect(config).not.toBeNull();
  return config!;
}

/**
 * Flushes promise callbacks inside act, so React has applied the bloc's new state before the next
 * assertion.
 */
async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('the filter sheet of a tab', () => {
  it('is the full-height sheet titled as the button, over the tab’s options', () => {
    const config = openSheet();
    expect(config.shownTitle).toBe('Фильтровать уведомления');
    expect(config.isPage).toBe(true);
    expect(config.collectionOptions).toEqual(FilterCollectionsType.notificationsBonusesOptions);
    expect(config.selectedCollections).toEqual([]);
    expect(config.sortOptions).toBeUndefined();
  });

  it('changes nothing until applied, then reloads with the chosen types', async () => {
    const config = openSheet();
    config.onCollectionsChanged!([promo]);
    await settle();
    // Still only the request from beforeEach: choosing a type is kept in the sheet until onApply.
    expect(asked).toHaveLength(1);
    config.onApply();
    await settle();
    expect(asked.at(-1)).toEqual([promo]);
    expect(bloc.state.data.filter.params.types).toEqual([promo]);
  });

  it('resets at once to the unfiltered list, whatever was chosen', async () => {
    const config = openSheet();
    config.onCollectionsChanged!([promo]);
    config.onApply();
    await settle();
    // The filtered reload must be answered first, because the filter button is disabled while the
    // tab reloads and the second openSheet has to click it.
    answers.shift()?.(page([noticeItem(2)], 1));
    await settle();
    // This sheet is opened from the filtered state, and no onApply follows: onReset alone must
    // send the request with no types.
    openSheet().onReset!();
    await settle();
    expect(asked.at(-1)).toEqual([]);
    expect(bloc.state.data.filter.isFiltered).toBe(false);
  });

  it('carries the red dot while the tab is filtered, and is disabled while it reloads', async () => {
    const config = openSheet();
    // The same element is kept through the whole test, so the later checks show this button
    // changing and not a replacement.
    const button = screen.getByRole<HTMLButtonElement>('button', {
      name: 'Фильтровать уведомления',
    });
    expect(button.querySelector('[data-vq-badge]')).toBeNull();
    config.onCollectionsChanged!([promo]);
    config.onApply();
    await settle();
    // The reload is still unanswered at this point, which is what keeps the button disabled; the
    // answer below enables it again.
    expect(button.disabled).toBe(true);
    answers.shift()?.(page([noticeItem(2)], 1));
    await settle();
    expect(button.disabled).toBe(false);
    expect(button.querySelector('[data-vq-badge]')).not.toBeNull();
  });

  it.each([
    [NotificationsTab.main, 0],
    [NotificationsTab.administration, 0],
    [NotificationsTab.updated, 1],
  ])('on the %s tab the bar has %i filter buttons', (tab, count) => {
    // The main tab is rendered without a bloc, so the bar must also work when it has none.
    render(
      <NotificationBottomActionBar
        tab={tab}
        bloc={tab === NotificationsTab.main ? undefined : bloc}
        isAnchorShown={false}
        onAnchorTap={() => {}}
        onFilter={() => {}}
      />,
    );
    expect(screen.queryAllByRole('button', { name: 'Фильтровать уведомления' })).toHaveLength(
      count,
    );
  });
});

/**
 * Gives the hook a component to live in. It renders nothing, so the calls to onListTop are all
 * there is to observe.
 */
function ListTop({ onListTop }: { onListTop: () => void }) {
  useFilteredListTop(bloc, onListTop);
  return null;
}

/**
 * Mounts the hook before the filter changes, so that it sees the reload begin. The result is the
 * spy with the hook component's own unmount attached, which lets a test remove the hook and leave
 * the bar in place.
 */
async function choose(types: readonly FilterCollectionsType[], how: 'apply' | 'reset') {
  const onListTop = vi.fn();
  const view = render(<ListTop onListTop={onListTop} />);
  const config = openSheet();
  config.onCollectionsChanged!(types);
  await act(async () => {
    if (how === 'apply') config.onApply();
    else config.onReset!();
    await vi.advanceTimersByTimeAsync(0);
  });
  return Object.assign(onListTop, { unmount: view.unmount });
}

describe('the list after a filter is applied', () => {
  it('goes back to its top 500 ms after the filtered reload starts', async () => {
    const onListTop = await choose([promo], 'apply');
    // The two steps stop 1 ms before the delay and then 39 ms after it, so the single call must
    // fall between them. The reload is never answered here, so the call does not wait for the new
    // page.
    await act(() => vi.advanceTimersByTimeAsync(FILTERED_LIST_TOP_DELAY_MS - 1));
    expect(onListTop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(onListTop).toHaveBeenCalledTimes(1);
  });

  // 2000 ms is far beyond the delay, so silence means that no call was pending. In the reset row a
  // type is chosen but never applied, and that choice must not count as a filter.
  it.each([
    ['an empty filter is applied', [], 'apply'],
    ['the filter is reset', [promo], 'reset'],
  ] as const)('stays where it is when %s', async (_case, types, how) => {
    const onListTop = await choose(types, how);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onListTop).not.toHaveBeenCalled();
  });

  // The hook's component goes while the delay is still running, so its pending call has to be
  // cancelled with it.
  it('does not call back once the tab is gone', async () => {
    const onListTop = await choose([promo], 'apply');
    onListTop.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onListTop).not.toHaveBeenCalled();
  });
});
