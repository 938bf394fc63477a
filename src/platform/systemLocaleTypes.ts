/** The system's locale name: language and country joined by "_" ("zh_CN", "en_US"), or the language alone. */
export type SystemLocaleName = () => string;

/** Used when the system tells no language. */
export const FALLBACK_LOCALE_NAME = 'zh_CN';

/** "zh", "CN" → "zh_CN"; a missing country leaves the language alone, a missing language the fallback. */
export function localeName(language: string | null | undefined, country: string | null | undefined): string {
  if (!language) return FALLBACK_LOCALE_NAME;
  return country ? `${language}_${country}` : language;
}

/** A language tag ("en-US", "zh-Hans-CN", "en_US.UTF-8") as a locale name ("en_US", "zh_CN"). */
export function localeNameOfTag(tag: string | null | undefined): string {
  const parts = (tag ?? '').split('.')[0]?.split(/[-_]/) ?? [];
  const language = parts[0]?.toLowerCase();
  // The country is the two letters or three digits after the language, past a script ("Hans").
  const country = parts.slice(1).find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return localeName(language, country?.toUpperCase());
}
