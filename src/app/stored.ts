// The forms of the stored documents. Each reader returns null for a text that does not parse
// or whose shape the calendar cannot use (a list where a record belongs, a text where a table
// belongs, ...): such a document counts as unreadable, and the caller keeps what it had.

import { builtinSysini, type Sysini } from './state.ts';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const WEEK_START = new Set<unknown>([0, 1, '0', '1']);
const HDAY = /^[0-4]{7}$/;

/** A settings record the calendar can draw with and store again. */
function usableRecord(r: Record<string, unknown>): boolean {
  if (r.beginweek !== undefined && !WEEK_START.has(r.beginweek)) return false;
  if (r.hday !== undefined && !(typeof r.hday === 'string' && HDAY.test(r.hday))) return false;
  if (r.odate !== undefined && typeof r.odate !== 'number' && typeof r.odate !== 'string') return false;
  if (r.um1 !== undefined && typeof r.um1 !== 'string' && typeof r.um1 !== 'number') return false;
  if (r.initime !== undefined && typeof r.initime !== 'number') return false;
  return true;
}

/** The user date list: element 0 a settings record, or (legacy form) the week start as a number
 *  or numeric text; then reminder rows of three texts. */
export function parseUserdd(text: string): unknown[] | null {
  const v = parse(text);
  if (!Array.isArray(v) || v.length === 0) return null;
  const e0 = v[0];
  if (typeof e0 === 'number' || typeof e0 === 'string') {
    const n = parseInt(String(e0), 10);
    if (n !== 0 && n !== 1) return null;
  } else if (!isRecord(e0) || !usableRecord(e0)) {
    return null;
  }
  for (let i = 1; i < v.length; i++) if (!isRow(v[i])) return null;
  return v;
}

/** A stored document read as far as it could be: `value` what the calendar can use (null when
 *  nothing could), `complete` false when anything was left out. */
export interface Salvaged<T> {
  value: T | null;
  complete: boolean;
}

const isRow = (row: unknown): boolean =>
  Array.isArray(row) && row.length >= 3 && row.slice(0, 3).every((c) => typeof c === 'string');

/** The usable part of a user date list: a usable record (or legacy week start) with every row of
 *  three texts; a bad record gives the built-in settings over the good rows. Nothing usable at
 *  all gives no list. */
export function salvageUserdd(text: string): Salvaged<unknown[]> {
  const whole = parseUserdd(text);
  if (whole) return { value: whole, complete: true };
  const v = parse(text);
  if (!Array.isArray(v) || v.length === 0) return { value: null, complete: false };
  const e0 = v[0];
  const legacy = (typeof e0 === 'number' || typeof e0 === 'string') && [0, 1].includes(parseInt(String(e0), 10));
  const good = legacy || (isRecord(e0) && usableRecord(e0));
  const rows = v.slice(1).filter(isRow);
  if (!good && rows.length === 0) return { value: null, complete: false };
  return { value: [good ? e0 : builtinSysini(), ...rows], complete: false };
}

const isEntry = (e: unknown): boolean => isRecord(e) && typeof e.D1 === 'string' && typeof e.D2 === 'string'
  && ['T', 'U', 'C'].every((k) => e[k] === undefined || typeof e[k] === 'string');

/** The usable part of the custom entries' JSON text: every well-formed entry. */
export function salvageCusjs(json: string): Salvaged<unknown[]> {
  const v = parse(json);
  if (!Array.isArray(v)) return { value: null, complete: false };
  const good = v.filter(isEntry);
  return { value: good, complete: good.length === v.length };
}

/** The text of a user date list for telling lists apart: the time of saving (`initime`) is no
 *  difference. */
export function listText(list: readonly unknown[]): string {
  const head = list[0];
  if (head && typeof head === 'object' && !Array.isArray(head) && 'initime' in head) {
    const { initime: _t, ...rest } = head as Record<string, unknown>;
    return JSON.stringify([rest, ...list.slice(1)]);
  }
  return JSON.stringify(list);
}

/** The custom entries: a list of records whose fields, where present, are texts. */
export function parseCusjs(text: string): unknown[] | null {
  const v = parse(text);
  if (!Array.isArray(v) || !v.every(isEntry)) return null;
  return v;
}

/** The stored language choice (`LANG`), or null. */
export function parseFlang(text: string): string | null {
  const v = parse(text);
  return isRecord(v) && typeof v.LANG === 'string' ? v.LANG : null;
}

/** The held update record: an object whose `fdd`, where present, is a table and whose `fdate`,
 *  where present, is a list of overlay sets (each with a list of entries). */
export function parseUini(text: string): Record<string, unknown> | null {
  const v = parse(text);
  if (!isRecord(v)) return null;
  if (v.fdd !== undefined && !isRecord(v.fdd)) return null;
  if (v.fdate !== undefined) {
    if (!Array.isArray(v.fdate)) return null;
    for (const set of v.fdate) {
      if (set === null) continue;
      if (!isRecord(set) || (set.date !== undefined && !Array.isArray(set.date))) return null;
    }
  }
  return v;
}

/** The settings of element 0 of a user date list. A number or text is the legacy form: the week
 *  start, with the other settings implied (worship days on, device events shown, no country).
 *  A record is taken itself, not copied. Null when element 0 is neither. */
export function settingsOf(e0: unknown): { sysini: Sysini; beginweek: number; legacy: boolean } | null {
  if (typeof e0 === 'number' || typeof e0 === 'string') {
    const beginweek = parseInt(String(e0), 10) === 1 ? 1 : 0;
    return {
      sysini: { beginweek, sysdate: 1, sysdate_all: 1, odate: 1, um1: '0', hday: '1000001', showlunar: true },
      beginweek,
      legacy: true,
    };
  }
  if (!isRecord(e0)) return null;
  const rec = e0 as unknown as Sysini;
  return { sysini: rec, beginweek: rec.beginweek ? Number(rec.beginweek) : 0, legacy: false };
}

const flagOf = (v: unknown, absent: number): number => (v === undefined ? absent : v ? 1 : 0);

/** Element 0 of a user date list as the settings panel writes it back when nothing is changed:
 *  the form to compare a confirmed record with, field by field. */
export function settingsForm(e0: unknown): Record<string, unknown> {
  const s = settingsOf(e0);
  const r = (s?.sysini ?? {}) as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {
    darkmode: flagOf(r.darkmode, 0),
    fline: flagOf(r.fline, 0),
    beginweek: s && s.beginweek === 1 ? 1 : 0,
    sysdate: flagOf(r.sysdate, 1),
    sysdate_all: flagOf(r.sysdate_all, 1),
    um1: r.um1 === undefined || r.um1 === null ? '0' : String(r.um1),
    odate: r.odate === undefined || r.odate === null ? '0' : String(r.odate),
    lucky: r.lucky !== false && r.lucky !== 0,
    trans: Boolean(r.trans),
    hday: typeof r.hday === 'string' ? r.hday : '1000001',
    showlunar: r.showlunar === undefined ? true : Boolean(r.showlunar),
  };
  if (r.initime !== undefined) out.initime = r.initime;
  return out;
}
