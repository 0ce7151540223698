import { Translations, type TranslationsConfig } from './translations-ru.generated';

/** Start values of a tree until the installation configures its own. */
export const defaultTranslationsConfig: TranslationsConfig = Object.freeze({ supportEmail: '' });

/** The locales the text tree exists in: Russian only. */
export class AppLocale {
  static readonly ru = new AppLocale('ru', 'ru');
  static readonly values: readonly AppLocale[] = [AppLocale.ru];

  private constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /** The matching platform locale. */
  get platformLocale(): Intl.Locale {
    return new Intl.Locale(this.languageCode, {
      ...(this.scriptCode ? { script: this.scriptCode } : {}),
      ...(this.countryCode ? { region: this.countryCode } : {}),
    });
  }

  buildSync(config: TranslationsConfig = defaultTranslationsConfig): Translations {
    return new Translations(this, config);
  }

  async build(config: TranslationsConfig = defaultTranslationsConfig): Promise<Translations> {
    return this.buildSync(config);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}
