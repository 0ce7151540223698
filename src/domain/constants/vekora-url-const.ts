import { pathSegment } from '../api/path-segment';
import { hostsConfig, withEnv } from './hosts-config';

/** Query-component encoding: a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

const russianSite = () => `https://${hostsConfig().webSiteHost}/ru`;

export const VekoraUrlConst = {
  devApiOAuthVekoraIdEndpoint(env: string): string {
    return `https://${withEnv(hostsConfig().identityHostTest, env)}`;
  },
  devKorvApiEndpoint(env: string): string {
    return `https://${withEnv(hostsConfig().mainApiHostTest, env)}`;
  },
  updateDataProfile(env: string): string {
    return `${VekoraUrlConst.devApiOAuthVekoraIdEndpoint(env)}/profile/update`;
  },
  changePassword(env: string): string {
    return `${VekoraUrlConst.devApiOAuthVekoraIdEndpoint(env)}/profile/change-password`;
  },
  /** The author's series on the web site; the alias is one path segment. */
  authorCycle(alias: string, cycle: string): string {
    return `${russianSite()}/${pathSegment(alias)}/novels?sort=cycles&scroll-to=${encodeQueryComponent(cycle)}`;
  },
  authorSearch(name: string): string {
    return `${russianSite()}/search?q=${encodeQueryComponent(name)}&type=user`;
  },
};

export const OAuthConfigData = {
  /** The test client id is the same for every environment number. */
  devEnv(_env?: string | null): string {
    return hostsConfig().oauthClientIdTest;
  },
  get prod(): string {
    return hostsConfig().oauthClientIdProd;
  },
};
