// The packed form of a flat holiday table in the build: its remarks once, then the days year by
// year. A year is "YYYY:" (left out when it follows the year before) and its days, each the
// count of days since the one before (since 1 January for the first, decimal), a code letter,
// and the remark's index in base 36 when it has one; days are split by ",", years by ";". A
// country's days come back year after year on the same or nearby dates, which the compression
// of the build then finds as repeats.

export interface PackedTable { remarks: readonly string[]; days: string }

/** The letter of each table code in the packed form. */
export const CODE_LETTERS: Readonly<Record<string, string>> = { '1': 'a', '2': 'b', '-1': 'c' };
const CODES: Readonly<Record<string, number>> = { a: 1, b: 2, c: -1 };

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const monthLength = (y: number, m: number): number => (m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1]!);

/** Days from 1 January of the year to a date of it. */
function dayOfYear(y: number, m: number, d: number): number {
  let n = d - 1;
  for (let k = 1; k < m; k++) n += monthLength(y, k);
  return n;
}

/** The "YYYYMMDD" key of a day of a year counted from 1 January. */
function dayKey(y: number, n: number): string {
  let m = 1;
  while (m < 12 && n >= monthLength(y, m)) n -= monthLength(y, m++);
  return `${y}${String(m).padStart(2, '0')}${String(n + 1).padStart(2, '0')}`;
}

/** A flat table ("YYYYMMDD" → code, or [code, remark]) in the packed form. */
export function packTable(days: Record<string, unknown>): PackedTable {
  const remarks: string[] = [];
  const index = new Map<string, number>();
  const years = new Map<number, string[]>();
  let last = -1;
  for (const key of Object.keys(days).sort()) {
    const v = days[key];
    const letter = CODE_LETTERS[String(Array.isArray(v) ? v[0] : v)];
    const y = Number(key.slice(0, 4)), m = Number(key.slice(4, 6)), d = Number(key.slice(6, 8));
    if (!letter || !/^\d{8}$/.test(key) || y < 1000 || m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) {
      throw new Error(`${key}: ${JSON.stringify(v)} cannot be packed`);
    }
    let list = years.get(y);
    if (!list) { years.set(y, (list = [])); last = 0; }
    const n = dayOfYear(y, m, d);
    let entry = `${n - last}${letter}`;
    last = n;
    if (Array.isArray(v)) {
      const remark = String(v[1]);
      let i = index.get(remark);
      if (i === undefined) { i = remarks.push(remark) - 1; index.set(remark, i); }
      entry += i.toString(36);
    }
    list.push(entry);
  }
  let before = NaN;
  const groups = [...years].map(([y, list]) => {
    const head = y === before + 1 ? '' : `${y}:`;
    before = y;
    return head + list.join(',');
  });
  return { remarks, days: groups.join(';') };
}

/** The flat table of a packed one. */
export function unpackTable(packed: PackedTable): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (packed.days === '') return out;
  let y = NaN;
  for (const group of packed.days.split(';')) {
    const colon = group.indexOf(':');
    y = colon < 0 ? y + 1 : Number(group.slice(0, colon));
    let n = 0;
    for (const entry of group.slice(colon + 1).split(',')) {
      const at = entry.search(/[abc]/);
      n += Number(entry.slice(0, at));
      const code = CODES[entry.charAt(at)]!;
      out[dayKey(y, n)] = entry.length > at + 1 ? [code, packed.remarks[parseInt(entry.slice(at + 1), 36)]] : code;
    }
  }
  return out;
}
