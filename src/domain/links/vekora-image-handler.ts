import { vekoraLinkHosts } from './link-hosts';

const ABSOLUTE_WEB = /^https?:\/\//i;

/** Turns the image paths the backends send into absolute addresses. */
export class VekoraImageHandler {
  private constructor() {}

  /**
   * Book covers and avatars. An absolute http(s) address, or one on the platform's domain, is
   * kept; anything else is a path on the production web site.
   */
  static getImage(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    const hosts = vekoraLinkHosts();
    if (ABSOLUTE_WEB.test(path) || path.includes(hosts.siteDomain)) return path;
    return hosts.productionWebBaseUrl + path;
  }

  /** Banners, ads, series and promotion books: relative paths resolve per build flavour. */
  static getImageV2(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    if (ABSOLUTE_WEB.test(path)) return path;
    const hosts = vekoraLinkHosts();
    return (hosts.isProduction ? hosts.productionWebBaseUrl : hosts.testWebBaseUrl) + path;
  }
}
