import { hostsConfig } from '@/domain/constants/hosts-config';

/** What the build fixes about the menu: the platform's sites, pages and contact texts. */
export interface SidebarSettings {
  readonly siteAddress: string;
  readonly blogAddress: string;
  /** Telegram, Odnoklassniki, VK and Dzen, in button order. */
  readonly socialPages: readonly [string, string, string, string];
  readonly supportEmail: string;
  readonly rightsNotice: string;
  readonly legalLine: string;
}

export function defaultSidebarSettings(): SidebarSettings {
  return {
    siteAddress: `https://${hostsConfig().webSiteHost}`,
    blogAddress: `https://blog.${hostsConfig().webSiteHost}`,
    socialPages: [
      'https://t.me/vekora_books',
      'https://ok.ru/vekora',
      'https://vk.com/vekora',
      'https://dzen.ru/vekora',
    ],
    supportEmail: 'support@vekora.ru',
    rightsNotice: '© 2017–2026 ООО «Векора».\nВсе права защищены.',
    legalLine: 'ООО «Векора», 125167, г. Москва, Ленинградский пр-т, д. 37, к. 9',
  };
}

/** The site's outbound page pointing at `page`. */
export const outboundPage = (settings: SidebarSettings, page: string): string =>
  `${settings.siteAddress}/out?url=${encodeURIComponent(page)}`;

export const sitePage = (settings: SidebarSettings, path: string): string =>
  `${settings.siteAddress}${path}`;
