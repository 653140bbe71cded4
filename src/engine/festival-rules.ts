// The festival rules in force (one triple for the whole program), the step that fills the
// term, festival and marker fields of a day record, and the bilingual name lookup.
import type { CalendarDay, FestivalRules } from './types.ts';
import { TERM_NAMES } from './solar-terms.ts';
import { daysInMonth, weekdayOfDays } from './civil-days.ts';
import { defaultFestivals } from './festivals.data.ts';
import { state } from '../app/state.ts';

const IDEOGRAPHIC_SPACE = '\u3000';

/** A solar-date or term rule: day of the month, or the term whose day it names (-1: date rule). */
interface DateRule { day: number; term: number; marker: string; name: string }
/** A weekday rule: W-th (5 and more: from the end) weekday D of the month. */
interface WeekdayRule { nth: number; weekday: number; marker: string; name: string }
/** A lunar-date rule; day 0 is the eve (last day of month 12), whatever the month. */
interface LunarRule { month: number; day: number; marker: string; name: string }

interface CompiledRules {
  /** Index 1-12: date and term rules falling in that Gregorian month, in list order. */
  dates: DateRule[][];
  /** Index 1-12: weekday rules of that month, in list order. */
  weekdays: WeekdayRule[][];
  lunar: LunarRule[];
}

const isBlankMarker = (c: string) => c.length === 1 && /\s/.test(c);
const twoDigits = (s: string) => /^\d\d$/.test(s);

/**
 * The rules of a list that fit its grammar, up to the first empty string. A rule is a
 * four-character head, one marker character and a name of at least one character; anything
 * else (wrong head, foreign marker, not a text) is passed over.
 */
function* ruleParts(list: unknown, markers: (c: string) => boolean): Generator<[string, string, string]> {
  if (!Array.isArray(list)) return;
  for (const rule of list) {
    if (rule === '') return;
    if (typeof rule !== 'string' || rule.length < 6) continue;
    const marker = rule[4];
    if (!markers(marker)) continue;
    yield [rule.slice(0, 4), marker, rule.slice(5) + IDEOGRAPHIC_SPACE];
  }
}

const emptyByMonth = <T>(): T[][] => Array.from({ length: 13 }, () => [] as T[]);

function compile(triple: FestivalRules): CompiledRules {
  const out: CompiledRules = { dates: emptyByMonth(), weekdays: emptyByMonth(), lunar: [] };
  const solarMarker = (c: string) => c === '*' || c === '+' || isBlankMarker(c);
  const otherMarker = (c: string) => c === '*' || isBlankMarker(c);

  for (const [head, marker, name] of ruleParts(triple[0], solarMarker)) {
    if (!/^\d{4}$/.test(head)) continue;
    const mm = Number(head.slice(0, 2));
    const dd = Number(head.slice(2));
    if (mm >= 1 && mm <= 12) out.dates[mm].push({ day: dd, term: -1, marker, name });
    else if (mm === 20 && dd <= 23) out.dates[Math.floor(dd / 2) + 1].push({ day: 0, term: dd, marker, name });
  }
  for (const [head, marker, name] of ruleParts(triple[2], otherMarker)) {
    if (!/^\d{4}$/.test(head)) continue;
    const mm = Number(head.slice(0, 2));
    const nth = Number(head[2]);
    const weekday = Number(head[3]);
    if (mm >= 1 && mm <= 12 && nth >= 1 && weekday <= 6) out.weekdays[mm].push({ nth, weekday, marker, name });
  }
  for (const [head, marker, name] of ruleParts(triple[1], otherMarker)) {
    const mm = head.slice(0, 2);
    const dd = head.slice(2);
    if (!twoDigits(mm)) continue;
    if (dd === '00') out.lunar.push({ month: 0, day: 0, marker, name });
    else {
      const day = dd.trim() === '' ? NaN : Number(dd);
      if (Number.isInteger(day) && day >= 1) out.lunar.push({ month: Number(mm), day, marker, name });
    }
  }
  return out;
}

const copyTriple = (t: FestivalRules): FestivalRules => [[...t[0]], [...t[1]], [...t[2]]];
const listOrEmpty = (l: unknown): string[] => (Array.isArray(l) ? [...l] : []);

// The built-in rules are made and compiled when first read: every edition puts its own in
// force before the first drawing, so loading the program does no such work.
let rules: FestivalRules | null = null;
let compiled: CompiledRules | null = null;

function rulesInForce(): FestivalRules {
  return (rules ??= defaultFestivals());
}

function compiledRules(): CompiledRules {
  return (compiled ??= compile(rulesInForce()));
}

/** A copy of the triple in force: solar-date (with term) rules, lunar-date rules, weekday rules. */
export function getFestivalRules(): FestivalRules {
  return copyTriple(rulesInForce());
}

/**
 * Replaces all three lists at once. The lists are copied, so later changes to the caller's
 * arrays do not reach the rules in force. A value that is not a list at all leaves the rules
 * in force; a slot of the triple that is not a list counts as an empty list.
 */
export function setFestivalRules(triple: FestivalRules): void {
  if (!Array.isArray(triple)) return;
  rules = [listOrEmpty(triple[0]), listOrEmpty(triple[1]), listOrEmpty(triple[2])];
  compiled = compile(rules);
  rulesSet++;
}

let rulesSet = 0;
/** Counts the times the rules were replaced: what was worked out before under another count
 *  may name other festivals. */
export function festivalRulesVersion(): number {
  return rulesSet;
}

/** Day of the month of weekday rule r in month m of year y, w1 being the weekday of the 1st. */
function weekdayRuleDate(r: WeekdayRule, y: number, m: number, w1: number): number {
  if (r.nth <= 4) return (w1 <= r.weekday ? 1 : 8) + (r.weekday - w1) + 7 * (r.nth - 1);
  const last = daysInMonth(y, m);
  const wl = (w1 + last - 1) % 7;
  let date = last - wl + r.weekday;
  if (date > last) date -= 7;
  return date - 7 * (r.nth - 5);
}

/**
 * Fills solarTerms, red, solarFestival and lunarFestival of a record whose Gregorian and
 * lunar fields are set. term0 and term1 are the days of the month's two solar terms;
 * dayNumber is the record's civil day number; eveDay is the length of month 12 of the
 * record's lunar year (0 when the record has no lunar date).
 */
export function composeFestivals(rec: CalendarDay, term0: number, term1: number, dayNumber: number, eveDay: number): void {
  const y = rec.sYear;
  const m = rec.sMonth;
  const d = rec.sDay;
  const m0 = m - 1;
  rec.solarTerms = d === term0 ? TERM_NAMES[2 * m0] : d === term1 ? TERM_NAMES[2 * m0 + 1] : '';

  const compiled = compiledRules();
  let red = ' ';
  let solar = '';
  for (const r of compiled.dates[m] ?? []) {
    const day = r.term < 0 ? r.day : r.term === 2 * m0 ? term0 : term1;
    if (day !== d) continue;
    solar += r.name;
    if (red !== '*') red = r.marker;
  }

  const weekdays = compiled.weekdays[m] ?? [];
  if (weekdays.length > 0) {
    const w1 = weekdayOfDays(dayNumber - (d - 1));
    for (const r of weekdays) {
      if (weekdayRuleDate(r, y, m, w1) !== d) continue;
      if (red !== '*') red = r.marker;
      solar += r.name;
      break;
    }
  }

  let lunar = '';
  const M = rec.lMonth;
  const D = rec.lDay;
  for (const r of compiled.lunar) {
    const hit = r.day === 0 ? M === 12 && D === eveDay : r.month === M && r.day === D;
    if (!hit) continue;
    lunar = r.name;
    if (red !== '*') red = r.marker;
    break;
  }

  rec.red = red;
  rec.solarFestival = solar.endsWith(IDEOGRAPHIC_SPACE) ? solar.slice(0, -1) : solar;
  rec.lunarFestival = lunar.endsWith(IDEOGRAPHIC_SPACE) ? lunar.slice(0, -1) : lunar;
}

/** The interface languages that show the native half of "native^^English" names; null: none. */
export let langf: ReadonlySet<string> | null = null;

/**
 * Sets the languages showing native names: a list or set of language codes, an object whose
 * members are language codes set to 1 (the form of the holiday data), or null for none.
 */
export function setLangf(codes: Iterable<string> | Record<string, unknown> | null | undefined): void {
  if (codes == null || typeof codes !== 'object') {
    langf = null;
  } else if (Symbol.iterator in codes) {
    langf = new Set([...(codes as Iterable<unknown>)].filter((c): c is string => typeof c === 'string'));
  } else {
    langf = new Set(Object.keys(codes).filter((k) => (codes as Record<string, unknown>)[k]));
  }
}

/**
 * A festival or holiday text in the display language: each "native^^English" name (names
 * joined by U+3000) gives its native half when langf holds the interface language, else its
 * English half; the taken names are each followed by one blank. Text without "^^" is returned
 * unchanged.
 */
export function mlang(text: string): string {
  if (typeof text !== 'string') return text == null ? '' : String(text);
  if (!text.includes('^^')) return text;
  const native = langf !== null && langf.has(state.lang);
  let out = '';
  for (const piece of text.split(IDEOGRAPHIC_SPACE)) {
    const parts = piece.split('^^');
    out += (parts.length === 1 ? piece : native ? parts[0] : parts[1]) + ' ';
  }
  return out;
}
