// Publishes the update service: for every edition the exact answer body the calendar expects
// (one character that is not a digit, then Base64 of the JSON update record) and its holiday
// feed (<edition>.ics, iCalendar), and for "tw" the time of the last change, which the service
// answers to the probe key 8888.
//   npx tsx tools/publish-update.ts [out folder, default: $OUT_DIR/update or dist/update]
//   npx tsx tools/publish-update.ts --record   (npm run record:holidays)
// The records hold the holiday tables of data/update/holidays (flat for the single-country
// editions, per country for "all") and the shipped overlay sets. Published tables never shrink:
// publishing is refused while a table lacks a day of the tables published before
// (data/update/published.json, which --record brings up to date once the check passes), unless
// that day is on the corrections list (data/update/holiday-corrections.json) with its reason.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EDITIONS, type Edition } from '../src/app/usermode.ts';
import { HOLIDAY_COUNTRIES, perCountryTable, type HolidayCountry } from '../src/days/holiday-countries.ts';
import { shippedOverlaySets } from '../src/days/overlays.data.ts';
import { base64Encode } from '../src/engine/base64.ts';
import { encodeBody } from '../src/update/record.ts';
import { HOLIDAY_DIR, readHolidayFile } from './holiday-data.ts';
import { feedName, holidayFeed } from './holiday-feed.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLISHED_FILE = path.join(root, 'data', 'update', 'published.json');
export const CORRECTIONS_FILE = path.join(root, 'data', 'update', 'holiday-corrections.json');

/** The countries of the "all" edition's per-country table, in the order of its country list. */
export const COUNTRIES = HOLIDAY_COUNTRIES;

/** The answer body starts with this character; it is no digit, so a probe of the same address
 *  (a static host answers every key alike) reads no last-change time and downloads. */
export const BODY_MARKER = 'U';

/** Largest body of an edition, in characters of Base64 (and the marker). */
export const MAX_PUBLISHED_BODY = 200 * 1024;

export type Tables = Record<HolidayCountry, Record<string, unknown>>;

/** The flat tables of the data files. */
export function dataTables(): Tables {
  const out = {} as Tables;
  for (const { code } of COUNTRIES) out[code] = readHolidayFile(path.join(HOLIDAY_DIR, `${code}.json`)).days;
  return out;
}

/** The update record of every edition. */
export function updateRecords(tables: Tables = dataTables()): Record<Edition, Record<string, unknown>> {
  const out = {} as Record<Edition, Record<string, unknown>>;
  for (const ed of EDITIONS) {
    out[ed] = { fdd: ed === 'all' ? perCountryTable((c) => tables[c]) : tables[ed], fdate: structuredClone(shippedOverlaySets) };
  }
  return out;
}

/** Day keys per country that were published before. */
export type Published = Partial<Record<HolidayCountry, string[]>>;

export interface Correction { country: HolidayCountry; day: string; reason: string }

export function readPublished(file = PUBLISHED_FILE): Published {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: Published = {};
  for (const { code } of COUNTRIES) if (Array.isArray(doc[code])) out[code] = doc[code] as string[];
  return out;
}

export function readCorrections(file = CORRECTIONS_FILE): Correction[] {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { corrections?: unknown };
  const list = Array.isArray(doc.corrections) ? doc.corrections : [];
  for (const c of list) {
    const ok = c && typeof c === 'object' && COUNTRIES.some((k) => k.code === c.country)
      && typeof c.day === 'string' && /^\d{8}$/.test(c.day) && typeof c.reason === 'string' && c.reason.trim() !== '';
    if (!ok) throw new Error(`${file}: a correction needs country, day YYYYMMDD and its reason: ${JSON.stringify(c)}`);
  }
  return list as Correction[];
}

/** The published days a table set lacks that no correction allows, as "country day". */
export function shrinkage(tables: Tables, published: Published, corrections: readonly Correction[]): string[] {
  const allowed = new Set(corrections.map((c) => `${c.country} ${c.day}`));
  const lost: string[] = [];
  for (const { code } of COUNTRIES) {
    for (const day of published[code] ?? []) {
      if (tables[code]?.[day] === undefined && !allowed.has(`${code} ${day}`)) lost.push(`${code} ${day}`);
    }
  }
  return lost;
}

/** Throws when the tables would publish less than before. */
export function checkNoShrink(tables: Tables, published = readPublished(), corrections = readCorrections()): void {
  const lost = shrinkage(tables, published, corrections);
  if (lost.length) {
    throw new Error(`refusing to publish: ${lost.length} day(s) published before are missing and not on the corrections list `
      + `(${path.relative(root, CORRECTIONS_FILE)}): ${lost.slice(0, 20).join(', ')}${lost.length > 20 ? ', …' : ''}`);
  }
}

/** The text of the published-days file for a set of tables: every day of each country, by year. */
export function publishedText(tables: Tables): string {
  const lines = COUNTRIES.map(({ code }) => {
    const days = Object.keys(tables[code]).sort();
    const years: string[] = [];
    for (const d of days) {
      if (!years.length || !years.at(-1)!.startsWith(`"${d.slice(0, 4)}`)) years.push(JSON.stringify(d));
      else years[years.length - 1] += `,${JSON.stringify(d)}`;
    }
    return `  ${JSON.stringify(code)}: [\n    ${years.join(',\n    ')}\n  ]`;
  });
  return `{\n  "about": "Day keys of the holiday tables published so far, per country. tools/publish-update.ts refuses to publish a table that lacks one of them unless data/update/holiday-corrections.json names it with its reason; npm run record:holidays adds the days of the data files once the check passes.",\n${lines.join(',\n')}\n}\n`;
}

/** The last change: the newest modification of what the records are made of. */
export function lastChange(): number {
  const inputs = [
    ...readdirSync(HOLIDAY_DIR).map((f) => path.join(HOLIDAY_DIR, f)),
    path.join(root, 'src', 'days', 'overlays.data.ts'),
    path.join(root, 'src', 'engine', 'festivals.data.ts'),
  ];
  return Math.max(...inputs.map((f) => Math.floor(statSync(f).mtimeMs)));
}

/** Writes `<edition>` (the answer body) and `<edition>.ics` (the holiday feed) for every
 *  edition and `tw-lastchange.txt`; returns the files written with their sizes. */
export function publish(outDir: string, changed = lastChange(), tables: Tables = dataTables()): { file: string; bytes: number }[] {
  checkNoShrink(tables);
  mkdirSync(outDir, { recursive: true });
  const written: { file: string; bytes: number }[] = [];
  const write = (file: string, text: string) => {
    writeFileSync(path.join(outDir, file), text);
    written.push({ file, bytes: Buffer.byteLength(text) });
  };
  for (const [ed, rec] of Object.entries(updateRecords(tables)) as [Edition, Record<string, unknown>][]) {
    const body = encodeBody(rec, base64Encode, BODY_MARKER);
    if (body.length > MAX_PUBLISHED_BODY) throw new Error(`the body of ${ed} is ${body.length} characters, over ${MAX_PUBLISHED_BODY}`);
    write(ed, body);
    const feedTables = ed === 'all' ? tables : { [ed]: tables[ed as HolidayCountry] };
    write(`${ed}.ics`, holidayFeed(feedTables, changed, feedName(ed === 'all' ? 'all' : ed as HolidayCountry)));
  }
  write('tw-lastchange.txt', String(changed));
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--record') {
    const tables = dataTables();
    checkNoShrink(tables);
    writeFileSync(PUBLISHED_FILE, publishedText(tables));
    console.log(`recorded the published days in ${path.relative(root, PUBLISHED_FILE)}`);
  } else {
    const out = path.resolve(root, process.argv[2] ?? path.join(process.env.OUT_DIR ?? 'dist', 'update'));
    const files = publish(out);
    const sizes = files.map((f) => `${f.file} ${(f.bytes / 1024).toFixed(1)} kB`);
    console.log(`update service published into ${path.relative(root, out) || '.'}: ${sizes.join(', ')}`);
  }
}
