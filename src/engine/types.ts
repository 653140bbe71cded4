// The record of one day, returned fresh by every conversion and owned by the caller.
export interface CalendarDay {
  sYear: number;
  /** 1-12 */
  sMonth: number;
  sDay: number;
  /** weekday character: 日 一 二 三 四 五 六 */
  week: string;
  lYear: number;
  lMonth: number;
  lDay: number;
  isLeap: boolean;
  cYear: string;
  cMonth: string;
  cDay: string;
  lunarDay: string;
  lunarMonth: string;
  /** zodiac animal of the (sexagenary) year */
  lunarYear: string;
  solarTerms: string;
  solarFestival: string;
  lunarFestival: string;
  /** festival marker: " " none, "*" public holiday, "+" partial holiday */
  red: string;
}

/** Solar-date rules (with term rules), lunar-date rules, weekday rules. */
export type FestivalRules = [string[], string[], string[]];
