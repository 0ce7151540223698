/**
 * Host names and client ids of the platform's services. They are configuration: the start-up
 * may replace them (`configureHosts`); the defaults are the production values' shape.
 */
export interface HostsConfig {
  /** Marker in a test host where the environment number goes ("id.test.vekora.ru"). */
  readonly envMarker: string;
  readonly identityHostTest: string;
  readonly identityHostProd: string;
  readonly mainApiHostTest: string;
  readonly linkServiceHostTest: string;
  readonly linkServiceHostProd: string;
  readonly audioSiteHostTest: string;
  readonly audioSiteHostProd: string;
  readonly webSiteHost: string;
  readonly oauthClientIdTest: string;
  readonly oauthClientIdProd: string;
}

const DEFAULT_HOSTS: HostsConfig = {
  envMarker: 'test',
  identityHostTest: 'id.test.vekora.ru',
  identityHostProd: 'id.vekora.ru',
  mainApiHostTest: 'api.test.vekora.ru',
  linkServiceHostTest: 'link.vekora.ru',
  linkServiceHostProd: 'link.vekora.ru',
  audioSiteHostTest: 'audio.vekora.ru',
  audioSiteHostProd: 'audio.vekora.ru',
  webSiteHost: 'vekora.ru',
  oauthClientIdTest: '5b1f0d2e-8c7a-4e3b-9f61-2a4d7c9e0b13',
  oauthClientIdProd: '9e3c7a41-0f2b-4d68-b5a9-6c1e8d2f4a70',
};

let hosts: HostsConfig = DEFAULT_HOSTS;

export function hostsConfig(): HostsConfig {
  return hosts;
}

/** Replaces some of the hosts; `null` restores the defaults. */
export function configureHosts(patch: Partial<HostsConfig> | null): void {
  hosts = patch === null ? DEFAULT_HOSTS : { ...hosts, ...patch };
}

/** A test host with the environment number put after the marker. */
export function withEnv(host: string, env: string): string {
  const { envMarker } = hosts;
  return host.split(envMarker).join(envMarker + env);
}
