/*
 * Checks which profile the support form gets: the one in the app-wide holder when it has one,
 * otherwise the stored one. The table covers a missing holder, an initial state, a loaded profile
 * and a refreshing one whose e-mail is null.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentProfile, SocialProfile } from '@/domain/entities/session';
import {
  ProfileInitialState,
  ProfileLoadedState,
  ProfileRefreshingState,
  ProfileStateData,
  type ProfileState,
} from '@/features/account/profile/profile-bloc';
import { shownProfileOr } from './feedback-pages';

const stored = { name: 'Из базы', email: 'stored@example.org' };

/**
 * A bare object is enough because `shownProfileOr` reads nothing but `state`.
 */
function holder(state: ProfileState) {
  return { state } as Parameters<typeof shownProfileOr>[0];
}

const shown = (email: string | null) =>
  new ProfileStateData(
    new CurrentProfile({ ...CurrentProfile.empty, userId: 4242, name: 'Анна', email }),
    SocialProfile.empty,
    false,
  );

describe('who writes to support', () => {
  it.each([
    ['no profile holder', null, stored],
    ['a holder with no profile yet', holder(new ProfileInitialState()), stored],
    [
      'a loaded profile',
      holder(new ProfileLoadedState(shown('anna@example.org'))),
      { name: 'Анна', email: 'anna@example.org' },
    ],
    [
      'a refreshing profile without e-mail',
      holder(new ProfileRefreshingState(shown(null))),
      { name: 'Анна', email: null },
    ],
  ])('%s', async (_, bloc, expected) => {
    const fallback = vi.fn(() => Promise.resolve(stored));
    await expect(shownProfileOr(bloc, fallback)()).resolves.toEqual(expected);
    // `expected` is compared by reference: the rows that expect `stored` itself must call the
    // fallback once, the others not at all.
    expect(fallback).toHaveBeenCalledTimes(expected === stored ? 1 : 0);
  });
});
