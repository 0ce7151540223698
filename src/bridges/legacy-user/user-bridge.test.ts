/*
 * Drives each user-channel method from a host call through the bridge and the repository to a
 * local HTTP server, then checks the reply. Where the legacy backend is involved, the request it
 * received or the lines in the host log are checked as well. The bridge keeps its repository in a
 * static field, so the first group clears it with null and the second installs a new one before
 * each test. Successful replies are compared as whole maps, failures by selected fields.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostError, StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { HttpClient } from '@/network/http/http-client';
import { UserRepository } from '@/network/legacy/user-repository';
import { hostLogLines, received, useBridgeWorld } from './test-support';
import { VekoraUserBridge } from './user-bridge';

/**
 * Both groups share this object. Its host, backend and legacy client are read inside hooks and
 * tests, not while the module loads.
 */
const world = useBridgeWorld({
  startBackend,
  newHost: () => new StandInHost(),
  defaultHostScript,
});
const channel = 'com.vekora.api.user';

// The main API's profile endpoint, which the stand-in backend does not serve.
let profileServer: Server;
/**
 * Known only once the server listens, so it is filled in `beforeAll` and read by the later
 * `beforeEach`.
 */
let mainUrl: string;
beforeAll(async () => {
  profileServer = createServer((req, res) => {
    res.setHeader('content-type', 'application/json');
    // A prefix match, so a query string after the path is accepted too.
    if (req.url?.startsWith('/v2/account/current-profile')) {
      res.end(JSON.stringify({ data: { id: 7, name: 'Анна' } }));
    } else {
      // A request to another path gets a 404, so a wrong profile path in the client would make the
      // profile test fail.
      res.statusCode = 404;
      res.end('{}');
    }
  });
  // Port 0 lets the system choose a free port. The port can be read only after the listen
  // callback, hence the wait before `mainUrl` is built.
  await new Promise<void>((resolve) => profileServer.listen(0, '127.0.0.1', resolve));
  mainUrl = `http://127.0.0.1:${(profileServer.address() as AddressInfo).port}`;
});
// Node calls back once the server has stopped and its connections have ended.
afterAll(() => new Promise<void>((resolve) => profileServer.close(() => resolve())));

describe('before initialize', () => {
  it('fails the call with the NotInitialized channel error', async () => {
    // Null still registers the channel handler, so the call below reaches the bridge and fails on
    // the bridge's own repository check.
    await VekoraUserBridge.initialize(null);
    const call = world.host.invoke(channel, 'getWallets', null);
    // The promise is kept and asserted twice, so the host call is made once. It rejects, unlike
    // the failures in the second group, because the bridge checks the repository before its try
    // block.
    await expect(call).rejects.toBeInstanceOf(HostError);
    await expect(call).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'UserRepository not initialized. Call initialize() first.',
    });
    // On an array `toContain` compares whole elements, so the log line must match exactly, without
    // the hint that the error message adds.
    expect(hostLogLines(world.host)).toContain('###API### ERROR: UserRepository not initialized');
  });
});

describe('user bridge', () => {
  beforeEach(async () => {
    // Made again for each test, so the static repository uses the current world's legacy client
    // and replaces the null left by the group above.
    const main = new HttpClient({ options: { baseUrl: mainUrl } });
    await VekoraUserBridge.initialize(new UserRepository(world.legacy, main));
  });

  // The line comes from `initialize` in the hook above; the test makes no call of its own.
  it('logs that it is ready on the host log channel', () => {
    expect(hostLogLines(world.host)).toContain(
      '###API### Vekora User API готов (wallets, notices)',
    );
  });

  // Columns: method, arguments, request path, query pairs, whole reply. The rows also fix the
  // number rules: fractions are cut towards zero, so 0.7 is sent as 0, 12.9 as 12 and -3.9 as -3,
  // not -4. `getNotices` without arguments sends no query at all, while `markReadAll` without
  // `beforeId` sends 0.
  it.each<[string, WireValue, string, [string, string][], unknown]>([
    [
      'getWallets',
      null,
      '/v1/wallets/get',
      [],
      {
        success: true,
        data: [
          {
            id: 1,
            balance: 12.5,
            active: true,
            currency_code: 'RUB',
            lang: 'ru',
            currency: { id: 643, code: 'RUB', symbol: '₽' },
          },
          { id: 2, balance: 0, active: false, currency_code: '', lang: '' },
        ],
      },
    ],
    [
      'getNotices',
      null,
      '/v1/notices/get',
      [],
      {
        success: true,
        data: [
          {
            id: 1,
            title: 'Новая глава',
            body: 'Вышла глава',
            type: 'chapter',
            created_at: 1767225600,
            read: false,
          },
        ],
      },
    ],
    [
      'getNotices',
      { limit: 0.7, beforeId: 40.2 },
      '/v1/notices/get',
      [
        ['limit', '0'],
        ['before_id', '40'],
      ],
      { success: true, data: [] },
    ],
    ['markReadAll', {}, '/v1/notices/mark-read-all', [['before_id', '0']], { success: true }],
    [
      'markReadAll',
      { beforeId: -3.9 },
      '/v1/notices/mark-read-all',
      [['before_id', '-3']],
      { success: true },
    ],
    [
      'getUser',
      { id: 12.9 },
      '/v1/user/get',
      [['id', '12']],
      { success: true, data: { id: 12, name: 'Читатель' } },
    ],
    [
      'getLibraryBonus',
      { typeBonus: 'library' },
      '/v1/bonus/get-bonus',
      [['typeBonus', 'library']],
      { success: true, data: { bonus: 'library' } },
    ],
    [
      'receiveBonus',
      { typeBonus: 'library' },
      '/v1/bonus/use-bonus',
      [['typeBonus', 'library']],
      { success: true, data: { received: 'library' } },
    ],
    ['getConfig', null, '/v1/config/get', [], { success: true, data: { audio_enabled: true } }],
  ])('%s %j', async (method, args, path, query, reply) => {
    await expect(world.host.invoke(channel, method, args)).resolves.toEqual(reply);
    const request = received(world.backend, path);
    // Holds for `markReadAll` and `receiveBonus` as well: they too go out as GET.
    expect(request.method).toBe('GET');
    // The query is a list of pairs, so order counts: `limit` has to come before `before_id`.
    expect(request.query).toEqual(query);
    expect(hostLogLines(world.host)).toContain(`###API### Method called: ${method}`);
  });

  // Kept out of the table above because this request goes to the main client's server, where
  // `received` on the legacy backend would not find it.
  it('getCurrentProfile answers the profile of the main API', async () => {
    await expect(world.host.invoke(channel, 'getCurrentProfile', null)).resolves.toEqual({
      success: true,
      data: { id: 7, name: 'Анна' },
    });
  });

  // The first column serves only the test title. `constructor` is there because every plain object
  // inherits that name, so a bare index into the handler table would find a function. The text
  // "12" shows that strings are not converted to numbers.
  it.each<[string, string, WireValue, Record<string, unknown>]>([
    [
      'an unknown method',
      'getEverything',
      null,
      {
        error_type: 'unknown',
        error:
          'PlatformException(Unimplemented, Method getEverything is not implemented, null, null)',
      },
    ],
    [
      'a name the handler table inherits',
      'constructor',
      null,
      {
        error:
          'PlatformException(Unimplemented, Method constructor is not implemented, null, null)',
      },
    ],
    ['getUser without "id"', 'getUser', {}, { error_type: 'unknown', status_code: 0 }],
    ['getUser with a text "id"', 'getUser', { id: '12' }, { error_type: 'unknown' }],
    ['getLibraryBonus without "typeBonus"', 'getLibraryBonus', {}, { error_type: 'unknown' }],
    ['arguments that are not a map', 'getNotices', [1, 2], { error_type: 'unknown' }],
  ])('%s is answered with the error map', async (_what, method, args, fields) => {
    // The call resolves even though it failed: the bridge catches the error and returns it as a
    // map.
    const reply = (await world.host.invoke(channel, method, args)) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, ...fields });
    // `toMatchObject` ignores extra keys, so the exact key set is checked apart; sorting both
    // sides makes key order irrelevant.
    expect(Object.keys(reply).sort()).toEqual(
      ['error', 'error_code', 'error_reason', 'error_type', 'status_code', 'success'].sort(),
    );
    const lines = hostLogLines(world.host);
    // Only the prefixes are compared, since the error text and the stack differ from row to row.
    expect(lines.some((l) => l.startsWith(`###API### ERROR in ${method}: `))).toBe(true);
    expect(lines.some((l) => l.startsWith('###API### Stack trace: '))).toBe(true);
  });

  it('a failing request is answered with the server error map', async () => {
    // The fault path carries the `/legacy` prefix, which the paths given to `received` above leave
    // out.
    world.backend.faults.set({
      method: 'GET',
      path: '/legacy/v1/wallets/get',
      status: 500,
      body: { error: 'Кошельки недоступны' },
    });
    // The HTTP status and the body's own `error` text reach the host, and the type is `server`
    // instead of the `unknown` of argument errors.
    await expect(world.host.invoke(channel, 'getWallets', null)).resolves.toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 500,
      error: 'Кошельки недоступны',
    });
  });
});
