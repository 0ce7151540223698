import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { AppLocale, defaultTranslationsConfig } from './app-locale';
import { Translations, type TranslationsConfig } from './translations-ru.generated';

/** The app's locales and how device locales map onto them. */
export class AppLocaleUtils {
  static #instance: AppLocaleUtils | undefined;
  static get instance(): AppLocaleUtils {
    return (AppLocaleUtils.#instance ??= new AppLocaleUtils());
  }

  readonly baseLocale: AppLocale = AppLocale.ru;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** Platform locales the application widgets declare as supported. */
  static get supportedLocales(): Intl.Locale[] {
    return AppLocaleUtils.instance.locales.map((l) => l.platformLocale);
  }

  /**
   * The first device locale (in preference order) that one of the app's locales matches by
   * language, and by script and country where the app's locale names them.
   */
  findDeviceLocale(preferred: readonly string[]): AppLocale | undefined {
    for (const tag of preferred) {
      let device: Intl.Locale;
      try {
        device = new Intl.Locale(tag.replaceAll('_', '-'));
      } catch {
        continue;
      }
      const match = this.locales.find(
        (l) =>
          l.languageCode === device.language &&
          (l.scriptCode === undefined || l.scriptCode === device.script) &&
          (l.countryCode === undefined || l.countryCode === device.region),
      );
      if (match) return match;
    }
    return undefined;
  }
}

function runtimeLocales(): string[] {
  return [new Intl.DateTimeFormat().resolvedOptions().locale];
}

/** Holds the built trees and the current locale for the whole process. */
export class LocaleSettings {
  static #instance: LocaleSettings | undefined;
  static get instance(): LocaleSettings {
    return (LocaleSettings.#instance ??= new LocaleSettings());
  }

  readonly utils: AppLocaleUtils = AppLocaleUtils.instance;
  #config: TranslationsConfig = defaultTranslationsConfig;
  readonly #translationMap = new Map<AppLocale, Translations>([
    [AppLocale.ru, AppLocale.ru.buildSync(this.#config)],
  ]);
  #currentLocale: AppLocale | undefined;
  #listenToDeviceLocale = false;
  readonly #changes = new BroadcastStream<AppLocale>();

  private constructor() {}

  get listenToDeviceLocale(): boolean {
    return this.#listenToDeviceLocale;
  }

  /** The current locale; one that is not the app's (or none yet) is the base locale. */
  get currentLocale(): AppLocale {
    const locale = this.#currentLocale;
    return locale && this.utils.locales.includes(locale) ? locale : this.utils.baseLocale;
  }

  get currentTranslations(): Translations {
    return (
      this.#translationMap.get(this.currentLocale) ??
      (this.#translationMap.get(this.utils.baseLocale) as Translations)
    );
  }

  /** Locale changes, for the providers that hand the tree to the widgets. */
  get changes(): Stream<AppLocale> {
    return this.#changes.stream;
  }

  /** Installation values (the support address); rebuilds the trees, so call it at start. */
  configure(config: TranslationsConfig): void {
    this.#config = Object.freeze({ ...config });
    for (const locale of [...this.#translationMap.keys()])
      this.#translationMap.set(locale, locale.buildSync(this.#config));
  }

  setLocale(locale: AppLocale): AppLocale {
    if (!this.#translationMap.has(locale))
      this.#translationMap.set(locale, locale.buildSync(this.#config));
    this.#currentLocale = locale;
    this.#changes.add(locale);
    return locale;
  }

  /** Picks the locale from the device's preferred locales and follows later changes. */
  async useDeviceLocale(preferred: readonly string[] = runtimeLocales()): Promise<AppLocale> {
    const locale = this.utils.findDeviceLocale(preferred) ?? this.utils.baseLocale;
    this.setLocale(locale);
    this.#listenToDeviceLocale = true;
    return locale;
  }

  /** The host reports a new device locale list; ignored until `useDeviceLocale` ran. */
  onDeviceLocalesChanged(preferred: readonly string[]): void {
    if (!this.#listenToDeviceLocale) return;
    this.setLocale(this.utils.findDeviceLocale(preferred) ?? this.utils.baseLocale);
  }
}

/** The current tree, for code with or without a widget around it: `t.common.offlineError`. */
export const t: Translations = new Proxy(Object.create(Translations.prototype) as Translations, {
  get(_target, prop) {
    const tree = LocaleSettings.instance.currentTranslations;
    const value: unknown = Reflect.get(tree, prop, tree);
    return typeof value === 'function' ? value.bind(tree) : value;
  },
  has(_target, prop) {
    return Reflect.has(LocaleSettings.instance.currentTranslations, prop);
  },
});

export { AppLocale, Translations, type TranslationsConfig };
export type { TranslationValue } from './translations-ru.generated';
export { TextSpan } from './text-span';
export { pluralRu } from './plural';
