/*
 * Checks that a follow or unfollow request passes the connection, sign-in and confirmation steps
 * before it reaches the author service. A fake environment and fake service calls write what
 * happens into two lists, around a real AuthorActionBloc.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { AuthorActionBloc } from '../bloc/author-action-bloc';
import { setSubscribtion } from './author-follow-button';
import type { AuthorFollowEnvironment } from './author-follow-environment';

/**
 * Blocs made during a test; splice(0) empties the list while handing them over, so each is closed
 * once and the next test starts with none.
 */
const open: AuthorActionBloc[] = [];
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
});

function make(isOnline: boolean, isAuthorized: boolean) {
  const seen: string[] = [];
  const requests: string[] = [];
  // Holds the callback of the unfollow question until the test answers it. Calling confirm before
  // a question was asked does nothing.
  let confirm: (() => void) | null = null;
  const env: AuthorFollowEnvironment = {
    isOnline: () => isOnline,
    isAuthorized: () => isAuthorized,
    profileId: () => null,
    showOfflineError: () => seen.push('offline'),
    openSignIn: () => seen.push('sign-in'),
    confirmUnfollow: (name, onUnsubscribe) => {
      seen.push(`confirm ${name}`);
      confirm = onUnsubscribe;
    },
  };
  const bloc = new AuthorActionBloc(
    {
      subscribeOnAuthor: async (id) => void requests.push(`follow ${id}`),
      unsubscribeOnAuthor: async (id) => void requests.push(`unfollow ${id}`),
    },
    new NotificationObserver(),
    new AuthorSubscriptionObserver(),
  );
  open.push(bloc);
  return { env, bloc, seen, requests, confirm: () => confirm?.() };
}

describe('the follow decision flow', () => {
  // The columns after the title are online, signed in, subscribe, the expected prompts and the
  // expected requests.
  it.each([
    ['offline: only the offline text', false, true, true, ['offline'], []],
    ['a guest: the sign-in instead', true, false, true, ['sign-in'], []],
    ['follow: at once, no question', true, true, true, [], ['follow 7']],
    ['unfollow: the question first', true, true, false, ['confirm Агата'], []],
  ])('%s', async (_, isOnline, isAuthorized, subscribe, seen, requests) => {
    const t = make(isOnline, isAuthorized);
    setSubscribtion(t.env, t.bloc, subscribe, 7, 'Агата');
    // The bloc handles the event asynchronously, so the lists are compared only after settling; an
    // earlier check could miss a late request.
    await settle(4);
    expect(t.seen).toEqual(seen);
    expect(t.requests).toEqual(requests);
  });

  it('the unfollow is sent only once the question is answered', async () => {
    const t = make(true, true);
    setSubscribtion(t.env, t.bloc, false, 7, 'Агата');
    await settle(4);
    expect(t.requests).toEqual([]);
    t.confirm();
    await settle(4);
    expect(t.requests).toEqual(['unfollow 7']);
  });
});
