/*
 * Checks the OAuth sign-in path from the PKCE values and the encoded state, through the authorize
 * URL and the one-time release of the verifier, to the reading of token answers. Expected values
 * are either fixed strings or are computed with Node's own `createHash` and `Buffer`, so the code
 * under test is not compared with itself alone. Most generator tests pass in the made-up `hosts`;
 * the others run against the built-in platform hosts. Issued states are kept on the
 * `OAuthGenerator` class and not on an instance, so these tests share that store and use only
 * states they obtained themselves.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode } from './base64url';
import { formEncode } from './form-encoding';
import {
  OAuthGenerator,
  OAuthStateMismatchError,
  generateAuthorizeUrl,
  listenableDeeplinkOAuth,
  oauthEnvironment,
  stateMatches,
  testEnvVersionOfUrl,
  type OAuthHosts,
} from './oauth-generator';
import { VekoraIdOAuthState } from './oauth-state';
import {
  AppleOAuthResponse,
  OAuthResponseFormatError,
  VekoraIdOAuthResponse,
} from './oauth-tokens';
import { codeChallengeS256, generateCodeChallenge } from './pkce';

const hosts: OAuthHosts = {
  productionIdentityBaseUrl: 'https://id.vekora.test',
  // The environment is pasted straight after `id-stage`: "3" gives `id-stage3`, and an empty
  // string gives the unnumbered `id-stage`.
  testIdentityBaseUrl: (env) => `https://id-stage${env}.vekora.test`,
  productionClientId: '11111111-1111-4111-8111-111111111111',
  // The environment is ignored here, so a client id in a test tells only production from test, not
  // one test environment from another.
  testClientId: () => '22222222-2222-4222-8222-222222222222',
  productionRedirectUri: 'https://id.vekora.test/auth/v-audio/callback',
  testRedirectUri: (env) => `https://id-stage${env}.vekora.test/auth/v-audio/callback`,
  productionListenableDeeplink: 'v-audio://id.vekora.test/auth/callback',
  testListenableDeeplink: 'v-audio://id-stage.vekora.test/auth/callback',
};

/**
 * Undoes `toUriString` step by step: base64url to bytes, bytes to UTF-8 text, text to JSON.
 */
function decodeState(state: string): unknown {
  return JSON.parse(new TextDecoder().decode(base64UrlDecode(state)));
}

describe('PKCE', () => {
  // This verifier and challenge are the well-known example pair of RFC 7636, so an error in the
  // hash, the alphabet or the padding shows up here.
  it('derives the S256 challenge of a known verifier', async () => {
    await expect(codeChallengeS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // Two UUIDs without hyphens give 32 + 32 = 64 hex digits. A SHA-256 digest has 32 bytes: ten
  // groups of three make 40 characters and the last two bytes make 3 more, hence 43 without
  // padding.
  it('makes fresh 64-hex verifiers with 43-character challenges', async () => {
    const a = await generateCodeChallenge();
    const b = await generateCodeChallenge();
    for (const p of [a, b]) {
      expect(p.codeVerifier).toMatch(/^[0-9a-f]{64}$/);
      expect(p.codeChallenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(p.method).toBe('S256');
      // The hash covers the 64 characters of the verifier as text, not the 32 bytes that the hex
      // digits would stand for.
      const digest = createHash('sha256').update(p.codeVerifier, 'utf8').digest('base64url');
      expect(p.codeChallenge).toBe(digest);
    }
    expect(a.codeVerifier).not.toBe(b.codeVerifier);
    expect(a.codeChallenge).not.toBe(b.codeChallenge);
  });
});

describe('encodings', () => {
  // The rows fix the choices in which encoders differ: a space becomes `+`, `~` stays, `*` is
  // escaped, and a non-ASCII letter is escaped byte by byte in UTF-8. `URLSearchParams` would
  // treat `~` and `*` the other way round.
  it.each([
    ['name email', 'name+email'],
    ['a~b*c', 'a~b%2Ac'],
    ['https://x/y?z=1', 'https%3A%2F%2Fx%2Fy%3Fz%3D1'],
    ['Ж', '%D0%96'],
    ['-._', '-._'],
    ['abc=', 'abc%3D'],
  ])('formEncode(%j) = %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  // Each byte list is wrapped once more because `it.each` spreads a row into arguments. The
  // lengths 0 to 4 cover every padding case, and the values reach both replaced characters: ff fe
  // is `//4=` in plain base64 and `__4=` here, while 250 to 253 starts with `+`, which becomes
  // `-`.
  it.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[250, 251, 252, 253]]])(
    'base64url round trip of %j',
    (bytes) => {
      const data = Uint8Array.from(bytes);
      expect(base64UrlEncode(data)).toBe(
        Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'),
      );
      expect(Array.from(base64UrlDecode(base64UrlEncode(data)))).toEqual(bytes);
    },
  );
});

describe('state', () => {
  it('writes redirect_url, params and the nonce, compactly, base64url with padding', () => {
    const state = VekoraIdOAuthState.issue('https://id.vekora.test/cb', 'abc123');
    const json = '{"redirect_url":"https://id.vekora.test/cb","params":{},"nonce":"abc123"}';
    const padded = Buffer.from(json).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    // Makes sure the sample really exercises padding: the JSON is 73 bytes, one more than 24
    // groups of three, so it ends in two `=`. A changed address or nonce could make the length
    // divisible by three.
    expect(padded.endsWith('=')).toBe(true);
    expect(state.toUriString()).toBe(padded);
    // Key order matters as well as content, because the state is compared as an encoded string.
    expect(Object.keys(decodeState(state.toUriString()) as object)).toEqual([
      'redirect_url',
      'params',
      'nonce',
    ]);
  });

  // Both states use the same redirect address, so only the nonce can make them unequal. Its 32 hex
  // digits come from 16 random bytes.
  it('gets a different nonce per request and keeps it through copyWith', () => {
    const a = VekoraIdOAuthState.issue('r');
    const b = VekoraIdOAuthState.issue('r');
    expect(a.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(a.equals(b)).toBe(false);
    expect(a.copyWith({ redirectUrl: 'q' }).nonce).toBe(a.nonce);
    expect(VekoraIdOAuthState.empty.redirectUrl).toBe('');
  });

  // A mere prefix is refused, and so is an absent state. The last row is the special case: two
  // empty strings are equal but still do not match, so an empty issued state can't be satisfied by
  // an empty callback.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['abc', null, false],
    ['', '', false],
  ])('stateMatches(%j, %j) = %s', (issued, returned, expected) => {
    expect(stateMatches(issued, returned)).toBe(expected);
  });
});

describe('authorize URL', () => {
  // The base address ends in a slash here and has none in the next test; both must give exactly
  // one slash before `oauth`. List values are joined with a space, which form encoding writes as
  // `+`.
  it('is written byte for byte in the fixed order', () => {
    const url = generateAuthorizeUrl({
      clientId: 'cid',
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      identityBaseUrl: 'https://id.vekora.test/identity/',
      redirectUri: 'https://id.vekora.test/auth/v-audio/callback',
      state: 'eyJ9=',
      scopes: ['name', 'email'],
      requirements: ['name', 'email'],
      prompt: ['choose'],
    });
    expect(url).toBe(
      'https://id.vekora.test/identity/oauth/authorize?client_id=cid' +
        '&redirect_uri=https%3A%2F%2Fid.vekora.test%2Fauth%2Fv-audio%2Fcallback' +
        '&response_type=code&state=eyJ9%3D' +
        '&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM' +
        '&code_challenge_method=S256&scope=name+email&requirements=name+email&prompt=choose',
    );
  });

  // An empty list drops its key altogether instead of sending `scope=` with no value.
  it('leaves out empty scope and requirement lists', () => {
    const url = generateAuthorizeUrl({
      clientId: 'c',
      codeChallenge: 'x',
      identityBaseUrl: 'https://id.vekora.test',
      redirectUri: 'r',
      state: 's',
      scopes: [],
      requirements: [],
      prompt: ['choose'],
    });
    expect(url).toBe(
      'https://id.vekora.test/oauth/authorize?client_id=c&redirect_uri=r&response_type=code' +
        '&state=s&code_challenge=x&code_challenge_method=S256&prompt=choose',
    );
  });

  it('carries the verifier challenge and a state of its own redirect address', async () => {
    const generator = OAuthGenerator.forFlavour(
      () => ({ isProduction: true, testEnvVersion: '3' }),
      () => hosts,
    );
    // The flavour is production, so its test environment "3" must have no effect on the address or
    // the client id.
    const request = await generator.redirectToFullOAuthFlowURL();
    const url = new URL(request.url);
    expect(url.origin + url.pathname).toBe('https://id.vekora.test/oauth/authorize');
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'state',
      'code_challenge',
      'code_challenge_method',
      'scope',
      'requirements',
      'prompt',
    ]);
    expect(url.searchParams.get('client_id')).toBe(hosts.productionClientId);
    expect(url.searchParams.get('code_challenge')).toBe(
      await codeChallengeS256(request.codeVerifier),
    );
    expect(url.searchParams.get('state')).toBe(request.state);
    // `searchParams` has already decoded the value, so the raw text is checked too: the `=`
    // padding of the state has to appear as `%3D`.
    expect(request.url).toContain(`&state=${request.state.replaceAll('=', '%3D')}&`);
    // A partial match, because the nonce is random and can't be predicted.
    expect(decodeState(request.state)).toMatchObject({
      redirect_url: hosts.productionRedirectUri,
      params: {},
    });
  });
});

describe('issued states', () => {
  it('hands each verifier out once, only for a state it issued', async () => {
    const generator = OAuthGenerator.forLegacyApi(false, null, () => hosts);
    const first = await generator.redirectToFullOAuthFlowURL();
    const second = await generator.redirectToFullOAuthFlowURL();
    expect(OAuthGenerator.isIssuedState(first.state)).toBe(true);
    // This state is well formed and has the right redirect address, but it was built directly and
    // not by a generator, so it is unknown to the store.
    expect(
      OAuthGenerator.isIssuedState(
        VekoraIdOAuthState.issue(hosts.productionRedirectUri).toUriString(),
      ),
    ).toBe(false);
    expect(() => OAuthGenerator.takeCodeVerifier('forged')).toThrow(OAuthStateMismatchError);
    expect(OAuthGenerator.takeCodeVerifier(first.state)).toBe(first.codeVerifier);
    // Taking a verifier uses up its state, so a second callback with the same state throws.
    expect(() => OAuthGenerator.takeCodeVerifier(first.state)).toThrow(OAuthStateMismatchError);
    expect(OAuthGenerator.isIssuedState(first.state)).toBe(false);
    // The second request is still pending after the first was consumed; requests do not replace
    // one another.
    expect(OAuthGenerator.takeCodeVerifier(second.state)).toBe(second.codeVerifier);
  });
});

describe('environments', () => {
  // Environment 7 is not accepted and falls back to the empty string, as do a host without a
  // number and a null address. A leading zero is dropped, so `api03` means environment 3.
  it.each([
    ['https://api7.vekora.test', ''],
    ['https://api3.vekora.test', '3'],
    ['https://api03.vekora.test', '3'],
    ['https://api-test.vekora.test', ''],
    [null, ''],
  ])('testEnvVersionOfUrl(%j) = %j', (url, env) => {
    expect(testEnvVersionOfUrl(url)).toBe(env);
  });

  // With the dev flag off, the base URL plays no part, even when it names a test environment. With
  // it on, an unaccepted or absent environment leads to the unnumbered test host.
  it.each([
    [false, 'https://api3.vekora.test', 'https://id.vekora.test', hosts.productionClientId],
    [true, 'https://api3.vekora.test', 'https://id-stage3.vekora.test', hosts.testClientId('3')],
    [true, 'https://api7.vekora.test', 'https://id-stage.vekora.test', hosts.testClientId('')],
    [true, null, 'https://id-stage.vekora.test', hosts.testClientId('')],
  ])('legacy generator dev=%s base=%j', (isDev, base, domain, clientId) => {
    const g = OAuthGenerator.forLegacyApi(isDev, base, () => hosts);
    expect([g.domain, g.clientID]).toEqual([domain, clientId]);
  });

  // An environment given by the flavour is checked as well: "5" ends at the unnumbered host, just
  // as a rejected number in a URL does.
  it.each([
    [{ isProduction: true, testEnvVersion: '2' }, 'https://id.vekora.test'],
    [{ isProduction: false, testEnvVersion: '2' }, 'https://id-stage2.vekora.test'],
    [{ isProduction: false, testEnvVersion: '5' }, 'https://id-stage.vekora.test'],
  ])('flavour generator %j', (flavour, domain) => {
    const g = OAuthGenerator.forFlavour(
      () => flavour,
      () => hosts,
    );
    expect(g.domain).toBe(domain);
    expect(g.redirectUri).toBe(`${domain}/auth/v-audio/callback`);
  });

  // No hosts are passed, so this test pins the built-in addresses. For environment 4 the redirect
  // page is numbered, while the listenable app link stays on the unnumbered test host.
  it('takes the platform hosts by default', () => {
    expect(OAuthGenerator.getDomain(false, '3')).toBe('https://id.vekora.ru');
    expect(OAuthGenerator.getDomain(true, '3')).toBe('https://id.test3.vekora.ru');
    expect(OAuthGenerator.getDomain(true, '')).toBe('https://id.test.vekora.ru');
    expect(OAuthGenerator.getRedirectUri(true, '2')).toBe(
      'https://id.test2.vekora.ru/auth/v-audio/callback',
    );
    expect(OAuthGenerator.getRedirectUri(false, '2')).toBe(
      'https://id.vekora.ru/auth/v-audio/callback',
    );
    expect(OAuthGenerator.getClientId(true, '2')).toMatch(/^[0-9a-f-]{36}$/);
    expect(OAuthGenerator.getClientId(false, '')).not.toBe(OAuthGenerator.getClientId(true, ''));
    const dev = OAuthGenerator.forLegacyApi(true, 'https://api.test4.vekora.ru');
    expect(dev.listenableDeeplinkOAuth).toBe('v-audio://id.test.vekora.ru/auth/callback');
    expect(dev.redirectToDeeplinkPageOAuth).toBe(
      'https://id.test4.vekora.ru/auth/v-audio/callback',
    );
  });

  // The static entry point registers its state as well, so the verifier can be taken afterwards
  // without keeping a generator instance.
  it('builds the host flow from the flag and base URL', async () => {
    const request = await OAuthGenerator.generateFullOAuthUrl(true, 'https://api.test3.vekora.ru');
    expect(request.url.startsWith('https://id.test3.vekora.ru/oauth/authorize?client_id=')).toBe(
      true,
    );
    expect(OAuthGenerator.takeCodeVerifier(request.state)).toBe(request.codeVerifier);
  });

  it('names the listenable app link', () => {
    expect(listenableDeeplinkOAuth(hosts, true)).toBe(hosts.testListenableDeeplink);
    expect(oauthEnvironment(hosts, false, '3').redirectUri).toBe(hosts.productionRedirectUri);
  });
});

describe('token answers', () => {
  const answer = {
    token_type: 'Bearer',
    expires_in: 3600,
    access_token: 'a',
    refresh_token: 'r',
    internal: { access_token: 'ia', refresh_token: 'ir' },
  };

  // Writing the object back must give the original answer, which also checks the wire names of the
  // inner pair.
  it('reads the code exchange answer with its inner pair', () => {
    const r = VekoraIdOAuthResponse.fromJson(answer);
    expect([r.tokenType, r.expiresIn, r.internal.accessToken, r.internal.refreshToken]).toEqual([
      'Bearer',
      3600,
      'ia',
      'ir',
    ]);
    expect(r.toJson()).toEqual(answer);
  });

  // The rows are a number sent as text, a missing outer key, a missing inner key, a null inner
  // object and a null answer. Each must raise the format error and not a plain property-access
  // failure.
  it.each([
    [{ ...answer, expires_in: '3600' }],
    [{ ...answer, access_token: undefined }],
    [{ ...answer, internal: { access_token: 'x' } }],
    [{ ...answer, internal: null }],
    [null],
  ])('fails on %j', (json) => {
    expect(() => VekoraIdOAuthResponse.fromJson(json)).toThrow(OAuthResponseFormatError);
  });

  it('reads the Apple exchange answer', () => {
    // The shared answer also contains `internal`, which this reader skips.
    const a = AppleOAuthResponse.fromJson(answer);
    expect(a.equals(AppleOAuthResponse.fromJson(answer))).toBe(true);
    expect(() => AppleOAuthResponse.fromJson({ token_type: 'x' })).toThrow(
      OAuthResponseFormatError,
    );
  });
});
