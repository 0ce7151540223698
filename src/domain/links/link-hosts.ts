import { hostsConfig } from '@/domain/constants/hosts-config';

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
  /** The production flavour; read from the flavour's source unless set here. */
  readonly isProduction: boolean;
}

let productionFlavour: () => boolean = () => true;

/** Where the build flavour is read; asked anew at every use, so it follows the start's choice. */
export function setProductionFlavourSource(source: (() => boolean) | null): void {
  productionFlavour = source ?? (() => true);
}

/** The site follows the platform's host configuration unless set here. */
function defaults(): VekoraLinkHosts {
  const site = hostsConfig().webSiteHost;
  return {
    siteDomain: site,
    blogHost: `blog.${site}`,
    promoHost: `promo.${site}`,
    productionWebBaseUrl: `https://${site}`,
    testWebBaseUrl: `https://web3.test.${site}`,
    isProduction: productionFlavour(),
  };
}

let overrides: Partial<VekoraLinkHosts> = {};

export function vekoraLinkHosts(): VekoraLinkHosts {
  return { ...defaults(), ...overrides };
}

/** Set once at start from the environment; `null` restores the defaults. */
export function configureVekoraLinkHosts(hosts: Partial<VekoraLinkHosts> | null): void {
  overrides = hosts ? { ...hosts } : {};
}
