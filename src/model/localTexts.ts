/**
 * The loaded localisation as the model sees it. User-facing texts are keyed by their Chinese
 * literal, so a table that lacks an entry still shows the Chinese text.
 */
export interface LocalTexts {
  /** Language code of the loaded table ("zh", "en"). */
  readonly languageCode: string;
  /** The loaded text for a Chinese literal. */
  text(chinese: string): string;
}

/** The Chinese table: every literal stands for itself. */
export const chineseTexts: LocalTexts = Object.freeze({
  languageCode: 'zh',
  text: (chinese: string) => chinese,
});

export function isEnglish(texts: LocalTexts): boolean {
  return texts.languageCode === 'en';
}
