import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { HostBinding } from '@/channels/frame/host-binding';
import { PlatformError } from '@/channels/transport/host-transport';
import { ApiAuthChannel } from '@/channels/wrappers/host-api-channels';
import { FakeTransport, jsonReply } from '@/network/testing';
import { HttpClient } from '@/network/http/http-client';
import {
  AuthenticationRepository,
  legacyPath,
  LoginResponseDto,
} from './authentication-repository';
import {
  changeTestEnvRefused,
  VekoraAuthBridge,
  vekoraAuthBridgeSlot,
  type VekoraAuthBridgeDeps,
} from './vekora-auth-bridge';
import { bindHost } from '../testing/host-harness';

const API_AUTH = 'com.vekora.api.auth';
/**
 * Has no login field, so the success log line shows the email in its place.
 */
const user = { id: '17', email: 'u@example.ru', name: 'Иван', token: 'legacy-user-token' };

/**
 * Builds a bridge that is already initialized, with side effects collected in arrays. Entries in
 * deps replace the defaults, in which case the matching array stays empty.
 */
function setup(
  options: { debug?: boolean; token?: string | null; deps?: Partial<VekoraAuthBridgeDeps> } = {},
) {
  const { host, binding } = bindHost((end) => new StandInHost().attach(end));
  const transport = new FakeTransport();
  const client = new HttpClient({ options: { baseUrl: 'https://legacy.example/api' }, transport });
  const lines: string[] = [];
  const saved: string[] = [];
  const envs: number[] = [];
  // A plain number would be copied into the returned object, so setup returns a function that
  // reads the current count.
  let sessionUpdates = 0;
  const bridge = new VekoraAuthBridge({
    channel: new ApiAuthChannel(binding),
    hostLog: (line) => lines.push(line),
    getCurrentToken: () => Promise.resolve(options.token ?? null),
    saveLegacyToken: (token) => Promise.resolve(void saved.push(token)),
    isDebug: () => options.debug ?? false,
    changeTestEnv: (n) => void envs.push(n),
    ...options.deps,
  });
  // Hands over the repository; without one the bridge refuses to register its methods, as a later
  // test shows.
  bridge.initialize(new AuthenticationRepository(client), () => sessionUpdates++);
  const call = (method: string, args: Record<string, unknown> = {}) =>
    host.invoke(API_AUTH, method, args as never) as Promise<Record<string, unknown>>;
  return { host, transport, lines, saved, envs, call, sessionUpdates: () => sessionUpdates };
}

describe('legacy authentication bridge', () => {
  // Each row gives the method, its arguments, the HTTP verb and the full URL. A baseUrl argument
  // replaces the client's whole base: the social lookup goes to other.example without the /api
  // part.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'findByLogin',
      { login: 'ivan', password: 'pw' },
      'GET',
      'https://legacy.example/api/v1/user/find-by-login?login=ivan&password=pw',
    ],
    [
      'findByToken',
      { token: 'tok' },
      'GET',
      'https://legacy.example/api/v1/user/find-by-token?token=tok',
    ],
    [
      'findBySocialToken',
      { socialToken: 's', provider: 'vk', baseUrl: 'https://other.example' },
      'GET',
      'https://other.example/v1/user/find-by-social-token?social_token=s&provider=vk',
    ],
    [
      'registrationByPhone',
      { phone: '+7', smsCode: '1234', name: 'Иван' },
      'POST',
      'https://legacy.example/api/v1/registration/registration-by-phone',
    ],
    [
      'registrationBySocial',
      { socialToken: 's', provider: 'vk', name: 'n', email: 'e', userId: '' },
      'POST',
      'https://legacy.example/api/v1/registration/registration-by-social',
    ],
  ])('%s sends its request and replies the whole answer', async (method, args, verb, url) => {
    const s = setup();
    s.transport.enqueue(jsonReply(200, user));
    // The answer is passed on whole under data, including fields such as the name and the token,
    // not reduced to the parsed login fields.
    expect(await s.call(method, args)).toEqual({ success: true, data: user });
    const [request] = s.transport.requests;
    expect(request!.method).toBe(verb);
    expect(request!.url).toBe(url);
    // The empty userId of this row is left out of the body rather than sent as an empty string,
    // and toEqual would reject the extra key.
    if (method === 'registrationBySocial') {
      expect(JSON.parse(String(request!.body))).toEqual({
        social_token: 's',
        provider: 'vk',
        name: 'n',
        email: 'e',
      });
    }
    // The id and the login come from the answer; the login falls back to the email.
    expect(s.lines).toContain(`###API### ${method} success: id=17, login=u@example.ru`);
    for (const line of s.lines) expect(line).not.toContain('tok=');
  });

  // A missing or wrongly typed argument is found before any request is built. The host gets an
  // ordinary reply with success false, not a channel error.
  it.each<[string, Record<string, unknown>]>([
    ['registrationByPhone without smsCode', { phone: '+7', name: 'n' }],
    ['findByToken with a number', { token: 5 }],
  ])('%s answers the bridge error map and sends nothing', async (_n, args) => {
    const s = setup();
    // The first word of the row's title doubles as the method name, so a title must begin with it.
    const method = _n.split(' ')[0]!;
    const reply = await s.call(method, args);
    expect(reply).toMatchObject({ success: false, error_type: 'unknown' });
    expect(s.transport.requests).toHaveLength(0);
  });

  // Null and an empty token both count as signed out and give the same 401 map. The bridge makes
  // that answer itself, since no request is sent.
  it.each<[string | null, Record<string, unknown>]>([
    [
      null,
      {
        success: false,
        error_type: 'server',
        status_code: 401,
        error_code: null,
        error: 'Not authorized',
      },
    ],
    [
      '',
      {
        success: false,
        error_type: 'server',
        status_code: 401,
        error_code: null,
        error: 'Not authorized',
      },
    ],
  ])('findByCurrentSession with token %o makes no request', async (token, reply) => {
    const s = setup({ token });
    expect(await s.call('findByCurrentSession')).toEqual(reply);
    expect(s.transport.requests).toHaveLength(0);
  });

  it('findByCurrentSession looks the current token up and never logs it', async () => {
    const s = setup({ token: 'my-secret-token' });
    s.transport.enqueue(jsonReply(200, user));
    expect(await s.call('findByCurrentSession')).toMatchObject({ success: true });
    // The log shows just the presence and length of the token: 'my-secret-token' has 15
    // characters. The name findByToken shows that the session lookup goes through that same path,
    // with no base URL given.
    expect(s.lines).toContain('###API### findByToken: baseUrl=, token=present(len=15)');
    for (const line of s.lines) expect(line).not.toContain('my-secret-token');
  });

  // A device registration also stores the token it received. An empty one is not saved, so it
  // cannot replace an earlier token, yet the call still succeeds.
  it.each<[string, number]>([
    ['legacy-user-token', 1],
    ['', 0],
  ])('registrationByDevice with token %o saves it as the legacy token', async (token, saves) => {
    const s = setup();
    // The row's token comes after the spread and so overrides the one in user.
    s.transport.enqueue(jsonReply(200, { ...user, token }));
    expect(await s.call('registrationByDevice')).toMatchObject({ success: true });
    expect(s.saved).toHaveLength(saves);
  });

  // The environment number is read from the host name: api12 gives 12, and the 3 in the path /v3
  // plays no part. Without a baseUrl the number is 5. With the debug switch off the call is
  // refused and no environment is set.
  it.each<[boolean, Record<string, unknown>, number[], Record<string, unknown>]>([
    [true, { baseUrl: 'https://api12.test.example/v3' }, [12], { success: true }],
    [true, {}, [5], { success: true }],
    [
      false,
      { baseUrl: 'https://api2.test.example' },
      [],
      { success: false, error: changeTestEnvRefused },
    ],
  ])('changeTestEnv with the debug switch %s', async (debug, args, envs, reply) => {
    const s = setup({ debug });
    expect(await s.call('changeTestEnv', args)).toEqual(reply);
    expect(s.envs).toEqual(envs);
  });

  // An unknown method also comes back as a map, so the host sees the failure in the reply. The
  // second call shows that the bridge still works afterwards and runs the session callback once.
  it('answers an unknown method with the bridge error map of the not-implemented error', async () => {
    const s = setup();
    const reply = await s.call('whoAmI');
    expect(reply).toMatchObject({ success: false, error_type: 'unknown' });
    expect(String(reply['error'])).toContain('Method whoAmI is not implemented');
    expect(await s.call('updateKRMSession')).toEqual({ success: true });
    expect(s.sessionUpdates()).toBe(1);
  });

  // The slot is a two-step function: it takes the bridge first and the legacy client with the
  // session callback later, once they exist. Both token callbacks are null here, and a lookup with
  // an explicit token works without them.
  it('the start-up slot builds the repository over the legacy client', async () => {
    const { host, binding } = bindHost((end) => new StandInHost().attach(end));
    const transport = new FakeTransport().enqueue(jsonReply(200, user));
    const legacy = new HttpClient({ options: { baseUrl: 'https://legacy.example' }, transport });
    let updates = 0;
    vekoraAuthBridgeSlot(
      new VekoraAuthBridge({
        channel: new ApiAuthChannel(binding),
        hostLog: () => undefined,
        getCurrentToken: null,
        saveLegacyToken: null,
        isDebug: () => false,
        changeTestEnv: () => undefined,
      }),
    )({ legacy, onSessionUpdate: () => updates++ });
    expect(await host.invoke(API_AUTH, 'findByToken', { token: 't' })).toMatchObject({
      success: true,
    });
    // Shows that the callback given to the slot reaches the bridge.
    expect(await host.invoke(API_AUTH, 'updateKRMSession', {})).toEqual({ success: true });
    expect(updates).toBe(1);
  });

  it('refuses to register without a repository', () => {
    const bridge = new VekoraAuthBridge({
      channel: new ApiAuthChannel(new HostBinding()),
      hostLog: () => undefined,
      getCurrentToken: null,
      saveLegacyToken: null,
      isDebug: () => false,
      changeTestEnv: () => undefined,
    });
    // The throw is synchronous, so the call is wrapped in a function for toThrow to catch it. This
    // bridge was never initialized and therefore has no repository.
    expect(() => bridge.registerMethodCalls(() => undefined)).toThrow(PlatformError);
  });
});

describe('login answer', () => {
  // The id is read leniently: '17' becomes 17, 'x' becomes 0 and 3.9 is cut to 3. A login wins
  // over the email, which serves as the fallback, and an empty refresh token is read as null.
  it.each<[Record<string, unknown>, Partial<LoginResponseDto>]>([
    [
      { id: '17', email: 'e' },
      { id: 17, login: 'e' },
    ],
    [
      { id: 'x', login: 'l', email: 'e' },
      { id: 0, login: 'l' },
    ],
    [
      { id: 3.9, avatar: 'a', refresh_token: '' },
      { id: 3, avatar: 'a', refreshToken: null },
    ],
  ])('%o reads as %o', (json, expected) => {
    expect(LoginResponseDto.fromJson(json)).toMatchObject(expected);
  });

  // Unlike the id, the expiry date is not converted from text: '1' throws instead of becoming 1.
  it('a text expiry fails the reading', () => {
    expect(() =>
      LoginResponseDto.fromJson({ id: 1, temporary_token_expiration_date: '1' }),
    ).toThrow(TypeError);
  });

  // Without a base the path stays relative, and the client's own base URL is put in front later.
  // With one, a trailing slash is absorbed, so the address never gets a double slash before v1.
  it.each<[string | null, string]>([
    [null, '/v1/x'],
    ['', '/v1/x'],
    ['https://a.example', 'https://a.example/v1/x'],
    ['https://a.example/', 'https://a.example/v1/x'],
  ])('base %o gives %s', (base, address) => {
    expect(legacyPath('/v1/x', base)).toBe(address);
  });
});
