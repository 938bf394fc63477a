import { chineseTexts, type LocalTexts } from '../model/localTexts';
import type { SettingsStore } from '../model/settingsStore';
import { systemLocaleName } from '../platform/systemLocale';
import type { SystemLocaleName } from '../platform/systemLocaleTypes';

/** The language code after the standard replacement of deprecated codes ("iw" -> "he", ...). */
export function canonicalLanguage(code: string): string {
  const replaced: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  const language = code.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return replaced[language] ?? language;
}

/** The locales that have a text table. */
export const SUPPORTED_LOCALES: readonly string[] = Object.freeze(['zh']);

/** The language setting's codes: -1 follows the system. */
export const LANGUAGE_SYSTEM = -1;
export const LANGUAGE_CHINESE = 0;
export const LANGUAGE_ENGLISH = 1;

export function isSupportedLocale(locale: string): boolean {
  return SUPPORTED_LOCALES.includes(canonicalLanguage(locale));
}

/**
 * The app's texts and the locale codes that dates and requests follow. The build carries the
 * Chinese table only: a language choice changes the stored codes, and the texts only when the
 * chosen locale has a table. Start-up always takes the Chinese table and codes.
 */
export class LocalizationService {
  private table: LocalTexts | undefined;
  /** The default locale, and the one every start loads. */
  readonly locale = 'zh';

  constructor(
    private readonly settings: () => SettingsStore,
    private readonly platformLocale: SystemLocaleName = systemLocaleName,
  ) {}

  get texts(): LocalTexts {
    if (!this.table) throw new Error('texts read before they were loaded');
    return this.table;
  }

  get isEnglish(): boolean {
    return this.table?.languageCode === 'en';
  }

  /** The language code of the loaded table; none before the first load. */
  get loadedLanguage(): string | undefined {
    return this.table?.languageCode;
  }

  async load(): Promise<void> {
    const settings = this.settings();
    settings.currentLocale.value = canonicalLanguage(this.locale);
    this.table = loadLocalizations(this.locale);
    this.updateEasyCurrentLocale(this.locale);
  }

  /** Stores the locale's language code for dates and the root, then switches the texts if it can. */
  async applyLocale(locale: string): Promise<void> {
    this.settings().currentLocale.value = canonicalLanguage(locale);
    await this.switchLocale(locale);
  }

  /** Loads the texts of a supported locale other than the one loaded; anything else changes nothing. */
  async switchLocale(locale: string): Promise<void> {
    const language = canonicalLanguage(locale);
    if (this.table?.languageCode === language) return;
    if (!isSupportedLocale(locale)) return;
    this.table = loadLocalizations(locale);
    this.updateEasyCurrentLocale(locale);
  }

  /**
   * The locale to follow for "follow the system": the platform's while the setting follows it or
   * no code is stored, else the stored code; the default locale when that one has no table.
   */
  resolveLanguageLocale(): string {
    const settings = this.settings();
    const stored = settings.currentLocale.value;
    const name = settings.language.value === LANGUAGE_SYSTEM || stored == null ? this.platformLocale() : stored;
    const language = name.split('_')[0] ?? '';
    return isSupportedLocale(language) ? canonicalLanguage(language) : this.locale;
  }

  /** The tag the REST client sends as "Accept-Language". */
  updateEasyCurrentLocale(locale: string): void {
    this.settings().easyCurrentLocale.value = canonicalLanguage(locale) === 'en' ? 'en-US' : 'zh-CN';
  }
}

/** The table of a locale; only Chinese has one. */
export function loadLocalizations(locale: string): LocalTexts {
  if (canonicalLanguage(locale) === 'zh') return chineseTexts;
  throw new Error(`unsupported locale: ${locale}`);
}
