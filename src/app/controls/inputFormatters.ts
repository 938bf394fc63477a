import { truncateText } from '../../model/text';

/** Turns the text as typed into the text the field keeps; `previous` is what it held before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

/** At most `max` characters; a pasted text is cut, an emoji is never split. */
export function limitLength(max: number): InputFormatter {
  return (next) => truncateText(next, max);
}

/** Only the digits 0-9. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

export function applyFormatters(formatters: readonly InputFormatter[] | undefined, next: string, previous: string) {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
