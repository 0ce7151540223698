import type { Page } from '@playwright/test';

/** One scripted answer; the value must be what the wire carries (JSON). */
export type HostAnswer = [channel: string, method: string, value: unknown];

export const legacyBaseUrl = 'http://127.0.0.1:9/legacy3';

/** What the starts ask of the host besides the log, answered at once. */
export const startAnswers: HostAnswer[] = [
  [
    'com.vekora.platform.app_info',
    'getPackageInfo',
    { version: '3.2.1', appName: 'Vekora', packageName: 'ru.vekora', buildNumber: '7' },
  ],
  ['com.vekora.platform.app_info', 'getDocumentsDirectory', '/data/docs'],
  ['com.vekora.platform.downloads', 'initialize', null],
  ['com.vekora.platform.player', 'configure', null],
  ['com.vekora.platform.secure_storage', 'read', null],
  ['com.vekora.platform.secure_storage', 'deleteAll', null],
  ['com.vekora.platform.connectivity', 'checkConnectivity', ['wifi']],
  ['com.vekora.platform.crash', 'reportError', null],
  ['com.vekora.platform.crash', 'recordError', null],
  ['com.vekora.platform.process', 'exit', null],
  ['com.vekora.network', 'setOnline', null],
  ['com.vekora.proxy_mode', 'setProxyFeatureEnabled', null],
  ['com.vekora.api.library', 'setCoversPreloadConfig', null],
  ['com.vekora.api.params', 'getBaseUrl', legacyBaseUrl],
  ['com.vekora.api.params', 'getCurrentUserId', 'u-17'],
  ['com.vekora.api.params', 'appReady', null],
];

/** Scripts the host page's stand-in host before it frames the module; later rows win. */
export async function scriptHost(page: Page, answers: HostAnswer[] = startAnswers): Promise<void> {
  await page.addInitScript((rows: HostAnswer[]) => {
    (
      window as unknown as {
        scriptStandInHost: (host: {
          on(c: string, m: string): { returns(v: unknown): void };
        }) => void;
      }
    ).scriptStandInHost = (host) => {
      for (const [channel, method, value] of rows) host.on(channel, method).returns(value);
    };
  }, answers);
}
