import { setProductionFlavourSource } from '@/domain/links/link-hosts';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { KorvantaShellMode } from '@/domain/enums/markers';
import { EnumMember } from '@/domain/enums/enum-member';
import { VekoraUrlConst } from '@/domain/constants/vekora-url-const';
import type { KeyValuePreferences } from '../preferences/preferences';
import { serviceSettings } from '../settings/service-settings';

export class AppConfig extends EnumMember {
  static readonly dev = new AppConfig('dev');
  static readonly prod = new AppConfig('prod');
  private constructor(name: string) {
    super('AppConfig', name);
  }
}

export class AppDebug extends EnumMember {
  static readonly active = new AppDebug('active');
  static readonly notActive = new AppDebug('notActive');
  private constructor(name: string) {
    super('AppDebug', name);
  }
}

/** The preference the developer settings write before they end the process. */
export const currentEnvPreferenceKey = 'currentEnv';

/** First digit run, kept only as a number from 1 to 4; anything else is the empty text. */
export function getTestEnvVersionApi(text: string): string {
  const digits = /\d+/.exec(text)?.[0];
  if (digits === undefined) return '';
  const n = Number.parseInt(digits, 10);
  return n >= 1 && n <= 4 ? String(n) : '';
}

/**
 * Process-wide flavour: read everywhere without the container, set once by the full start. The
 * fragment and update starts never set it and keep the initial values.
 */
export class FlavorService {
  private static _config: AppConfig = AppConfig.prod;
  private static _configDebug: AppDebug = AppDebug.notActive;
  static krmShellMode: KorvantaShellMode = KorvantaShellMode.nativeMode;
  private static _testEnvNumber = 0;
  private static _testEnvListeners: Array<() => void> = [];

  static async init(
    testEnv: number | null,
    isDev: boolean,
    preferences: KeyValuePreferences,
  ): Promise<void> {
    FlavorService.krmShellMode = KorvantaShellMode.nativeMode;
    FlavorService._testEnvNumber = testEnv ?? 0;
    FlavorService._config = isDev ? AppConfig.dev : AppConfig.prod;
    if (FlavorService._config === AppConfig.dev) {
      const chosen = await preferences.getString(currentEnvPreferenceKey);
      if (chosen !== null)
        FlavorService._config = chosen === 'prod' ? AppConfig.prod : AppConfig.dev;
      FlavorService._configDebug = AppDebug.active;
    }
  }

  static get isDev(): boolean {
    return FlavorService._config === AppConfig.dev;
  }
  static get isProd(): boolean {
    return FlavorService._config === AppConfig.prod;
  }
  static get isDebugMode(): boolean {
    return FlavorService._configDebug === AppDebug.active;
  }
  static get isOnlyProdDebugMode(): boolean {
    return FlavorService.isProd && FlavorService.isDebugMode;
  }
  static get testEnvNumber(): number {
    return FlavorService._testEnvNumber;
  }
  /** The number as identity-service host names use it. */
  static get testEnvVersion(): string {
    return getTestEnvVersionApi(String(FlavorService._testEnvNumber));
  }
  /** The number as main-API host names use it; no number means environment 5. */
  static get originalTestEnvVersion(): string {
    return FlavorService._testEnvNumber < 1 ? '5' : String(FlavorService._testEnvNumber);
  }
  static get korvApiEndpoint(): string {
    return FlavorService.isDev
      ? VekoraUrlConst.devKorvApiEndpoint(FlavorService.originalTestEnvVersion)
      : serviceSettings().prodKorvApiEndpoint;
  }

  static changeTestEnv(number: number): void {
    if (number === FlavorService._testEnvNumber) return;
    FlavorService._testEnvNumber = number;
    for (const listener of [...FlavorService._testEnvListeners]) listener();
  }

  static addTestEnvListener(callback: () => void): void {
    FlavorService._testEnvListeners.push(callback);
  }

  /** Back to the values of a process that never ran `init`; for tests. */
  static resetForTests(): void {
    FlavorService._config = AppConfig.prod;
    FlavorService._configDebug = AppDebug.notActive;
    FlavorService.krmShellMode = KorvantaShellMode.nativeMode;
    FlavorService._testEnvNumber = 0;
    FlavorService._testEnvListeners = [];
  }
}

// The logger reads the debug switch at every line, and the image addresses the flavour at every
// use, so both follow the flavour from `init` on.
setDebugEnabledSource(() => FlavorService.isDebugMode);
setProductionFlavourSource(() => FlavorService.isProd);

/** The test-environment number in a host base URL: its first digit run, 5 when there is none. */
export function testEnvNumberFromBaseUrl(baseUrl: string): number {
  const digits = /\d+/.exec(baseUrl)?.[0];
  return digits === undefined ? 5 : Number.parseInt(digits, 10);
}
