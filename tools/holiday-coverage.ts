// Checks what the holiday data files say about the years they cover, beyond their form
// (tools/holiday-data.ts): every covered year has its source in `years` (a year marked
// "projected: …" is not yet published and follows the statutory rules), the covered years run
// without a gap, each is complete (its New Year's Day listed, and every weekday that the
// country's built-in festival rules mark as a holiday decided by the table, as a holiday or as a
// working day), a Taiwan make-up working day lies on a Saturday or Sunday, and Japan's table is
// the holiday library's for 1970-2050.
//   npx tsx tools/holiday-coverage.ts [files...]   (npm run check:holidays)
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cc } from '../src/engine/calendar-converter.ts';
import { editionFestivals } from '../src/engine/festivals.data.ts';
import { FIRST_YEAR, LAST_YEAR, jpTable } from './gen-jp-holidays.ts';
import { HOLIDAY_DIR, checkHolidayText } from './holiday-data.ts';

const p2 = (n: number) => String(n).padStart(2, '0');
const weekday = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).getUTCDay();
const codeOf = (v: unknown) => (Array.isArray(v) ? v[0] : v);

/** The years a file's days cover, in order. */
export function coveredYears(days: Record<string, unknown>): number[] {
  return [...new Set(Object.keys(days).map((k) => Number(k.slice(0, 4))))].sort((a, b) => a - b);
}

/** The faults of a parsed holiday data file's coverage; empty when it is sound. */
export function checkCoverage(doc: { country: string; years?: unknown; days: Record<string, unknown> }): string[] {
  const errors: string[] = [];
  const years = coveredYears(doc.days);
  const sources = doc.years;
  if (typeof sources !== 'object' || sources === null || Array.isArray(sources)) {
    errors.push('years: missing (the source of each covered year)');
  } else {
    const named = sources as Record<string, unknown>;
    for (const y of years) {
      if (typeof named[y] !== 'string' || (named[y] as string).trim() === '') errors.push(`years: ${y} has no source`);
    }
    for (const k of Object.keys(named)) if (!years.includes(Number(k))) errors.push(`years: ${k} has a source but no days`);
  }
  for (let i = 1; i < years.length; i++) {
    if (years[i] !== years[i - 1]! + 1) errors.push(`years: ${years[i - 1]! + 1} to ${years[i]! - 1} missing between covered years`);
  }
  for (const y of years) if (doc.days[`${y}0101`] === undefined) errors.push(`${y}: New Year's Day not listed`);

  if (doc.country === 'tw') {
    for (const [k, v] of Object.entries(doc.days)) {
      const wd = weekday(Number(k.slice(0, 4)), Number(k.slice(4, 6)), Number(k.slice(6)));
      if (Array.isArray(v) && v[0] === -1 && wd !== 0 && wd !== 6) errors.push(`${k}: a make-up working day on a weekday`);
    }
  }

  // Every weekday that the built-in rules make a holiday is decided by the table.
  const saved = cc.getFtv();
  cc.setFtv(editionFestivals(doc.country));
  try {
    for (const y of years) {
      for (let m = 1; m <= 12; m++) {
        const n = new Date(Date.UTC(y, m, 0)).getUTCDate();
        for (let d = 1; d <= n; d++) {
          const wd = weekday(y, m, d);
          if (wd === 0 || wd === 6) continue;
          const key = `${y}${p2(m)}${p2(d)}`;
          if (doc.days[key] === undefined && cc.solarDay(y, m, d).red === '*') {
            errors.push(`${key}: the built-in rules make it a holiday; the table must say whether it is one`);
          }
        }
      }
    }
  } finally {
    cc.setFtv(saved);
  }

  if (doc.country === 'jp') {
    const lib = jpTable(FIRST_YEAR, LAST_YEAR);
    for (const k of new Set([...Object.keys(lib), ...Object.keys(doc.days)])) {
      if (JSON.stringify(lib[k]) !== JSON.stringify(doc.days[k])) errors.push(`${k}: ${JSON.stringify(doc.days[k])} where the holiday library has ${JSON.stringify(lib[k])}`);
    }
  }
  return errors;
}

/** Every fault of a data file, of its form and of its coverage. */
export function checkHolidayFile(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const errors = checkHolidayText(text);
  if (errors.length) return errors;
  const doc = JSON.parse(text) as { country: string; years?: unknown; days: Record<string, unknown> };
  const expected = path.basename(file, '.json');
  if (doc.country !== expected) return [`country: "${doc.country}" in ${expected}.json`];
  return checkCoverage(doc);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(HOLIDAY_DIR).filter((f) => f.endsWith('.json')).map((f) => path.join(HOLIDAY_DIR, f));
  let bad = 0;
  for (const f of files) {
    const errors = checkHolidayFile(f);
    const doc = errors.length ? null : JSON.parse(readFileSync(f, 'utf8')) as { days: Record<string, unknown>; years: Record<string, string> };
    if (errors.length) { bad++; console.error(`${f}:\n  ${errors.join('\n  ')}`); continue; }
    const ys = coveredYears(doc!.days);
    const projected = ys.filter((y) => doc!.years[y]!.startsWith('projected'));
    console.log(`${path.basename(f)}: ${ys[0]}-${ys.at(-1)}, ${Object.keys(doc!.days).length} days${projected.length ? `, projected ${projected[0]}-${projected.at(-1)}` : ''}`);
  }
  if (bad) process.exit(1);
  console.log(`${files.length} holiday files checked`);
}
