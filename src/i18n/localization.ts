import { chineseTexts, type LocalTexts } from '../model/localTexts';
import type { SettingsStore } from '../model/settingsStore';

/** The language code after the standard replacement of deprecated codes ("iw" -> "he", ...). */
export function canonicalLanguage(code: string): string {
  const replaced: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
  const language = code.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return replaced[language] ?? language;
}

/**
 * The app's texts. The build carries the Chinese table only, and start-up always takes it; the
 * stored language choice is not applied at start.
 */
export class LocalizationService {
  private table: LocalTexts | undefined;
  locale = 'zh';

  constructor(private readonly settings: () => SettingsStore) {}

  get texts(): LocalTexts {
    if (!this.table) throw new Error('texts read before they were loaded');
    return this.table;
  }

  get isEnglish(): boolean {
    return this.table?.languageCode === 'en';
  }

  async load(): Promise<void> {
    const settings = this.settings();
    settings.currentLocale.value = canonicalLanguage(this.locale);
    this.table = loadLocalizations(this.locale);
    settings.easyCurrentLocale.value = 'zh-CN';
  }
}

/** The table of a locale; only Chinese has one. */
export function loadLocalizations(locale: string): LocalTexts {
  if (canonicalLanguage(locale) === 'zh') return chineseTexts;
  throw new Error(`unsupported locale: ${locale}`);
}
