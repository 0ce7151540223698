import { hostsConfig, withEnv } from './hosts-config';

/** A test-environment URL and a production URL with the same scheme and path. */
export class DeepLinkConfigData {
  constructor(
    readonly testUrl: string,
    readonly prodUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Both URLs parsed, test first. */
  get getUri(): [URL, URL] {
    return [new URL(this.testUrl), new URL(this.prodUrl)];
  }

  /** The test URL with the environment number after every marker. */
  envDev(env: string): string {
    return withEnv(this.testUrl, env);
  }
}

export interface DeepLinkHost {
  readonly host: string;
  readonly scheme: string;
}

function pairs(): DeepLinkConfigData[] {
  const h = hostsConfig();
  const pair = (scheme: string, test: string, prod: string, path: string) =>
    new DeepLinkConfigData(`${scheme}://${test}${path}`, `${scheme}://${prod}${path}`);
  return [
    pair('v-audio', h.identityHostTest, h.identityHostProd, '/auth/callback'),
    pair('v-audio', h.linkServiceHostTest, h.linkServiceHostProd, '/login-input'),
    pair('https', h.audioSiteHostTest, h.audioSiteHostProd, '/book'),
    pair('https', h.audioSiteHostTest, h.audioSiteHostProd, '/bundle'),
    pair('https', h.audioSiteHostTest, h.audioSiteHostProd, '/token'),
    pair('https', h.audioSiteHostTest, h.audioSiteHostProd, '/deeplink'),
    pair('https', h.audioSiteHostTest, h.audioSiteHostProd, '/login'),
    pair('https', h.linkServiceHostTest, h.linkServiceHostProd, '/deeplink'),
  ];
}

let parsed: URL[] | null = null;

/** The deep links the module accepts. */
export const DeepLinkConfig = {
  get links(): readonly DeepLinkConfigData[] {
    return pairs();
  },

  /** The identity service's web callback, the OAuth redirect address. */
  get oauthWebCallback(): DeepLinkConfigData {
    const h = hostsConfig();
    return new DeepLinkConfigData(
      `https://${h.identityHostTest}/auth/v-audio/callback`,
      `https://${h.identityHostProd}/auth/v-audio/callback`,
    );
  },

  /** (host, scheme) of all sixteen accepted URLs, test before production in each pair. */
  get deeplinkHost(): DeepLinkHost[] {
    parsed ??= pairs().flatMap((p) => p.getUri);
    return parsed.map((u) => ({ host: u.hostname, scheme: u.protocol.replace(/:$/, '') }));
  },

  /** Scheme and host only: path, query and port are not compared. */
  isEqual(uri: URL | string): boolean {
    let u: URL;
    try {
      u = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      return false;
    }
    const scheme = u.protocol.replace(/:$/, '');
    return DeepLinkConfig.deeplinkHost.some((r) => r.scheme === scheme && r.host === u.hostname);
  },

  /** Forgets the parsed list, after the hosts were configured anew. */
  reset(): void {
    parsed = null;
  },
};
