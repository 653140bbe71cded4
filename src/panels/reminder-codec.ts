// The reminder dialog's form as plain data: the checkbox consistency rules, the encoding of a
// form into a reminder row and the decoding of a row back into the form. No DOM here.
import type { ReminderRow } from '../app/state.ts';
import { chlt, gregorianKind, isGregorianKind, kindLabel, lunarKind } from './deps.ts';

/** 0 Gregorian, 1 lunar, 2 day override. */
export type ReminderMode = 0 | 1 | 2;

/** Value of the times list that stands for "∞" (no limit). */
export const TIMES_INFINITE = 99;

export interface ReminderForm {
  mode: ReminderMode;
  ccYear: boolean;
  ccMonth: boolean;
  ccDay: boolean;
  ccDday: boolean;
  ccCdays: boolean;
  ccWdays: boolean;
  year: number;
  month: number;
  day: number;
  /** Repeat interval in days. */
  dday: number;
  /** Number of repetitions, TIMES_INFINITE for none. */
  times: number;
  /** Run length shared by the calendar-day and working-day checkboxes. */
  cwdays: number;
  rem: string;
  /** Index into SWATCHES, -1 when none is marked. */
  swatch: number;
  /** Override date, YYYY-MM-DD. */
  hdate: string;
  hdayH: boolean;
  hrem: string;
}

/** The eight remark colours: the swatch's own colour and the form written into the remark. */
export const SWATCHES: readonly { color: string; written: string }[] = [
  { color: '#ff0', written: 'rgb(255, 255, 0)' },
  { color: '#aff', written: 'rgb(170, 255, 255)' },
  { color: '#fa8', written: 'rgb(255, 170, 136)' },
  { color: '#afa', written: 'rgb(170, 255, 170)' },
  { color: '#bb0', written: 'rgb(187, 187, 0)' },
  { color: '#6bb', written: 'rgb(102, 187, 187)' },
  { color: '#b76', written: 'rgb(187, 119, 102)' },
  { color: '#6b6', written: 'rgb(102, 187, 102)' },
];

export function defaultForm(today: Date = new Date()): ReminderForm {
  const y = today.getFullYear(), m = today.getMonth() + 1, d = today.getDate();
  return {
    mode: 0, ccYear: true, ccMonth: true, ccDay: true, ccDday: false, ccCdays: false, ccWdays: false,
    year: y, month: m, day: d, dday: 1, times: TIMES_INFINITE, cwdays: 1,
    rem: '', swatch: 0, hdate: isoDate(y, m, d), hdayH: true, hrem: '',
  };
}

const pad = (n: number, w: number): string => String(Math.trunc(n)).padStart(w, '0');

export function isoDate(y: number, m: number, d: number): string {
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

/** Gregorian and lunar kind characters in the language's form. */
export function kindsFor(lang: string): { greg: string; lunar: string } {
  return { greg: gregorianKind(lang), lunar: lunarKind(lang) };
}

/** A stored kind rewritten into the language's form; unknown kinds stay as they are. */
export const kindForLang = kindLabel;

/** Controls whose taps keep the form consistent. */
export type TapControl = 'year' | 'month' | 'day' | 'dday' | 'cdays' | 'wdays' | 'greg' | 'lunar' | 'hday';

/** The form after the user tapped a control; `checked` is the control's new state. */
export function tap(form: ReminderForm, control: TapControl, checked = true): ReminderForm {
  const f = { ...form };
  switch (control) {
    case 'year':
      f.ccYear = checked;
      if (checked) f.ccMonth = true; else f.ccDday = false;
      break;
    case 'month':
      f.ccMonth = checked;
      if (!checked) { f.ccYear = false; f.ccDday = false; }
      break;
    case 'day':
      break; // the day is always part of a rule
    case 'dday':
      f.ccDday = checked;
      if (checked) { f.ccYear = true; f.ccMonth = true; f.mode = 0; f.ccWdays = false; }
      break;
    case 'cdays':
      f.ccCdays = checked;
      if (checked) f.ccWdays = false;
      break;
    case 'wdays':
      f.ccWdays = checked;
      if (checked) { f.ccCdays = false; f.ccDday = false; f.mode = 0; }
      break;
    case 'greg':
      f.mode = 0;
      break;
    case 'lunar':
      f.mode = 1; f.ccDday = false; f.ccWdays = false;
      break;
    case 'hday':
      f.mode = 2;
      break;
  }
  return f;
}

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Encodes the form as a reminder row [kind, rule, remark]. */
export function encodeReminder(f: ReminderForm, lang: string): ReminderRow {
  const k = kindsFor(lang);
  if (f.mode === 2) {
    const rule = f.hdate.replace(/-/g, '') + (f.hdayH ? 'H1' : 'H0');
    return [k.greg, rule, chlt('<div>' + escapeText(f.hrem) + '</div>')];
  }
  const kind = f.mode === 1 ? k.lunar : k.greg;
  let rule = '';
  if (f.ccYear) rule += pad(f.year, 4);
  if (f.ccMonth) rule += pad(f.month, 2);
  if (f.ccDay) rule += pad(f.day, 2);
  if (f.ccDday) rule += pad(f.dday, 2);
  if (f.ccCdays) rule += 'C' + pad(f.cwdays, 2);
  else if (f.ccWdays) rule += 'W' + pad(f.cwdays, 2);
  if (f.ccDday && f.times !== TIMES_INFINITE) rule += 'T' + pad(f.times, 2);
  const text = f.rem === '' ? ' ' : f.rem;
  const sw = SWATCHES[f.swatch];
  const remark = sw
    ? "<div style='background-color:" + sw.written + "'>" + escapeText(text) + '</div>'
    : text;
  return [kind, rule, chlt(remark)];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Plain text of a markup fragment: tags dropped, character references read back. */
export function markupText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (m, e: string) => {
      if (e[0] === '#') {
        const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
        return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : m;
      }
      return ENTITIES[e.toLowerCase()] ?? m;
    });
}

/** The remark's text as the user typed it: the first element's content, read back, trimmed. */
export function remarkText(remark: string): string {
  const m = /^\s*<([a-z][a-z0-9]*)\b[^>]*>([\s\S]*?)<\/\1\s*>/i.exec(remark);
  const inner = m ? m[2] : remark;
  return markupText(inner).replace(/\u00a0/g, ' ').trim();
}

/** Red, green, blue of a colour text (#rgb, #rrggbb, rgb(r, g, b)), or null. */
export function parseColor(c: string): [number, number, number] | null {
  const s = c.trim().toLowerCase();
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(s);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h + h, 16)) as [number, number, number];
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(s);
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h, 16)) as [number, number, number];
  m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(s);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return null;
}

/** Background colour named in the style of the remark's first element, or ''. */
export function remarkColor(remark: string): string {
  const tag = /^\s*<[a-z][a-z0-9]*\b([^>]*)>/i.exec(remark);
  if (!tag) return '';
  const bg = /background-color\s*:\s*([^;'"]+)/i.exec(tag[1]);
  return bg ? bg[1].trim() : '';
}

/** Index of the swatch whose colour equals the remark's background, or -1. */
export function swatchOf(remark: string): number {
  const c = parseColor(remarkColor(remark));
  if (!c) return -1;
  return SWATCHES.findIndex((s) => {
    const sc = parseColor(s.color)!;
    return sc[0] === c[0] && sc[1] === c[1] && sc[2] === c[2];
  });
}

/**
 * The form for editing a row: `base` supplies what the row does not set (the lists keep
 * their values between openings).
 */
export function decodeReminder(row: ReminderRow, base: ReminderForm): ReminderForm {
  const [kind, rule, remark] = row;
  const f: ReminderForm = { ...base };
  const groups = rule.match(/[0-9]+/g) ?? [];
  const letters = rule.match(/[^0-9]/g) ?? [];
  if (letters.length > 0 && letters[0] === 'H') {
    f.mode = 2;
    const d = (groups[0] ?? '').slice(0, 8);
    f.hdate = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
    f.hdayH = groups[1] === '1';
    f.hrem = remarkText(remark);
    return f;
  }
  f.mode = 0;
  f.rem = remarkText(remark);
  f.ccCdays = false;
  f.ccWdays = false;
  f.times = TIMES_INFINITE;
  if (letters.length > 0) {
    if (letters[0] === 'T') f.times = Number(groups[1] ?? TIMES_INFINITE);
    else if (letters[1] === 'T') f.times = Number(groups[2] ?? TIMES_INFINITE);
    if (letters[0] === 'C') f.ccCdays = true;
    if (letters[0] === 'W') f.ccWdays = true;
    if (groups[1] !== undefined) f.cwdays = Number(groups[1]);
  }
  const lead = /^[0-9]+/.exec(rule);
  let n = lead ? Number(lead[0]) : 0;
  f.ccDday = false;
  if (n > 100000000) {
    f.dday = n % 100;
    f.ccDday = true;
    n = Math.floor(n / 100);
  }
  if (n < 10000) f.ccYear = false;
  else { f.ccYear = true; f.year = Math.floor(n / 10000); n %= 10000; }
  if (n < 100) f.ccMonth = false;
  else { f.ccMonth = true; f.month = Math.floor(n / 100); n %= 100; }
  if (n === 0) f.ccDay = false;
  else { f.ccDay = true; f.day = n; }
  f.swatch = swatchOf(remark);
  f.mode = isGregorianKind(kind) ? 0 : 1;
  return f;
}
