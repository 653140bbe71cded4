// The forms of the stored documents. Each reader returns null for a text that does not parse
// or whose shape the calendar cannot use (a list where a record belongs, a text where a table
// belongs, ...): such a document counts as unreadable, and the caller keeps what it had.

import type { Sysini } from './state.ts';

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
  for (let i = 1; i < v.length; i++) {
    const row = v[i];
    if (!Array.isArray(row) || row.length < 3 || !row.slice(0, 3).every((c) => typeof c === 'string')) return null;
  }
  return v;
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
  if (!Array.isArray(v)) return null;
  for (const e of v) {
    if (!isRecord(e) || typeof e.D1 !== 'string' || typeof e.D2 !== 'string') return null;
    for (const k of ['T', 'U', 'C']) if (e[k] !== undefined && typeof e[k] !== 'string') return null;
  }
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
