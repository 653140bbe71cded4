// Everything that differs between the five editions, and the choice of festival rules from the
// edition, the country override and the holiday table in force.
import { cc } from '../engine/calendar-converter.ts';
import { BUILTIN_LANGF, editionFestivals } from '../engine/festivals.data.ts';
import { setLangf } from '../engine/festival-rules.ts';
import type { FestivalRules } from '../engine/types.ts';
import { AD_BANNER_UNITS, updateEndpoint, type BannerUnits } from './build-settings.ts';
import { state } from './state.ts';
import { EDITIONS, type Edition } from './usermode.ts';
import { setSheetText } from '../platform/sheets.ts';

export interface EditionProfile {
  /** The built-in festival lists ("all": three empty lists). */
  festivals: () => FestivalRules;
  /** The built-in language set that shows the native half of bilingual names; null: none. */
  langf: readonly string[] | null;
  /** Whether the settings panel offers the country choice. */
  countryChoice: boolean;
  /** Head of the other-calendar list: "無" and "拜拜日曆" (translated), or "None" alone. */
  odateHead: 'worship' | 'none';
  /** The hidden settings event: title, location, and its day (local 12:00 to 13:00). */
  iniEvent: { title: string; location: string; year: number; month: number; day: number };
  /** How the update service is asked, and after how many days the automatic check asks. */
  update: { exchange: 'probe' | 'download'; intervalDays: number };
  /** Paragraphs of the About panel: which introduction, whether the worship, flower, tourism and
   *  activity calendars are listed, whether the edition's social page is linked. */
  about: { intro: 'tw' | 'all' | 'shared'; twCalendars: boolean; socialLink: boolean };
}

const iniEvent = (prefix: string, day: number) =>
  ({ title: prefix + '_ini', location: prefix + '_loc', year: 1997, month: 12, day });

export const EDITION_PROFILES: Readonly<Record<Edition, EditionProfile>> = {
  tw: {
    festivals: () => editionFestivals('tw'), langf: BUILTIN_LANGF, countryChoice: false, odateHead: 'worship',
    iniEvent: iniEvent('vurelday', 18), update: { exchange: 'probe', intervalDays: 4 },
    about: { intro: 'tw', twCalendars: true, socialLink: true },
  },
  all: {
    festivals: () => editionFestivals('all'), langf: null, countryChoice: true, odateHead: 'none',
    iniEvent: iniEvent('allcalendar', 19), update: { exchange: 'download', intervalDays: 20 },
    about: { intro: 'all', twCalendars: false, socialLink: false },
  },
  my: {
    festivals: () => editionFestivals('my'), langf: BUILTIN_LANGF, countryChoice: false, odateHead: 'worship',
    iniEvent: iniEvent('mycalendar', 20), update: { exchange: 'download', intervalDays: 6 },
    about: { intro: 'shared', twCalendars: false, socialLink: true },
  },
  sg: {
    festivals: () => editionFestivals('sg'), langf: BUILTIN_LANGF, countryChoice: false, odateHead: 'worship',
    iniEvent: iniEvent('sgcalendar', 21), update: { exchange: 'download', intervalDays: 6 },
    about: { intro: 'shared', twCalendars: false, socialLink: true },
  },
  jp: {
    festivals: () => editionFestivals('jp'), langf: BUILTIN_LANGF, countryChoice: false, odateHead: 'none',
    iniEvent: iniEvent('jpcalendar', 22), update: { exchange: 'download', intervalDays: 6 },
    about: { intro: 'shared', twCalendars: false, socialLink: false },
  },
};

/** The running edition's profile. */
export function profile(edition: Edition = state.usermode): EditionProfile {
  return EDITION_PROFILES[edition] ?? EDITION_PROFILES.tw;
}

/** The running edition's update endpoint and banner units (settings of the build). */
export function editionUpdateEndpoint(edition: Edition = state.usermode): string {
  return updateEndpoint(edition);
}
export function editionBannerUnits(edition: Edition = state.usermode): BannerUnits {
  return AD_BANNER_UNITS[edition];
}

// ---- the holiday table ------------------------------------------------------------------

interface CountryEntry { name?: unknown; ftv?: unknown; langf?: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Per-country form: no key longer than three characters (an empty table counts). */
export function isPerCountry(fdd: unknown): boolean {
  return isRecord(fdd) && Object.keys(fdd).every((k) => k.length <= 3);
}

/** The table's entry for a country code, when it has one. */
function entryOf(fdd: unknown, key: string | null | undefined): CountryEntry | null {
  if (!key || !isRecord(fdd) || !Object.prototype.hasOwnProperty.call(fdd, key)) return null;
  const e = fdd[key];
  return isRecord(e) ? e : null;
}

/** A festival triple as the data carries it, or null when it is not one. */
function ftvOf(e: CountryEntry): FestivalRules | null {
  const t = e.ftv;
  if (!Array.isArray(t) || t.length < 3 || !t.slice(0, 3).every(Array.isArray)) return null;
  return [t[0].map(String), t[1].map(String), t[2].map(String)];
}

/** Applies an entry: its rules when it has them (else those in force stay), its langf when it has one. */
function applyEntry(e: CountryEntry): void {
  const t = ftvOf(e);
  if (t) cc.setFtv(t);
  if (isRecord(e.langf)) setLangf(e.langf);
}

/** Rule A, the edition set-up of the first initialisation. */
export function editionSetup(): void {
  const fdd = state.fdd;
  const ed = state.usermode;
  const over = entryOf(fdd, state.usermode1);
  if (over) { applyEntry(over); return; }
  const own = entryOf(fdd, ed);
  if (own) { applyEntry(own); return; }
  if (ed !== 'all') {
    cc.setFtv(profile(ed).festivals());
    setLangf(profile(ed).langf ?? null);
    return;
  }
  cc.setFtv([[], [], []]);
}

/** Rule B, re-selection after the override or the holiday table changed. */
export function setfddftv1(): void {
  const fdd = state.fdd;
  const over = entryOf(fdd, state.usermode1);
  if (over) { applyEntry(over); return; }
  if (state.usermode === 'all') { cc.setFtv([[], [], []]); return; }
  const own = entryOf(fdd, state.usermode);
  if (own) applyEntry(own);
}

/** The country choices of a per-country table: value and text, after the blank choice "0";
 *  null when the table is in the flat form. */
export function countryChoices(fdd: unknown): [string, string][] | null {
  if (!isPerCountry(fdd)) return null;
  const out: [string, string][] = [['0', '\u3000']];
  for (const [key, e] of Object.entries(fdd as Record<string, unknown>)) {
    const name = isRecord(e) && typeof e.name === 'string' && e.name !== '' ? e.name : key;
    out.push([key, name]);
  }
  return out;
}

/** Rule C: rebuilds the country list from a per-country table, then re-selects the rules. */
export function setfddftv(): void {
  const choices = countryChoices(state.fdd);
  if (!choices) return;
  const sel = typeof document !== 'undefined' ? document.getElementById('mset_um1') : null;
  if (sel instanceof HTMLSelectElement) {
    sel.replaceChildren(...choices.map(([value, text]) => {
      const o = document.createElement('option');
      o.value = value;
      o.textContent = text;
      return o;
    }));
    sel.value = String(state.sysini.um1 ?? '0');
  }
  setfddftv1();
}

// ---- sections -------------------------------------------------------------------------

const UMS_ANY = '[class^="ums_"],[class*=" ums_"]';

/** Rule D: elements marked "ums_" + edition code are hidden until the first initialisation shows
 *  those of the running edition. */
export function hideEditionSections(): void {
  if (typeof document === 'undefined') return;
  setSheetText('ums', `${UMS_ANY}{display:none!important}`);
}

export function showEditionSections(edition: Edition = state.usermode): void {
  if (typeof document === 'undefined') return;
  const ed = (EDITIONS as readonly string[]).includes(edition) ? edition : 'tw';
  setSheetText('ums', `:is(${UMS_ANY}):not(.ums_${ed}){display:none!important}`);
}
