import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channels';
import { SubscriptionsRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraSubscriptionsBridge } from './vekora-subscriptions-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
const call = async (method: string, args?: unknown) => {
  await VekoraSubscriptionsBridge.initialize(new SubscriptionsRepository(h.legacy));
  return h.invoke(ChannelNames.subscriptions, method, args);
};

// Puts the real console.debug back after the last test replaces it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('subscriptions bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraSubscriptionsBridge.initialize(null)).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'NotInitialized',
      message: 'SubscriptionsRepository not initialized.',
    });
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: SubscriptionsRepository not initialized']);
  });

  // The host's author_id and publisher_id become authorId and publisherId in the query, and a
  // fraction is cut off, 8.6 becoming 8. An undefined last column means the reply holds success
  // alone, with no data to compare.
  it.each<[string, unknown, string, [string, string][], unknown]>([
    [
      'followAuthor',
      { author_id: 42 },
      '/v1/author/add-subscribe',
      [['authorId', '42']],
      undefined,
    ],
    [
      'unfollowAuthor',
      { author_id: 42 },
      '/v1/author/delete-subscribe',
      [['authorId', '42']],
      undefined,
    ],
    [
      'followPublisher',
      { publisher_id: 8.6 },
      '/v1/publisher/add-subscribe',
      [['publisherId', '8']],
      undefined,
    ],
    [
      'unfollowPublisher',
      { publisher_id: 8 },
      '/v1/publisher/delete-subscribe',
      [['publisherId', '8']],
      undefined,
    ],
  ])('%s with %j posts its id in the query', async (method, args, path, query, data) => {
    expect(await call(method, args)).toEqual(
      data === undefined ? { success: true } : { success: true, data },
    );
    const sent = h.own(path);
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual(query);
  });

  // A text body in place of a boolean is read as not followed.
  it.each<[string, string, string, unknown, boolean]>([
    ['isAuthorFollowed', 'author_id', '/v1/author/check-subscribe', '', false],
    ['isAuthorFollowed', 'author_id', '/v1/author/check-subscribe', true, true],
    ['isPublisherFollowed', 'publisher_id', '/v1/publisher/check-subscribe', '', false],
    ['isPublisherFollowed', 'publisher_id', '/v1/publisher/check-subscribe', true, true],
  ])('%s answers the body %j as %j', async (method, key, path, body, data) => {
    h.serverSends(path, body);
    expect(await call(method, { [key]: 42.0 })).toEqual({ success: true, data });
    expect(h.own(path).query).toEqual([[key === 'author_id' ? 'authorId' : 'publisherId', '42']]);
  });

  // Missing arguments, an id given as text and an id under the other kind's key are all refused.
  // The last case shows that a publisher check does not fall back to author_id.
  it.each<[string, unknown]>([
    ['followAuthor', {}],
    ['followAuthor', null],
    ['unfollowAuthor', { author_id: '42' }],
    ['isPublisherFollowed', { author_id: 1 }],
  ])('%s with %j answers the error map without a request', async (method, args) => {
    expect(await call(method, args)).toMatchObject({ success: false, error_type: 'unknown' });
    expect(h.paths()).toEqual([]);
    expect(h.hostLog().some((l) => l.startsWith('###API### ERROR: '))).toBe(true);
  });

  it('answers an unknown method with the Unimplemented error map', async () => {
    // The error field carries the whole exception as text, with its code, message and two null
    // parts, so a host matching on this string depends on its exact form.
    expect(await call('followEveryone')).toMatchObject({
      success: false,
      error:
        'PlatformException(Unimplemented, Method followEveryone is not implemented, null, null)',
    });
    await h.logged(3);
    expect(h.hostLog()).toContain(
      '###API### ERROR: PlatformException(Unimplemented, Method followEveryone is not implemented, null, null)',
    );
  });

  it('prints a line to the console when the host log refuses it', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // From here the host rejects each log line, yet initialize must still resolve, because a
    // failed log line is no reason to leave the channel without handlers.
    h.host.on(ChannelNames.log, 'log').fails('broken');
    await VekoraSubscriptionsBridge.initialize(new SubscriptionsRepository(h.legacy));
    // The fallback print happens after the host's refusal comes back, which may be later than
    // initialize resolves, so the check is retried.
    await vi.waitFor(() =>
      expect(printed).toHaveBeenCalledWith('###API### Vekora Subscriptions API готов'),
    );
  });
});
