/** The template with every "%s" replaced by the text; the text is inserted as it is. */
export function fillPlaceholder(template: string, text: string): string {
  // split/join rather than replaceAll: a "$&" or "$1" in the text must not act as a pattern.
  return template.split('%s').join(text);
}

/** Names sent to the cloud are cut to this many characters unless a caller says otherwise. */
export const DEFAULT_TEXT_LIMIT = 15;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The text cut to at most `maxLength` UTF-16 code units, with no ellipsis. A cut never leaves the
 * first half of a surrogate pair behind: a character outside the basic plane (an emoji) that
 * straddles the limit is dropped whole, so the result may be one unit shorter than the limit.
 */
export function truncateText(text: string, maxLength?: number): string;
export function truncateText(text: string | null | undefined, maxLength?: number): string | undefined;
export function truncateText(text: string | null | undefined, maxLength = DEFAULT_TEXT_LIMIT): string | undefined {
  if (text === null || text === undefined) return undefined;
  const limit = Math.max(0, Math.floor(maxLength));
  if (text.length <= limit) return text;
  const end = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

const DECIMAL_INT = /^-?\d+$/;

/** A whole decimal text ("12", "-500") as a number; none for anything else ("1a", "", "1.5"). */
export function readDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
