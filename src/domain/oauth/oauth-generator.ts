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

  readonly #pending = new Map<string, string>();

  /** `environment` is asked at every request, so a changed environment applies at once. */
  constructor(private readonly environment: () => OAuthEnvironment) {}

  /** For the module's own sign-in: production, or the test environment of the stored number. */
  static forFlavour(
    hosts: OAuthHosts,
    flavour: () => { readonly isProduction: boolean; readonly testEnvVersion: string },
  ): OAuthGenerator {
    return new OAuthGenerator(() => {
      const f = flavour();
      return oauthEnvironment(hosts, !f.isProduction, testEnvText(f.testEnvVersion));
    });
  }

  /** For the host's sign-in: the environment follows the flag and the legacy API base URL. */
  static forLegacyApi(hosts: OAuthHosts, isDev: boolean, baseUrl: string | null): OAuthGenerator {
    const env = testEnvVersionOfUrl(baseUrl);
    return new OAuthGenerator(() => oauthEnvironment(hosts, isDev, env));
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

  /** A fresh verifier and the authorize URL that carries its challenge. */
  async redirectToFullOAuthFlowURL(): Promise<OAuthAuthorizeRequest> {
    const env = this.environment();
    const pkce = await generateCodeChallenge();
    const state = VekoraIdOAuthState.issue(env.redirectUri).toUriString();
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
    this.#pending.set(state, pkce.codeVerifier);
    while (this.#pending.size > MAX_PENDING) {
      const oldest = this.#pending.keys().next().value as string;
      this.#pending.delete(oldest);
    }
    return { codeVerifier: pkce.codeVerifier, url, state };
  }

  /** Whether a callback's state is one this generator issued and has not redeemed yet. */
  isIssuedState(returned: string | null | undefined): boolean {
    for (const issued of this.#pending.keys()) if (stateMatches(issued, returned)) return true;
    return false;
  }

  /** The verifier of the issued request with this state; afterwards the state is spent. */
  takeCodeVerifier(returned: string | null | undefined): string {
    for (const [issued, verifier] of this.#pending) {
      if (stateMatches(issued, returned)) {
        this.#pending.delete(issued);
        return verifier;
      }
    }
    throw new OAuthStateMismatchError();
  }
}

/** The authorize URL: the identity host, "/oauth/authorize", the query in its fixed order. */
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
  return `${base.protocol}//${base.host}/oauth/authorize?${formEncodeQuery(pairs)}`;
}
