import { DeepLinkConfig } from '@/domain/constants/deep-link-config';
import { hostsConfig } from '@/domain/constants/hosts-config';
import { OAuthConfigData, VekoraUrlConst } from '@/domain/constants/vekora-url-const';
import { formEncodeQuery } from './form-encoding';
import { VekoraIdOAuthState } from './oauth-state';
import { generateCodeChallenge } from './pkce';

/** A scope asked for; sent by its name. */
export interface OAuthScope {
  readonly name: string;
}
const scopeName: OAuthScope = Object.freeze({ name: 'name' });
const scopeEmail: OAuthScope = Object.freeze({ name: 'email' });
export const OAuthScope = Object.freeze({
  name: scopeName,
  email: scopeEmail,
  values: Object.freeze([scopeName, scopeEmail]) as readonly OAuthScope[],
});

/** A profile field the identity service must collect; sent by its wire value. */
export interface OAuthRequirements {
  readonly name: string;
  readonly value: string;
}
const requireName: OAuthRequirements = Object.freeze({ name: 'name', value: 'name' });
const requireEmail: OAuthRequirements = Object.freeze({ name: 'email', value: 'email' });
export const OAuthRequirements = Object.freeze({
  name: requireName,
  email: requireEmail,
  values: Object.freeze([requireName, requireEmail]) as readonly OAuthRequirements[],
});

export interface OAuthPrompt {
  readonly name: string;
}
const promptChoose: OAuthPrompt = Object.freeze({ name: 'choose' });
export const OAuthPrompt = Object.freeze({
  choose: promptChoose,
  values: Object.freeze([promptChoose]) as readonly OAuthPrompt[],
});

/** Where one environment's sign-in goes. */
export interface OAuthEnvironment {
  readonly identityBaseUrl: string;
  readonly clientId: string;
  readonly redirectUri: string;
}

/**
 * Host names and client ids of the identity service; `env` is the test-environment number as
 * text, empty for the unnumbered test host.
 */
export interface OAuthHosts {
  readonly productionIdentityBaseUrl: string;
  testIdentityBaseUrl(env: string): string;
  readonly productionClientId: string;
  testClientId(env: string): string;
  readonly productionRedirectUri: string;
  testRedirectUri(env: string): string;
  /** The app link that ends the flow in the module; shown by the developer settings. */
  readonly productionListenableDeeplink: string;
  readonly testListenableDeeplink: string;
}

let installedIdentityBaseUrl: string | null = null;

/**
 * The identity service's address the installation gives, for every stage and environment
 * number: the token exchanges and the refresh go where the module's own sign-in goes. `null`
 * keeps the platform's hosts.
 */
export function configureIdentityBaseUrl(url: string | null): void {
  installedIdentityBaseUrl = url;
}

/** The identity service of the platform's host configuration. */
export function platformOAuthHosts(): OAuthHosts {
  const callback = DeepLinkConfig.oauthWebCallback;
  const appLink = DeepLinkConfig.links[0]!;
  const installed = installedIdentityBaseUrl;
  return {
    productionIdentityBaseUrl: installed ?? `https://${hostsConfig().identityHostProd}`,
    testIdentityBaseUrl: (env) => installed ?? VekoraUrlConst.devApiOAuthVekoraIdEndpoint(env),
    productionClientId: OAuthConfigData.prod,
    testClientId: (env) => OAuthConfigData.devEnv(env),
    productionRedirectUri: callback.prodUrl,
    testRedirectUri: (env) => callback.envDev(env),
    productionListenableDeeplink: appLink.prodUrl,
    testListenableDeeplink: appLink.testUrl,
  };
}

/** The test-environment number a stored or parsed value names: "1" to "4", else "". */
export function testEnvText(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? String(n) : '';
}

/** The test-environment number of a legacy API base URL: its first run of digits, if 1 to 4. */
export function testEnvVersionOfUrl(url: string | null | undefined): string {
  const digits = /\d+/.exec(url ?? '');
  return digits ? testEnvText(digits[0]) : '';
}

export function listenableDeeplinkOAuth(hosts: OAuthHosts, isDev: boolean): string {
  return isDev ? hosts.testListenableDeeplink : hosts.productionListenableDeeplink;
}

export function oauthEnvironment(hosts: OAuthHosts, isDev: boolean, env: string): OAuthEnvironment {
  if (!isDev) {
    return {
      identityBaseUrl: hosts.productionIdentityBaseUrl,
      clientId: hosts.productionClientId,
      redirectUri: hosts.productionRedirectUri,
    };
  }
  return {
    identityBaseUrl: hosts.testIdentityBaseUrl(env),
    clientId: hosts.testClientId(env),
    redirectUri: hosts.testRedirectUri(env),
  };
}

/** Where the caller keeps the verifier until the callback brings the code. */
export const oauthCodeVerifierStorageKey = 'oauth-code-verifier';

/** One authorize request: open `url`, keep the rest until the callback comes back. */
export interface OAuthAuthorizeRequest {
  readonly codeVerifier: string;
  readonly url: string;
  readonly state: string;
}

/** The callback's state is not the one of a request this generator issued, or was used already. */
export class OAuthStateMismatchError extends Error {
  constructor() {
    super('OAuth callback state does not match an issued request');
    this.name = 'OAuthStateMismatchError';
  }
}

/** Equality that takes the same time wherever the texts differ. */
export function stateMatches(issued: string, returned: string | null | undefined): boolean {
  if (typeof returned !== 'string' || issued.length === 0 || issued.length !== returned.length)
    return false;
  let diff = 0;
  for (let i = 0; i < issued.length; i++) diff |= issued.charCodeAt(i) ^ returned.charCodeAt(i);
  return diff === 0;
}

const MAX_PENDING = 4;

/**
 * Builds authorize URLs of the authorization-code flow with PKCE and remembers, per issued
 * state, the verifier; the verifier of a state can be taken once.
 */
export class OAuthGenerator {
  static readonly scopes: readonly OAuthScope[] = OAuthScope.values;
  static readonly prompt: readonly OAuthPrompt[] = [OAuthPrompt.choose];
  static readonly requirements: readonly OAuthRequirements[] = OAuthRequirements.values;

  /** Issued states and their verifiers, shared by every generator of the process. */
  static readonly #pending = new Map<string, string>();

  /** `environment` is asked at every request, so a changed environment applies at once. */
  constructor(
    private readonly environment: () => OAuthEnvironment,
    private readonly deeplink: () => string = () => '',
  ) {}

  /** For the module's own sign-in: production, or the test environment of the stored number. */
  static forFlavour(
    flavour: () => { readonly isProduction: boolean; readonly testEnvVersion: string },
    hosts: () => OAuthHosts = platformOAuthHosts,
  ): OAuthGenerator {
    return new OAuthGenerator(
      () => {
        const f = flavour();
        return oauthEnvironment(hosts(), !f.isProduction, testEnvText(f.testEnvVersion));
      },
      () => listenableDeeplinkOAuth(hosts(), !flavour().isProduction),
    );
  }

  /** For the host's sign-in: the environment follows the flag and the legacy API base URL. */
  static forLegacyApi(
    isDev: boolean,
    baseUrl: string | null | undefined,
    hosts: () => OAuthHosts = platformOAuthHosts,
  ): OAuthGenerator {
    const env = testEnvVersionOfUrl(baseUrl);
    return new OAuthGenerator(
      () => oauthEnvironment(hosts(), isDev, env),
      () => listenableDeeplinkOAuth(hosts(), isDev),
    );
  }

  static getClientId(isDev: boolean, env: string): string {
    return oauthEnvironment(platformOAuthHosts(), isDev, env).clientId;
  }

  static getDomain(isDev: boolean, env: string): string {
    return oauthEnvironment(platformOAuthHosts(), isDev, env).identityBaseUrl;
  }

  static getRedirectUri(isDev: boolean, env: string): string {
    return oauthEnvironment(platformOAuthHosts(), isDev, env).redirectUri;
  }

  /** The host's authorize request for the flag and the legacy API base URL. */
  static generateFullOAuthUrl(
    isDev: boolean,
    baseUrl: string | null | undefined,
  ): Promise<OAuthAuthorizeRequest> {
    return OAuthGenerator.forLegacyApi(isDev, baseUrl).redirectToFullOAuthFlowURL();
  }

  /** A `state` text for the redirect address, with a fresh nonce. */
  static generateState(redirectUri: string): string {
    return VekoraIdOAuthState.issue(redirectUri).toUriString();
  }

  /** Whether a callback's state is one that was issued and has not been redeemed yet. */
  static isIssuedState(returned: string | null | undefined): boolean {
    for (const issued of OAuthGenerator.#pending.keys())
      if (stateMatches(issued, returned)) return true;
    return false;
  }

  /** The verifier of the issued request with this state; afterwards the state is spent. */
  static takeCodeVerifier(returned: string | null | undefined): string {
    for (const [issued, verifier] of OAuthGenerator.#pending) {
      if (stateMatches(issued, returned)) {
        OAuthGenerator.#pending.delete(issued);
        return verifier;
      }
    }
    throw new OAuthStateMismatchError();
  }

  /** Forgets every issued request, as a restart of the app does. */
  static forgetIssuedRequests(): void {
    OAuthGenerator.#pending.clear();
  }

  get clientID(): string {
    return this.environment().clientId;
  }

  get domain(): string {
    return this.environment().identityBaseUrl;
  }

  get redirectUri(): string {
    return this.environment().redirectUri;
  }

  get redirectToDeeplinkPageOAuth(): string {
    return this.environment().redirectUri;
  }

  /** The app link that ends the flow in the module; shown by the developer settings. */
  get listenableDeeplinkOAuth(): string {
    return this.deeplink();
  }

  /** A fresh verifier and the authorize URL that carries its challenge. */
  async redirectToFullOAuthFlowURL(): Promise<OAuthAuthorizeRequest> {
    const env = this.environment();
    const pkce = await generateCodeChallenge();
    const state = OAuthGenerator.generateState(env.redirectUri);
    const url = generateAuthorizeUrl({
      clientId: env.clientId,
      codeChallenge: pkce.codeChallenge,
      identityBaseUrl: env.identityBaseUrl,
      redirectUri: env.redirectUri,
      state,
      scopes: OAuthGenerator.scopes.map((s) => s.name),
      requirements: OAuthGenerator.requirements.map((r) => r.value),
      prompt: OAuthGenerator.prompt.map((p) => p.name),
    });
    const pending = OAuthGenerator.#pending;
    pending.set(state, pkce.codeVerifier);
    while (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as string);
    return { codeVerifier: pkce.codeVerifier, url, state };
  }
}

/**
 * The authorize URL: the identity address (an installed one may carry a path),
 * "/oauth/authorize", the query in its fixed order.
 */
export function generateAuthorizeUrl(args: {
  clientId: string;
  codeChallenge: string;
  identityBaseUrl: string;
  redirectUri: string;
  state: string;
  scopes: readonly string[];
  requirements: readonly string[];
  prompt: readonly string[];
}): string {
  const base = new URL(args.identityBaseUrl);
  const path = base.pathname.replace(/\/+$/, '');
  const pairs: [string, string][] = [
    ['client_id', args.clientId],
    ['redirect_uri', args.redirectUri],
    ['response_type', 'code'],
    ['state', args.state],
    ['code_challenge', args.codeChallenge],
    ['code_challenge_method', 'S256'],
  ];
  if (args.scopes.length > 0) pairs.push(['scope', args.scopes.join(' ')]);
  if (args.requirements.length > 0) pairs.push(['requirements', args.requirements.join(' ')]);
  pairs.push(['prompt', args.prompt.join(' ')]);
  return `${base.protocol}//${base.host}${path}/oauth/authorize?${formEncodeQuery(pairs)}`;
}
