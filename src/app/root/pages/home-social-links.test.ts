/*
 * Checks that the social links pass through the configured site's outbound path in a fixed order,
 * and that installation settings can replace single pages while the built-in ones fill the gaps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureHosts } from '@/domain/constants/hosts-config';
import { EnvironmentFile } from '@/services/environment/environment-file';
import { configureServiceSettings } from '@/services/settings/service-settings';
import { applyInstallationSettings } from '../../start/installation-settings';
import { socialLinks } from './home-pages';

// Hosts and service settings are kept outside the tests, so both are reset to keep one test's
// values from reaching the next.
afterEach(() => {
  configureServiceSettings(null);
  configureHosts(null);
});

const envOf = (text: string) => {
  const env = new EnvironmentFile();
  env.load(text);
  return env;
};
/**
 * `searchParams.get` decodes the parameter, so the comparison is with the plain page address.
 */
const pagesOf = (links: string[]) => links.map((link) => new URL(link).searchParams.get('url'));

describe("the social banner's links", () => {
  it("go through the configured web site's outbound path, in button order", () => {
    configureHosts({ webSiteHost: 'site.example' });
    const links = socialLinks();
    expect(links.map((l) => new URL(l).origin + new URL(l).pathname)).toEqual(
      Array(5).fill('https://site.example/out'),
    );
    expect(pagesOf(links)).toEqual([
      'https://t.me/vekora_books',
      'https://ok.ru/vekora',
      'https://vk.com/vekora',
      'https://dzen.ru/vekora',
      'https://max.ru/vekora',
    ]);
  });

  it('take the pages the environment file names, keeping the built-in ones it leaves out', () => {
    // Telegram and Max are replaced. The empty OK value, the VK value that is not a web address
    // and the unnamed Dzen page all leave the built-in link in place. The query in the Max address
    // shows that its `&` survives encoding.
    applyInstallationSettings(
      envOf(
        [
          'SOCIAL_TELEGRAM_URL=https://t.me/other_channel',
          'SOCIAL_OK_URL=',
          'SOCIAL_VK_URL=javascript:alert(1)',
          'SOCIAL_MAX_URL=https://max.ru/other?x=1&y=2',
        ].join('\n'),
      ),
    );
    expect(pagesOf(socialLinks())).toEqual([
      'https://t.me/other_channel',
      'https://ok.ru/vekora',
      'https://vk.com/vekora',
      'https://dzen.ru/vekora',
      'https://max.ru/other?x=1&y=2',
    ]);
  });
});
