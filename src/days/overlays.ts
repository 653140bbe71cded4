// Overlay calendars: the user's one chosen overlay (worship days, a set of the overlay list
// `fdate`, or the custom set) and what it says about a day. Pure lookups over program-wide
// state; the only page access is the rebuild of the choice selector in `setodate`.
import { state } from '../app/state.ts';
import { profile } from '../app/editions.ts';
import { partLoader } from '../app/part.ts';
import { getstrdate } from './holidays.ts';
import { _LT } from '../i18n/lt.ts';
import { LANG_CODES } from '../i18n/lang.ts';
import { CUSTOM_NAMES } from '../i18n/custom-names.ts';
import type { OtherCalendar, OtherCalendarEntry } from './overlay-types.ts';

export type { OtherCalendar, OtherCalendarEntry };

/** One entry of the user's own calendar (`cusjs`). */
export interface CustomEntry {
  /** First day, YYYY-MM-DD. */
  D1: string;
  /** Last day, YYYY-MM-DD, included. */
  D2: string;
  /** Title, markup. */
  T: string;
  /** Address opened by a tap on the title; '' for none. */
  U: string;
  /** Colour #rrggbb; '' for the set's colour. */
  C: string;
}

/** Position of the custom set in `fdate`; overlay choice 99 = 2 + this. */
export const CUSTOM_POS = 97;
export const CUSTOM_CHOICE = 2 + CUSTOM_POS;
export const CUSTOM_NAME = '自訂日曆';
export const CUSTOM_COLOR = '#dbff87';
/** Grid text when the matching entries bring no colour of their own (the grid does not show it). */
const NO_TITLE = '1';

const loadShipped = partLoader(() => import('./overlays.data.ts').then((m) => m.shippedOverlaySets as OtherCalendar[]));

/** A fresh copy of the shipped overlay list (callers may keep and change it). The list is a
 *  part of its own: only a start without a held update record needs it. */
export function shippedFdate(): Promise<OtherCalendar[]> {
  return loadShipped().then((sets) => structuredClone(sets));
}

/** Whether the list in force holds no delivered set yet (the custom set aside). */
export function noDeliveredSets(): boolean {
  return !Array.isArray(state.fdate) || state.fdate.slice(0, CUSTOM_POS).every((x) => x == null);
}

/** The overlay choice `odate` as a whole number, or null when missing, empty or not a number. */
export function odatechoice(): number | null {
  const v = (state.sysini as { odate?: unknown } | null | undefined)?.odate;
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
}

function isSet(v: unknown): v is OtherCalendar {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fdateList(): unknown[] {
  if (!Array.isArray(state.fdate)) state.fdate = [];
  return state.fdate;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
const p2 = (n: number): string => String(n).padStart(2, '0');

/** A member text when present and not empty. */
function text(o: object, k: string): string | undefined {
  const v = own(o, k) ? (o as Record<string, unknown>)[k] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Text of a localised member (`title`, `name`): own language, then English outside Chinese, then the base. */
function localised(o: object, base: string, lang: string): string {
  const mine = text(o, `${base}_${lang}`);
  if (mine !== undefined) return mine;
  if (lang !== 'zh' && lang !== 'cn') {
    const en = text(o, `${base}_en`);
    if (en !== undefined) return en;
  }
  const v = (o as Record<string, unknown>)[base];
  return typeof v === 'string' ? v : '';
}

/** The worship table once fetched (a part of its own: only the worship overlay reads it). */
let byby: Readonly<Record<string, string>> | null = null;

/** Fetches the worship table (once; again after a failure). */
export const loadWorship: () => Promise<void> = partLoader(() => import('./worship.data.ts').then((m) => { byby = m.byby; }));

/** Whether the worship table is still to come. */
export function worshipMissing(): boolean {
  return byby === null;
}

/** Worship text of a lunar day, or ''. A leap month is passed as the month of the same number. */
export function isbyby(lMonth: number, lDay: number): string {
  if (odatechoice() !== 1 || byby === null) return '';
  const key = p2(lMonth) + p2(lDay);
  const head = lDay === 1 ? byby['01'] : lDay === 15 ? byby['15'] : '';
  if (own(byby, key)) return head ? `${head}<br>${byby[key]}` : byby[key];
  return head;
}

/**
 * An entry's own colour as the result colour, or ''. The result is split at its first comma, so
 * an rgb() colour becomes #rrggbb and any other colour holding a comma is not used.
 */
function entryColor(e: Record<string, unknown>): string {
  const c = e.color;
  if (typeof c !== 'string' || c === '') return '';
  if (!c.includes(',')) return c;
  const m = /^\s*rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)\s*$/i.exec(c);
  if (!m) return '';
  const ch = m.slice(1, 4).map(Number);
  if (ch.some((x) => x > 255)) return '';
  return '#' + ch.map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** A value placed inside a double-quoted attribute of composed markup. */
const attr = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The detail-card marker of an entry: its picon in its pcolor, on its own colour when it has one. */
function marker(e: Record<string, unknown>): string {
  const pcolor = typeof e.pcolor === 'string' && e.pcolor !== '' ? e.pcolor : '#f00';
  const picon = typeof e.picon === 'string' && e.picon !== '' ? e.picon : '◆';
  const bg = typeof e.color === 'string' && e.color !== '' ? ` style="background-color:${attr(e.color)}"` : '';
  return `<font color="${attr(pcolor)}"${bg}>${picon}</font>`;
}

/** An entry whose range can be read: `begin` and `end` are texts and `begin` is not empty. */
function readable(e: unknown): e is Record<string, unknown> & { begin: string; end: string } {
  if (typeof e !== 'object' || e === null) return false;
  const r = e as Record<string, unknown>;
  return typeof r.begin === 'string' && r.begin !== '' && typeof r.end === 'string';
}

/**
 * '' or the day's overlay result "colour,text". Grid mode: the text is the `title` of the first
 * matching entry with its own colour. Detail mode: the titles of all matching entries in the
 * interface language, with markers from position 3 on.
 */
export function isfdate(y: number, m: number, d: number, grid: boolean): string {
  const choice = odatechoice();
  if (choice === null || choice < 2) return '';
  const list = fdateList();
  const pos = choice - 2;
  if (pos >= list.length) return '';
  const set = list[pos];
  if (!isSet(set) || !Array.isArray(set.date)) return '';
  const key = getstrdate(y, m, d, '');
  let matched = false;
  let color = '';
  let title: string | null = null;
  let out = '';
  for (const e of set.date as unknown[]) {
    if (!readable(e)) {
      console.log('ERROR Format.....');
      continue;
    }
    // Ranges never wrap: both bounds are compared as texts with the same-length tail of the key.
    const piece = key.slice(-e.begin.length);
    if (piece < e.begin || piece > e.end) continue;
    matched = true;
    if (!grid) {
      if (out.length > 1 && !out.endsWith('<br>') && !out.endsWith('</div>')) out += '&nbsp;';
      if (pos >= 3) out += marker(e);
      out += localised(e, 'title', state.lang);
    }
    if (title === null) {
      const c = entryColor(e);
      if (c !== '') {
        color = c;
        title = typeof e.title === 'string' ? e.title : '';
      }
    }
  }
  if (!matched) return '';
  return `${color},${grid ? (title ?? NO_TITLE) : out}`;
}

/** A custom entry's member as text ('' when missing). */
const field = (o: Record<string, unknown>, k: keyof CustomEntry): string => {
  const v = o[k];
  return typeof v === 'string' ? v : v == null ? '' : String(v);
};

/**
 * An address placed in the quoted argument of a tap action: quotes and backslashes are
 * percent-encoded so that the address can never close the argument or the attribute.
 */
const tapArg = (u: string): string =>
  u.replace(/'/g, '%27').replace(/\\/g, '%5C').replace(/"/g, '%22').replace(/</g, '%3C').replace(/>/g, '%3E');

/** The custom overlay set made from a list of custom entries. */
export function customSet(list: unknown): OtherCalendar {
  const date: OtherCalendarEntry[] = [];
  // Members in this order: the name, its translations into every interface language, the rest.
  const set: Record<string, unknown> = { name: CUSTOM_NAME };
  for (const code of LANG_CODES) set[`name_${code}`] = CUSTOM_NAMES[code];
  Object.assign(set, { color: CUSTOM_COLOR, show: true, date });
  for (const x of Array.isArray(list) ? list : []) {
    if (typeof x !== 'object' || x === null) continue;
    const c = x as Record<string, unknown>;
    const T = field(c, 'T');
    const U = field(c, 'U');
    const C = field(c, 'C');
    const e: OtherCalendarEntry = {
      begin: field(c, 'D1').replace(/-/g, ''),
      end: field(c, 'D2').replace(/-/g, ''),
      title: (U === '' ? T : `<font color="#000000" onclick="wo('${tapArg(U)}')">${T}</font>`) + '<br>',
    };
    if (C !== '') e.color = C;
    date.push(e);
  }
  return set as unknown as OtherCalendar;
}

/** Rebuilds the custom set from the custom entries `cusjs` and puts it at position 97 of `fdate`. */
export function cusjs2fdate(): void {
  const list = fdateList();
  while (list.length < CUSTOM_POS) list.push(null);
  list[CUSTOM_POS] = customSet(state.cusjs);
}

/** One choice of the overlay selector. */
export interface OdateOption {
  value: string;
  text: string;
}

/** The choices of the overlay selector for the running edition and language. */
export function odateoptions(): OdateOption[] {
  const out: OdateOption[] = profile().odateHead === 'worship'
    ? [{ value: '0', text: _LT('無') }, { value: '1', text: _LT('拜拜日曆') }]
    : [{ value: '0', text: 'None' }];
  const list = fdateList();
  // Delivered sets stand before the custom set's position; it is offered as choice 99 below.
  for (let i = 0; i < Math.min(list.length, CUSTOM_POS); i++) {
    const set = list[i];
    if (!isSet(set)) break;
    if (set.show === true) out.push({ value: String(2 + i), text: localised(set, 'name', state.lang) });
  }
  out.push({ value: String(CUSTOM_CHOICE), text: _LT(CUSTOM_NAME) });
  return out;
}

type Hook = () => void;
const rebuiltHooks: Hook[] = [];

/**
 * Runs `cb` after every rebuild of the overlay choice list; start-up registers the rebuild of
 * the country list and the festival rules here. Returns a function that removes it again.
 */
export function onOverlayListRebuilt(cb: Hook): () => void {
  rebuiltHooks.push(cb);
  return () => {
    const i = rebuiltHooks.indexOf(cb);
    if (i >= 0) rebuiltHooks.splice(i, 1);
  };
}

/** Fills the selector `mset_odate` when the page has it, selecting `selected` (nothing when absent). */
export function fillOdateSelect(options: readonly OdateOption[], selected: string): void {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.getElementById('mset_odate');
  if (!el || !('options' in el)) return;
  const sel = el as HTMLSelectElement;
  sel.textContent = '';
  for (const o of options) {
    const opt = doc!.createElement('option');
    opt.value = o.value;
    opt.textContent = o.text;
    sel.appendChild(opt);
  }
  sel.selectedIndex = options.findIndex((o) => o.value === selected);
}

/** Rebuilds the overlay choice list of the settings panel, then runs the registered hooks. */
export function setodate(): void {
  fillOdateSelect(odateoptions(), String(odatechoice() ?? 0));
  for (const cb of [...rebuiltHooks]) {
    try {
      cb();
    } catch (err) {
      console.log('setodate: hook failed', err);
    }
  }
}

// Start-up puts the held or the shipped list in force; the custom set is always at its position.
cusjs2fdate();
