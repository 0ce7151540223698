/*
 * Tests the content bridge for bonuses, discounts, the lottery and info pages: what it requests,
 * how it shapes the answers and how it fails. `call` starts the bridge on the harness's legacy
 * client and invokes a method over the content channel. Log checks read the history of the shared
 * `talkerDev` logger, not the host log. That logger is state common to the tests, so the hooks set
 * it up once, clear it before each test and undo the changes at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channels';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { ContentRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraContentBridge } from './vekora-content-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
/**
 * Start-up is not awaited, as it gives its caller neither a promise nor an error.
 */
const call = (method: string, args?: unknown) => {
  VekoraContentBridge.initialize(new ContentRepository(h.legacy));
  return h.invoke(ChannelNames.content, method, args);
};
/**
 * Joins level and message, so a check can tell an info line from an error with the same text.
 */
const lines = () => talkerDev().history.map((e) => `${e.level} ${e.message}`);

beforeAll(() => {
  setDebugEnabledSource(() => true);
  // Mutes the console during the tests; the checks read the logger's history instead.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterAll(() => {
  // The debug source and the console spies reach beyond a single test, so both are put back.
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
});
// Without this, a line logged by an earlier test could satisfy a later check, as `toContain` and
// `some` accept a match anywhere in the history.
beforeEach(() => talkerDev().clearHistory());

describe('content bridge', () => {
  it('without a repository logs, installs nothing and does not fail its caller', async () => {
    expect(() => VekoraContentBridge.initialize(null)).not.toThrow();
    await expect(VekoraContentBridge._registerMethodCalls()).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'ContentRepository not initialized.',
    });
    // Reading the repository too early throws a longer message than the registration error, with a
    // hint to call `initialize` first.
    expect(() => VekoraContentBridge.repository).toThrow(
      'ContentRepository not initialized. Call initialize() first.',
    );
    expect(lines()).toContain('error ###API### ContentRepository not initialized');
  });

  // A missing author id and an explicit null both send 0, and 31.2 is cut to 31. An info request
  // without an id still goes out, with an empty `id`.
  it.each<[string, unknown, string, string, [string, string][]]>([
    ['hasBonuses', null, 'GET', '/v1/bonus/has-bonuses', []],
    [
      'setLoyaltyDiscountNoticeShown',
      {},
      'POST',
      '/v1/discount/loyalty-discount-stop-dialog',
      [['author_id', '0']],
    ],
    [
      'setLoyaltyDiscountNoticeShown',
      { authorId: null },
      'POST',
      '/v1/discount/loyalty-discount-stop-dialog',
      [['author_id', '0']],
    ],
    [
      'setLoyaltyDiscountNoticeShown',
      { authorId: 31.2 },
      'POST',
      '/v1/discount/loyalty-discount-stop-dialog',
      [['author_id', '31']],
    ],
    ['getInfo', {}, 'GET', '/v1/info/get', [['id', '']]],
    ['getInfo', { id: 26.0 }, 'GET', '/v1/info/get', [['id', '26']]],
    ['getLotteryIsGoing', null, 'GET', '/v1/lottery/is-going', []],
    ['getDiscountsForToday', null, 'GET', '/v1/discount/get-discounts-for-today', []],
    ['getIndividualDiscounts', null, 'GET', '/v1/discount/individual-discounts', []],
  ])('%s with %j sends %s %s', async (method, args, verb, path, query) => {
    expect(await call(method, args)).toMatchObject({ success: true });
    expect(h.own(path)).toMatchObject({ method: verb, query });
  });

  // Holds a fractional price and an unknown key, so getting it back unchanged shows that discounts
  // are neither rounded nor stripped.
  const discount = {
    book_id: 4,
    end_date: 1767225600,
    full_price: 199,
    end_price: 99.5,
    discount: 50,
    currency_code: 'RUB',
    loyalty_discount: true,
    extra: 'kept',
  };

  // The methods treat extra keys differently: discounts and info pages keep them, while the notice
  // drops `title` and the lottery answer is cut down to `isGoing`. An empty body gives false,
  // null, [] or a lottery that is not going, depending on the method. The notice's `expiring_at`
  // of 1767225600.9 loses its fraction.
  it.each<[string, string, unknown, unknown]>([
    ['hasBonuses', '/v1/bonus/has-bonuses', '', false],
    ['hasBonuses', '/v1/bonus/has-bonuses', true, true],
    ['getLoyaltyDiscountNotice', '/v1/discount/loyalty-discount-dialog', '', null],
    [
      'getLoyaltyDiscountNotice',
      '/v1/discount/loyalty-discount-dialog',
      { expiring_at: 1767225600.9, discount_percent: 15, book_id: 4, author_id: 2, title: 'x' },
      { expiring_at: 1767225600, discount_percent: 15, book_id: 4, author_id: 2 },
    ],
    ['getLotteryIsGoing', '/v1/lottery/is-going', {}, { isGoing: false }],
    ['getLotteryIsGoing', '/v1/lottery/is-going', '', { isGoing: false }],
    ['getLotteryIsGoing', '/v1/lottery/is-going', { isGoing: true, more: 1 }, { isGoing: true }],
    ['getDiscountsForToday', '/v1/discount/get-discounts-for-today', '', []],
    ['getDiscountsForToday', '/v1/discount/get-discounts-for-today', [discount], [discount]],
    [
      'getIndividualDiscounts',
      '/v1/discount/individual-discounts',
      [{ book_id: null }],
      [{ book_id: null }],
    ],
    ['getInfo', '/v1/info/get', '', null],
    [
      'getInfo',
      '/v1/info/get',
      { id: 3, title: 'О нас', body: 'Текст' },
      { id: 3, title: 'О нас', body: 'Текст' },
    ],
  ])('%s answers the body %j as %j', async (method, path, body, data) => {
    h.serverSends(path, body);
    expect(await call(method, { id: 3 })).toEqual({ success: true, data });
  });

  // Leniency ends at wrong types. One item that is no object, the 5 after a good discount, fails
  // the whole list, and a notice with just `expiring_at` is refused, not filled with defaults. The
  // last row fails on its text `authorId`, so it plants no body.
  it.each<[string, string, unknown, unknown]>([
    [
      'getDiscountsForToday',
      '/v1/discount/get-discounts-for-today',
      [{ loyalty_discount: 'yes' }],
      null,
    ],
    ['getIndividualDiscounts', '/v1/discount/individual-discounts', [{ book_id: 1 }, 5], null],
    ['getDiscountsForToday', '/v1/discount/get-discounts-for-today', { book_id: 1 }, null],
    ['getLoyaltyDiscountNotice', '/v1/discount/loyalty-discount-dialog', { expiring_at: 1 }, null],
    ['getInfo', '/v1/info/get', [1, 2], null],
    ['setLoyaltyDiscountNoticeShown', '/v1/unused', null, { authorId: '5' }],
  ])('%s fails with the error map on the body %j', async (method, path, body, args) => {
    if (body !== null) h.serverSends(path, body);
    expect(await call(method, args)).toMatchObject({ success: false, status_code: 0 });
    expect(lines().some((l) => l.startsWith('error ###API### ERROR '))).toBe(true);
  });

  it('logs each call and answers an unknown one with the Unimplemented error map', async () => {
    expect(await call('getJackpot')).toMatchObject({
      success: false,
      error: 'PlatformException(Unimplemented, Method getJackpot is not implemented, null, null)',
    });
    // `arrayContaining` ignores order and further entries, so other lines in the history do not
    // break this check.
    expect(lines()).toEqual(
      expect.arrayContaining([
        'info ###API### Vekora Content API готов',
        'info ###API### Method called: getJackpot',
        'error ###API### ERROR PlatformException(Unimplemented, Method getJackpot is not implemented, null, null)',
      ]),
    );
  });

  it('answers a server failure with the server error map', async () => {
    // Faults take the full path with its `/legacy` prefix, unlike the paths given to
    // `h.serverSends`.
    h.backend.faults.set({
      path: '/legacy/v1/bonus/has-bonuses',
      status: 401,
      body: { error: 'token expired' },
    });
    // A real HTTP failure keeps its status, here 401, and has the type 'server'. Bad arguments and
    // malformed bodies report status 0.
    expect(await call('hasBonuses')).toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 401,
    });
  });
});
