// Checks the holiday data files of the update service (data/update/holidays/*.json): a JSON
// object with `country` (a code of at most three characters), `source` (where the days come
// from) and `days`, a flat holiday table whose keys are real dates YYYYMMDD and whose values are
// 1 (rest day), 2 (partial rest day), -1 (working day) or [code, remark]. JSON readers keep the
// last of two equal keys without a word, so duplicate keys are found in the text itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOLIDAY_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'update', 'holidays');

/** Paths of the keys that occur twice in one object of a valid JSON text. */
export function duplicateKeys(text: string): string[] {
  const dups: string[] = [];
  let i = 0;
  const ws = () => { while (i < text.length && ' \t\n\r'.includes(text[i])) i++; };
  const str = (): string => {
    let j = i + 1;
    while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    const s = JSON.parse(text.slice(i, j + 1)) as string;
    i = j + 1;
    return s;
  };
  const value = (at: string): void => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      ws();
      if (text[i] === '}') { i++; return; }
      const seen = new Set<string>();
      for (;;) {
        ws();
        const k = str();
        if (seen.has(k)) dups.push(`${at}/${k}`);
        seen.add(k);
        ws();
        i++; // the colon
        value(`${at}/${k}`);
        ws();
        if (text[i++] === ',') continue;
        return;
      }
    }
    if (c === '[') {
      i++;
      ws();
      if (text[i] === ']') { i++; return; }
      for (let n = 0; ; n++) {
        value(`${at}/${n}`);
        ws();
        if (text[i++] === ',') continue;
        return;
      }
    }
    if (c === '"') { str(); return; }
    while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
  };
  value('');
  return dups;
}

const CODES = new Set([1, 2, -1]);

/** Whether YYYYMMDD names a day that exists, in the calendar's range. */
export function realDate(key: string): boolean {
  if (!/^\d{8}$/.test(key)) return false;
  const y = Number(key.slice(0, 4)), m = Number(key.slice(4, 6)), d = Number(key.slice(6));
  if (y < 1900 || y > 2900 || m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** The faults of a holiday data file's text; empty when it is sound. */
export function checkHolidayText(text: string): string[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  const errors = duplicateKeys(text).map((k) => `duplicate key ${k}`);
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return [...errors, 'not an object'];
  const d = doc as Record<string, unknown>;
  if (typeof d.country !== 'string' || d.country.length === 0 || d.country.length > 3) errors.push('country: a code of one to three characters');
  if (typeof d.source !== 'string' || d.source.trim() === '') errors.push('source: missing');
  const days = d.days;
  if (typeof days !== 'object' || days === null || Array.isArray(days)) return [...errors, 'days: not an object'];
  for (const [key, v] of Object.entries(days)) {
    if (!realDate(key)) errors.push(`${key}: not a date YYYYMMDD`);
    const ok = CODES.has(v as number)
      || (Array.isArray(v) && v.length === 2 && CODES.has(v[0]) && typeof v[1] === 'string' && v[1].trim() !== '');
    if (!ok) errors.push(`${key}: value ${JSON.stringify(v)} is not 1, 2, -1 or [code, remark]`);
  }
  return errors;
}

export interface HolidayFile {
  country: string;
  source: string;
  days: Record<string, unknown>;
}

/** Reads and checks a holiday data file; throws with every fault found. */
export function readHolidayFile(file: string): HolidayFile {
  const text = readFileSync(file, 'utf8');
  const errors = checkHolidayText(text);
  if (errors.length) throw new Error(`${file}:\n  ${errors.join('\n  ')}`);
  return JSON.parse(text) as HolidayFile;
}
