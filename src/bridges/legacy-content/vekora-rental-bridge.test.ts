import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { RentalRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraRentalBridge } from './vekora-rental-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
const call = async (method: string, args?: unknown) => {
  await VekoraRentalBridge.initialize(new RentalRepository(h.legacy));
  return h.invoke(ChannelNames.rental, method, args);
};
/**
 * The order matters: toEqual below compares the query as an ordered list of pairs, one 'params[]'
 * pair for each of these.
 */
const flags = [
  'rental',
  'liked',
  'rewarded',
  'purchased',
  'co-author',
  'author',
  'sales',
  'currency_code',
];

describe('rental bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraRentalBridge.initialize(null)).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'RentalRepository not initialized.',
    });
    // The bridge sends log lines without awaiting them, so the test waits before reading the log.
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: RentalRepository not initialized']);
  });

  // Null arguments give the defaults 0 and 20, and a fractional offset loses its fraction, 40.5
  // becoming 40.
  it.each<[unknown, string, string]>([
    [null, '0', '20'],
    [{ offset: 40.5, limit: 10 }, '40', '10'],
  ])('getRentalList with %j asks for offset %s and limit %s', async (args, offset, limit) => {
    const reply = (await call('getRentalList', args)) as { success: boolean; data: unknown };
    expect(reply.success).toBe(true);
    expect(Array.isArray(reply.data)).toBe(true);
    expect(h.own('/v1/rental/get-list').query).toEqual([
      ['offset', offset],
      ['limit', limit],
      ...flags.map((f): [string, string] => ['params[]', f]),
      ['blocked', '0'],
    ]);
  });

  it.each<[unknown, unknown]>([
    ['', []],
    [[{ id: 1, title: 'Книга' }], [{ id: 1, title: 'Книга' }]],
  ])('answers the body %j as %j', async (body, data) => {
    h.serverSends('/v1/rental/get-list', body);
    expect(await call('getRentalList')).toEqual({ success: true, data });
  });

  // One case has a limit of the wrong type, the other a method with no handler; both must fail
  // before a request is sent.
  it.each<[string, unknown]>([
    ['getRentalList', { limit: 'many' }],
    ['getRentals', {}],
  ])('%s with %j answers the error map', async (method, args) => {
    const reply = await call(method, args);
    expect(reply).toMatchObject({ success: false, error_type: 'unknown' });
    expect(h.paths()).toEqual([]);
    await h.logged(3);
    expect(h.hostLog().filter((l) => l.startsWith('###API### ERROR: '))).toHaveLength(1);
  });

  it('answers a server failure with the server error map', async () => {
    // Faults take the full path with its /legacy prefix, which h.own and h.serverSends leave out.
    h.backend.faults.set({
      path: '/legacy/v1/rental/get-list',
      status: 503,
      body: { error: 'busy' },
    });
    expect(await call('getRentalList')).toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 503,
      error: 'busy',
    });
  });
});
