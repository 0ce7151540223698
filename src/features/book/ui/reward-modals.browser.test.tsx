/*
 * Mounts the two reward modals in a phone-sized box and drives them through the DOM, with a stub
 * in place of the real use case. The stub answers with promises, so the tests wait for loaded
 * content before they act. The first group covers picking rewards and the running total, the
 * second the list of people who gave them. The small lookup helpers query the document anew on
 * each call, so they see the current render.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  Reward,
  UserRewards,
  UsersRewardedBooks,
  type RewardsToBuy,
} from '@/domain/entities/book-side';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import type { RewardsUseCase } from '../data/rewards-repository';
import { onlineObserver, reward, toBuy } from '../testing/rewards-fixtures';
import { RewardsUsersModalScreen } from './rewards-users-modal';
import { SelectRewardModalScreen } from './select-reward-modal-screen';

beforeAll(setUpKit);
// The lookups below search the whole document, so a modal left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Reward 1 costs 50 and adds to the rating, 2 costs 100, 3 carries an extra flag that makes it
 * show as bought, and 4 is dynamic with no price of its own.
 */
const OFFERED = toBuy(
  [reward(1, { donate: 50, addsRating: true })],
  [reward(2, { donate: 100 })],
  [reward(3, { donate: 70 }), true],
  [reward(4, { isDynamic: true, donate: null })],
);

/**
 * Without `users` the second call rejects, so a test that asks for givers by mistake lands in the
 * error state instead of seeing a plausible empty list.
 */
function rewardsOf(offered: RewardsToBuy, users?: UsersRewardedBooks): RewardsUseCase {
  return {
    getRewardsToBuy: () => Promise.resolve(offered),
    getUsersRewardedBooks: () =>
      users ? Promise.resolve(users) : Promise.reject(new Error('no users')),
  };
}

/**
 * Each `maybePop` adds one entry to `popped`, so the length of the array tells how often the modal
 * asked to close.
 */
function mountSelect(offered = OFFERED) {
  const popped: number[] = [];
  render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <SelectRewardModalScreen
        bookId={5}
        useCase={rewardsOf(offered)}
        connectionObserver={onlineObserver()}
        router={{ maybePop: () => popped.push(1) }}
      />
    </div>,
  );
  return { popped };
}

/**
 * The assertion only quiets the type checker. Before the cards are drawn this returns null, which
 * is why the tests first wait for a card to be truthy.
 */
const card = (id: number) =>
  document.querySelector<HTMLElement>(`[data-reward-id="${String(id)}"]`)!;
const hit = (id: number) => card(id).querySelector<HTMLElement>('[data-card-hit]')!;
const total = () => screen.getByTestId('reward-total').textContent;
const proceed = () => screen.getByRole('button', { name: 'Перейти к оплате' });

describe('SelectRewardModalScreen', () => {
  it('adds up the picked rewards and clears them on proceeding', async () => {
    mountSelect();
    await waitFor(() => expect(card(1)).toBeTruthy());
    // The number and the currency sign are joined by a non-breaking space. An ordinary space here
    // would fail, because `textContent` is compared exactly.
    expect(total()).toBe('0\u00a0₽');
    expect(proceed()).toBeDisabled();
    fireEvent.click(hit(1));
    fireEvent.click(hit(2));
    fireEvent.click(hit(3));
    // 50 + 100 = 150: the click on reward 3 adds nothing of its 70, since that one is already
    // bought.
    await waitFor(() => expect(total()).toBe('150\u00a0₽'));
    expect(card(3).dataset['selected']).toBe('false');
    expect(within(card(3)).getByText('Куплено')).toBeTruthy();
    expect(within(card(1)).getByText('★ к рейтингу')).toBeTruthy();
    expect(proceed()).toBeEnabled();
    fireEvent.click(proceed());
    await waitFor(() => expect(total()).toBe('0\u00a0₽'));
    expect(card(1).dataset['selected']).toBe('false');
  });

  // The columns are the case name, the typed text, the text left in the field and the total. 5 is
  // below the minimum and becomes 10, "1a5" keeps its digits as 15, and "abc" stays in the field
  // while the total remains at the starting 100.
  it.each<[string, string, string, string]>([
    ['a small amount is raised to 10', '5', '10', '10\u00a0₽'],
    ['letters are dropped', '1a5', '15', '15\u00a0₽'],
    ['text without digits changes nothing', 'abc', 'abc', '100\u00a0₽'],
  ])('free amount: %s', async (_name, typed, shown, sum) => {
    mountSelect();
    await waitFor(() => expect(card(4)).toBeTruthy());
    fireEvent.click(hit(4));
    const field = within(card(4)).getByRole('textbox') as HTMLInputElement;
    // Picking the free amount fills the field with 100. Waiting for that keeps the typed value
    // from being overwritten by the default.
    await waitFor(() => expect(field.value).toBe('100'));
    fireEvent.change(field, { target: { value: typed } });
    await waitFor(() => expect(total()).toBe(sum));
    await waitFor(() => expect(field.value).toBe(shown));
  });

  it('a preset on the free amount sets the total, and the cards fit the phone width', async () => {
    mountSelect();
    await waitFor(() => expect(card(4)).toBeTruthy());
    fireEvent.click(hit(4));
    // The preset replaces the starting 100, so the total is 75, not 175.
    fireEvent.click(within(card(4)).getByRole('button', { name: '75₽' }));
    await waitFor(() => expect(total()).toBe('75\u00a0₽'));
    // Every card must stay 11 pixels clear of both edges: left at 11 or more, right at 364 or
    // less. These boxes need real layout, which a simulated DOM doesn't compute.
    for (const id of [1, 2, 3, 4]) {
      const box = card(id).getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(11);
      expect(box.right).toBeLessThanOrEqual(375 - 11);
    }
    const presets = within(card(4))
      .getAllByRole('button')
      .filter((b) => /₽$/.test(b.textContent ?? ''));
    expect(presets).toHaveLength(5);
  });

  it('an empty list shows only the empty banner, and the close icon pops', async () => {
    const { popped } = mountSelect(toBuy());
    // The state is awaited before the check for missing text, which would otherwise pass during
    // loading, when there is no text yet either.
    await waitFor(() =>
      expect(
        document
          .querySelector('[data-screen="SelectRewardModalScreen"]')
          ?.getAttribute('data-state'),
      ).toBe('loaded'),
    );
    expect(screen.queryByText(/Награда позволяет книге/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(popped).toEqual([1]);
  });
});

/**
 * The first user has no rewards. Each later one has two, the second with a blank icon, so that the
 * tile's filter has something to drop. `totalRewards` is set separately and need not match these
 * lists.
 */
const usersOf = (n: number, totalRewards: number) =>
  new UsersRewardedBooks({
    users: Array.from(
      { length: n },
      (_, i) =>
        new UserRewards({
          userId: i + 1,
          name: `Читатель ${String(i + 1)}`,
          rewards: i === 0 ? [] : [reward(i), new Reward({ id: 99, icon: '' })],
        }),
    ),
    totalRewards,
    page: 1,
    totalPages: 1,
  });

describe('RewardsUsersModalScreen', () => {
  // Zero expects no counter element at all, hence null. 999 is printed in full, 1500 is shortened
  // to one decimal, and 2000 drops the decimal.
  it.each<[number, string | null]>([
    [0, null],
    [999, '999'],
    [1500, '1.5K'],
    [2000, '2K'],
  ])('a total of %s rewards shows %s', async (count, shown) => {
    render(
      <div style={{ position: 'relative', width: 375, height: 812 }}>
        <RewardsUsersModalScreen
          bookId={5}
          onRewardAuthor={null}
          useCase={rewardsOf(toBuy(), usersOf(4, count))}
          connectionObserver={onlineObserver()}
          router={{ maybePop: () => undefined, pushSelectRewardModal: () => undefined }}
        />
      </div>,
    );
    // Waiting for the last user matters most in the zero case: the counter is also absent during
    // loading, so an early check would prove nothing.
    await waitFor(() => expect(screen.getByText('Читатель 4')).toBeTruthy());
    expect(screen.queryByTestId('rewards-count')?.textContent ?? null).toBe(shown);
  });

  it('divides only the later users and opens the reward selection', async () => {
    const opened: number[] = [];
    render(
      <div style={{ position: 'relative', width: 375, height: 812 }}>
        <RewardsUsersModalScreen
          bookId={5}
          onRewardAuthor={() => opened.push(-1)}
          useCase={rewardsOf(toBuy(), usersOf(4, 7))}
          connectionObserver={onlineObserver()}
          router={{ maybePop: () => undefined, pushSelectRewardModal: (id) => opened.push(id) }}
        />
      </div>,
    );
    await waitFor(() => expect(screen.getByText('Читатель 4')).toBeTruthy());
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-user-id]')];
    const separators = [...document.querySelectorAll('[role="separator"]')];
    // Four users give two separators: after indexes 1 and 2, but not after the first user (0) or
    // the last (3).
    expect(separators).toHaveLength(2);
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when `b` comes after
    // `a` in the document.
    const follows = (a: Node, b: Node) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    // between the second and third, and between the third and fourth
    expect(follows(tiles[1]!, separators[0]!) && follows(separators[0]!, tiles[2]!)).toBe(true);
    expect(follows(tiles[2]!, separators[1]!) && follows(separators[1]!, tiles[3]!)).toBe(true);
    // This user has two rewards but one image, because the one with a blank icon is skipped. The
    // first user's zero shows that the avatar adds no image here.
    expect(tiles[1]!.querySelectorAll('img')).toHaveLength(1);
    expect(tiles[0]!.querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Наградить автора' }));
    // The bar must go through the router with book id 5. A call to `onRewardAuthor` would have
    // left a -1 in the list.
    expect(opened).toEqual([5]);
  });
});
