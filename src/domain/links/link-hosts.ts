/** Where the platform's own links and images live; installation values. */
export interface VekoraLinkHosts {
  /** The web site's domain name; its subdomains are the platform's too. */
  readonly siteDomain: string;
  readonly blogHost: string;
  readonly promoHost: string;
  /** https, no trailing "/". */
  readonly productionWebBaseUrl: string;
  /** The web base URL of the test environment images come from in development builds. */
  readonly testWebBaseUrl: string;
  readonly isProduction: boolean;
}

const defaults: VekoraLinkHosts = Object.freeze({
  siteDomain: 'vekora.ru',
  blogHost: 'blog.vekora.ru',
  promoHost: 'promo.vekora.ru',
  productionWebBaseUrl: 'https://vekora.ru',
  testWebBaseUrl: 'https://web3.test.vekora.ru',
  isProduction: true,
});

let current: VekoraLinkHosts = defaults;

export function vekoraLinkHosts(): VekoraLinkHosts {
  return current;
}

/** Set once at start from the environment; `null` restores the defaults. */
export function configureVekoraLinkHosts(hosts: Partial<VekoraLinkHosts> | null): void {
  current = hosts ? Object.freeze({ ...defaults, ...hosts }) : defaults;
}

/** Whether a lower-case host is the platform's: the site, its subdomains, blog and promo. */
export function isPlatformHost(host: string, hosts: VekoraLinkHosts = current): boolean {
  const site = hosts.siteDomain.toLowerCase();
  return (
    host === site ||
    host.endsWith(`.${site}`) ||
    host === hosts.blogHost.toLowerCase() ||
    host === hosts.promoHost.toLowerCase()
  );
}
