/*
 * Checks the process-wide flavour: how init combines its arguments with the stored environment
 * choice, how host names are built from the test number, and how the logger and image addresses
 * follow the flavour. The state is static, so the tests share it and a reset after each one keeps
 * them independent. Most cases go through one helper that seeds in-memory preferences and then
 * runs init.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { talker, talkerDev } from '@/domain/logging/talker';
import { memoryPreferences } from '../preferences/preferences';
import { configureServiceSettings } from '../settings/service-settings';
import { FlavorService, testEnvNumberFromBaseUrl } from './flavor-service';

afterEach(() => {
  // Also empties the listener list, so callbacks added by one test are not called in another.
  FlavorService.resetForTests();
  configureServiceSettings(null);
});

async function start(args: { testEnv: number | null; isDev: boolean; currentEnv?: string }) {
  const prefs = memoryPreferences();
  if (args.currentEnv !== undefined) await prefs.setString('currentEnv', args.currentEnv);
  // The spy is in place before init, so its count covers the reads that init makes.
  const read = vi.spyOn(prefs, 'getString');
  await FlavorService.init(args.testEnv, args.isDev, prefs);
  return { read };
}

describe('FlavorService.init', () => {
  // Debug mode follows the isDev argument while the flavour may follow the preference, so dev
  // arguments with "prod" give a production flavour with debugging on. "PROD" stays development
  // because the comparison is exact, and production arguments skip the read altogether.
  it.each([
    {
      name: 'prod arguments ignore a stored "dev"',
      isDev: false,
      currentEnv: 'dev',
      isProd: true,
      debug: false,
      onlyProdDebug: false,
      reads: 0,
    },
    {
      name: 'dev arguments without a preference',
      isDev: true,
      currentEnv: undefined,
      isProd: false,
      debug: true,
      onlyProdDebug: false,
      reads: 1,
    },
    {
      name: 'dev arguments with "prod"',
      isDev: true,
      currentEnv: 'prod',
      isProd: true,
      debug: true,
      onlyProdDebug: true,
      reads: 1,
    },
    {
      name: 'dev arguments with another text',
      isDev: true,
      currentEnv: 'PROD',
      isProd: false,
      debug: true,
      onlyProdDebug: false,
      reads: 1,
    },
  ])('$name', async ({ isDev, currentEnv, isProd, debug, onlyProdDebug, reads }) => {
    const { read } = await start({
      testEnv: 2,
      isDev,
      ...(currentEnv === undefined ? {} : { currentEnv }),
    });
    expect(FlavorService.isProd).toBe(isProd);
    expect(FlavorService.isDev).toBe(!isProd);
    expect(FlavorService.isDebugMode).toBe(debug);
    expect(FlavorService.isOnlyProdDebugMode).toBe(onlyProdDebug);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('keeps the initial values in a start that never runs init (fragment)', () => {
    // The initial number is 0, and anything below 1 reads as main-API environment "5".
    expect([
      FlavorService.isProd,
      FlavorService.isDebugMode,
      FlavorService.originalTestEnvVersion,
    ]).toEqual([true, false, '5']);
  });

  it.each<[string, boolean, string]>([
    ['the production flavour', false, 'https://vekora.ru/upload/b.png'],
    ['the development flavour', true, 'https://web3.test.vekora.ru/upload/b.png'],
  ])(
    'gives relative banner images the web base of %s, whatever test environment is chosen',
    async (_, isDev, address) => {
      // Number 7 would change the main-API host to test7, yet the expected banner host stays
      // web3.test: only the flavour decides it.
      await start({ testEnv: 7, isDev });
      expect(VekoraImageHandler.getImageV2('/upload/b.png')).toBe(address);
    },
  );

  it('connects the debug switch to the application logger', async () => {
    // The two loggers must differ first, or the later equality would prove nothing.
    expect(talker()).not.toBe(talkerDev());
    await start({ testEnv: null, isDev: true });
    expect(talker()).toBe(talkerDev());
  });
});

describe('test environment getters', () => {
  // The identity text exists only for 1 to 4, so 0, 5 and 7 give an empty one. The main-API text
  // keeps any number from 1 up, and 0 falls back to "5".
  it.each([
    [0, '', '5'],
    [1, '1', '1'],
    [3, '3', '3'],
    [4, '4', '4'],
    [5, '', '5'],
    [7, '', '7'],
  ])('number %i: identity "%s", main API "%s"', async (n, identity, main) => {
    await start({ testEnv: n, isDev: true });
    expect(FlavorService.testEnvVersion).toBe(identity);
    expect(FlavorService.originalTestEnvVersion).toBe(main);
    expect(FlavorService.korvApiEndpoint).toBe(`https://api.test${main}.vekora.ru`);
  });

  it('points production at the configured main API', async () => {
    configureServiceSettings({ prodKorvApiEndpoint: 'https://example.test' });
    // Number 3 would give the test3 host in development; in production it plays no part in the
    // address.
    await start({ testEnv: 3, isDev: false });
    expect(FlavorService.korvApiEndpoint).toBe('https://example.test');
  });

  it('changeTestEnv notifies each listener once, in order, and not for the same number', async () => {
    await start({ testEnv: 2, isDev: true });
    const calls: string[] = [];
    // Each callback reads the version when called, so "a4" and "b4" also prove that the new number
    // is stored before the listeners run.
    FlavorService.addTestEnvListener(() => calls.push('a' + FlavorService.originalTestEnvVersion));
    FlavorService.addTestEnvListener(() => calls.push('b' + FlavorService.originalTestEnvVersion));
    FlavorService.changeTestEnv(2);
    expect(calls).toEqual([]);
    FlavorService.changeTestEnv(4);
    expect(calls).toEqual(['a4', 'b4']);
  });
});

describe('testEnvNumberFromBaseUrl', () => {
  // The whole first digit run counts, so "test12" gives 12 rather than 1, and the "1" of "/v1" is
  // not reached. Without digits the result is 5.
  it.each([
    ['https://app-api.test3.vekora.ru', 3],
    ['https://app-api.test12.vekora.ru/v1', 12],
    ['https://app-api.vekora.ru', 5],
  ])('%s gives %i', (url, n) => {
    expect(testEnvNumberFromBaseUrl(url)).toBe(n);
  });
});
