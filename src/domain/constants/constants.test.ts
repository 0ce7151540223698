import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkConfig, DeepLinkConfigData } from './deep-link-config';
import { configureHosts } from './hosts-config';
import { StorageDevSettingsConst, type DevSettingsPrefs } from './storage-dev-settings-const';
import { OAuthConfigData, VekoraUrlConst } from './vekora-url-const';

class MemoryPrefs implements DevSettingsPrefs {
  readonly map = new Map<string, string>();
  async getString(key: string) {
    return this.map.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.map.set(key, value);
  }
}

function bindSettings(packageName: string) {
  const prefs = new MemoryPrefs();
  const exit = vi.fn();
  StorageDevSettingsConst.configure({ prefs, app: { packageName: async () => packageName, exit } });
  return { prefs, exit };
}

afterEach(() => {
  StorageDevSettingsConst.configure(null);
  configureHosts(null);
  DeepLinkConfig.reset();
});

describe('DeepLinkConfig', () => {
  it.each<[string, boolean]>([
    ['v-audio://link.vekora.ru/login-input', true],
    ['v-audio://link.vekora.ru/anything/else?x=1', true],
    ['v-audio://id.vekora.ru/auth/callback', true],
    ['v-audio://id.test.vekora.ru/auth/callback', true],
    ['v-audio://id.test3.vekora.ru/auth/callback', false],
    ['https://audio.vekora.ru:8443/book/5', true],
    ['http://audio.vekora.ru/book/5', false],
    ['https://evil.example/book', false],
    ['not a url', false],
  ])('isEqual(%s) is %s', (uri, accepted) => {
    expect(DeepLinkConfig.isEqual(uri)).toBe(accepted);
  });

  it('lists sixteen hosts, test before production', () => {
    const hosts = DeepLinkConfig.deeplinkHost;
    expect(hosts).toHaveLength(16);
    expect(hosts[0]).toEqual({ host: 'id.test.vekora.ru', scheme: 'v-audio' });
    expect(hosts[1]).toEqual({ host: 'id.vekora.ru', scheme: 'v-audio' });
  });

  it('envDev fills the marker; getUri parses test first', () => {
    const d = new DeepLinkConfigData(
      'https://id.test.vekora.ru/auth/v-audio/callback',
      'https://id.vekora.ru/auth/v-audio/callback',
    );
    expect(d.envDev('3')).toBe('https://id.test3.vekora.ru/auth/v-audio/callback');
    expect(d.envDev('')).toBe(d.testUrl);
    expect(d.getUri.map((u) => u.hostname)).toEqual(['id.test.vekora.ru', 'id.vekora.ru']);
    expect(DeepLinkConfig.oauthWebCallback.envDev('2')).toBe(
      'https://id.test2.vekora.ru/auth/v-audio/callback',
    );
  });

  it('follows configured hosts', () => {
    configureHosts({ audioSiteHostProd: 'audio.other.test' });
    DeepLinkConfig.reset();
    expect(DeepLinkConfig.isEqual('https://audio.other.test/book')).toBe(true);
  });
});

describe('VekoraUrlConst', () => {
  it.each<[string, string]>([
    [VekoraUrlConst.devApiOAuthVekoraIdEndpoint('2'), 'https://id.test2.vekora.ru'],
    [VekoraUrlConst.devKorvApiEndpoint('4'), 'https://api.test4.vekora.ru'],
    [VekoraUrlConst.updateDataProfile('1'), 'https://id.test1.vekora.ru/profile/update'],
    [VekoraUrlConst.changePassword(''), 'https://id.test.vekora.ru/profile/change-password'],
    [
      VekoraUrlConst.authorSearch('Иван Петров'),
      'https://vekora.ru/ru/search?q=%D0%98%D0%B2%D0%B0%D0%BD+%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2&type=user',
    ],
    [
      VekoraUrlConst.authorSearch('a&type=admin'),
      'https://vekora.ru/ru/search?q=a%26type%3Dadmin&type=user',
    ],
    [
      VekoraUrlConst.authorCycle('ivan', 'Тёмный лес'),
      'https://vekora.ru/ru/ivan/novels?sort=cycles&scroll-to=%D0%A2%D1%91%D0%BC%D0%BD%D1%8B%D0%B9+%D0%BB%D0%B5%D1%81',
    ],
    [
      VekoraUrlConst.authorCycle('../admin?', 'x'),
      'https://vekora.ru/ru/..%2Fadmin%3F/novels?sort=cycles&scroll-to=x',
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });

  it('the test client id does not depend on the environment', () => {
    expect(OAuthConfigData.devEnv('1')).toBe(OAuthConfigData.devEnv(''));
    expect(OAuthConfigData.devEnv('9')).toHaveLength(36);
    expect(OAuthConfigData.prod).toHaveLength(36);
  });
});

describe('StorageDevSettingsConst', () => {
  it.each<[string, string | null, string]>([
    ['a .dev build with nothing stored', null, 'dev'],
    ['a .dev build with a stored environment', '3', '3'],
  ])('readEnv in %s', async (_, stored, env) => {
    const { prefs } = bindSettings('com.vekora.app.dev');
    if (stored !== null) prefs.map.set('currentEnv', stored);
    expect(await StorageDevSettingsConst.readEnv()).toBe(env);
  });

  it('readEnv is prod in any other build, whatever is stored', async () => {
    const { prefs } = bindSettings('com.vekora.app');
    prefs.map.set('currentEnv', 'dev');
    expect(await StorageDevSettingsConst.readEnv()).toBe('prod');
  });

  it('setEnv stores and ends the process with code 1', async () => {
    const { prefs, exit } = bindSettings('com.vekora.app.dev');
    await StorageDevSettingsConst.setEnv('2');
    expect(prefs.map.get('currentEnv')).toBe('2');
    expect(exit).toHaveBeenCalledWith(1);
  });

  it.each<[string | undefined, boolean | undefined, boolean]>([
    [undefined, undefined, true],
    [undefined, false, false],
    ['true', false, true],
    ['', true, false],
  ])('readLogs with %j stored and default %s', async (stored, def, out) => {
    const { prefs } = bindSettings('x');
    if (stored !== undefined) prefs.map.set('consoleRequestUrl', stored);
    expect(await StorageDevSettingsConst.consoleRequestUrl.readLogs(def)).toBe(out);
  });

  it('setLog writes "true" or the empty text', async () => {
    const { prefs } = bindSettings('x');
    await StorageDevSettingsConst.consoleNavigationLog.setLog(true);
    expect(prefs.map.get('consoleNavigationLog')).toBe('true');
    await StorageDevSettingsConst.consoleNavigationLog.setLog(false);
    expect(prefs.map.get('consoleNavigationLog')).toBe('');
  });

  it('setApiFilter edits an ordered set, or stores a replacement', async () => {
    const { prefs } = bindSettings('x');
    const f = StorageDevSettingsConst.apiFilter;
    await f.setApiFilter('/v2/banners', '');
    expect(await f.setApiFilter('/v2/banners', '')).toEqual(['/v2/banners']);
    expect(await f.setApiFilter('/v2/widgets', '/v2/banners')).toEqual(['/v2/widgets']);
    expect(await f.setApiFilter('', '', ['/a', '/b'])).toEqual(['/a', '/b']);
    expect(await f.setApiFilter('/c', '', [])).toEqual([]);
    expect(prefs.map.get('apiFilter')).toBe('[]');
    prefs.map.set('apiFilter', '{"not":"a list"}');
    expect(await f.readApiFilter()).toEqual([]);
    prefs.map.set('apiFilter', 'garbage');
    expect(await f.readApiFilter()).toEqual([]);
  });
});
