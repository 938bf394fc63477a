/** The part of lunar-javascript the home page uses: a solar date and its lunar date text. */
declare module 'lunar-javascript' {
  export interface Lunar {
    /** The full Chinese date text, e.g. "二〇二三年冬月廿五". */
    toString(): string;
  }
  export const Solar: {
    fromDate(date: Date): { getLunar(): Lunar };
    fromYmd(year: number, month: number, day: number): { getLunar(): Lunar };
  };
}
