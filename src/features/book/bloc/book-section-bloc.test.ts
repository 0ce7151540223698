/*
 * Checks how the chapters and rewards holders react to connection changes, reloads and failures.
 * Each test puts a real ConnectionObserver online, builds a bloc over a stub use case, and lets
 * the load queued by the constructor finish through settle before acting. Chapters stand for shape
 * A and rewards for shape B, which differ in whether a loaded item survives going offline.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { Reward, RewardItem, Rewards, TextBookChapters } from '@/domain/entities/book-side';
import { TextBookChapter } from '@/domain/entities/text-book';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import type { BookUseCase } from '../data/book-use-case';
import { BookChaptersBloc, BookRewardsBloc, BookSectionGetDataEvent } from './book-section-bloc';

/**
 * The two statuses are opposites: online(true) is built from false, then true.
 */
const online = (isOn: boolean) =>
  new ConnectedState(new ConnectedStateStatus(!isOn), new ConnectedStateStatus(isOn));
/**
 * Ids start at 1 and priorities at 0, so chapters(2) has ids 1 and 2 with priorities 0 and 1.
 */
const chapters = (n: number) =>
  new TextBookChapters(
    Array.from(
      { length: n },
      (_, i) =>
        new TextBookChapter({
          id: i + 1,
          bookId: 5,
          title: `Глава ${i + 1}`,
          priority: i,
          isFree: true,
          access: true,
          isDownloaded: false,
        }),
    ),
  );
const rewards = (n: number) =>
  new Rewards(
    Array.from({ length: n }, (_, i) => new RewardItem(new Reward({ id: i + 1, name: 'Кофе' }), 1)),
    n,
  );

/**
 * Builds a use case with only the two methods the tests need, hence the cast. Without answers it
 * resolves to 3 chapters and 0 rewards; calls records each request in order, before its answer is
 * produced.
 */
function useCaseOf(answers: {
  chapters?: () => Promise<TextBookChapters>;
  rewards?: () => Promise<Rewards>;
}) {
  const calls: string[] = [];
  const useCase = {
    getBookChapters: () => (
      calls.push('chapters'),
      (answers.chapters ?? (() => Promise.resolve(chapters(3))))()
    ),
    getBookRewards: () => (
      calls.push('rewards'),
      (answers.rewards ?? (() => Promise.resolve(rewards(0))))()
    ),
  } as unknown as BookUseCase;
  return { useCase, calls };
}

describe('the section holders and the connection', () => {
  it.each([
    ['chapters (shape A) go to no-connection even when loaded', 'chapters', 3, 'noConnection'],
    ['rewards (shape B) with items stay loaded', 'rewards', 2, 'loaded'],
    ['rewards (shape B) without items go to no-connection', 'rewards', 0, 'noConnection'],
  ] as const)('offline: %s', async (_, kind, items, expected) => {
    const connection = new ConnectionObserver();
    connection.add(online(true));
    // The item count feeds only the rewards answer; the chapters row gets the stub's default of 3.
    const { useCase } = useCaseOf({ rewards: () => Promise.resolve(rewards(items)) });
    const bloc =
      kind === 'chapters'
        ? new BookChaptersBloc(5, { useCase, connectionObserver: connection })
        : new BookRewardsBloc(5, { useCase, connectionObserver: connection });
    await settle(2);
    connection.add(online(false));
    await settle(2);
    expect(bloc.state.kind).toBe(expected);
  });

  it('rewards without items are asked again on every reconnection, even when loaded', async () => {
    const connection = new ConnectionObserver();
    connection.add(online(true));
    const { useCase, calls } = useCaseOf({});
    const bloc = new BookRewardsBloc(5, { useCase, connectionObserver: connection });
    await settle(2);
    expect(bloc.state.kind).toBe('loaded');
    // A second online message counts as a reconnection even though the connection never dropped.
    // The empty rewards are requested again, which gives two calls.
    connection.add(online(true));
    await settle(2);
    expect(calls).toEqual(['rewards', 'rewards']);
  });

  it('a chapters reload first shows an empty list, then the new one', async () => {
    const connection = new ConnectionObserver();
    connection.add(online(true));
    const { useCase } = useCaseOf({});
    const bloc = new BookChaptersBloc(5, { useCase, connectionObserver: connection });
    await settle(2);
    const seen: number[] = [];
    // Listening starts after the first load, so only the reload is recorded: 0 from the loading
    // state, then 3 from the loaded one.
    bloc.stream.listen((s) => seen.push(s.item.chapters.length));
    bloc.add(new BookSectionGetDataEvent(5));
    await settle(2);
    expect(seen).toEqual([0, 3]);
  });

  it('a failed chapters load is the error state with the user text, reloaded on reconnection', async () => {
    const connection = new ConnectionObserver();
    connection.add(online(true));
    let fail = true;
    const { useCase } = useCaseOf({
      // The flag is read on each call, so clearing it later makes the next load succeed.
      chapters: () => (fail ? Promise.reject(new Error('boom')) : Promise.resolve(chapters(2))),
    });
    const bloc = new BookChaptersBloc(5, { useCase, connectionObserver: connection });
    await settle(2);
    expect(bloc.state.kind).toBe('error');
    // The raw error text does not reach the state; a general message for the user does.
    expect(bloc.state.message).toBe('Упс! Что-то пошло не так.');
    fail = false;
    connection.add(online(true));
    await settle(2);
    expect(bloc.state.kind).toBe('loaded');
    expect(bloc.state.item.chapters).toHaveLength(2);
  });
});
