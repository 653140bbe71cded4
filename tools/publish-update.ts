// Publishes the update service: for every edition the exact answer body the calendar expects
// (one character that is not a digit, then Base64 of the JSON update record), and for "tw" the
// time of the last change, which the service answers to the probe key 8888.
//   npx tsx tools/publish-update.ts [out folder, default: $OUT_DIR/update or dist/update]
// The records hold the holiday tables of data/update/holidays (flat for the single-country
// editions, per country for "all") and the shipped overlay sets.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { EDITIONS, type Edition } from '../src/app/usermode.ts';
import { shippedOverlaySets } from '../src/days/overlays.data.ts';
import { base64Encode } from '../src/engine/base64.ts';
import { BUILTIN_LANGF, editionFestivals } from '../src/engine/festivals.data.ts';
import { encodeBody } from '../src/update/record.ts';
import { HOLIDAY_DIR, readHolidayFile } from './holiday-data.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The countries of the "all" edition's per-country table, in the order of its country list. */
export const COUNTRIES: readonly { code: Edition; name: string }[] = [
  { code: 'tw', name: '台灣 Taiwan' },
  { code: 'jp', name: '日本 Japan' },
  { code: 'my', name: 'Malaysia 马来西亚' },
  { code: 'sg', name: 'Singapore 新加坡' },
];

/** The answer body starts with this character; it is no digit, so a probe of the same address
 *  (a static host answers every key alike) reads no last-change time and downloads. */
export const BODY_MARKER = 'U';

const table = (code: string): Record<string, unknown> => readHolidayFile(path.join(HOLIDAY_DIR, `${code}.json`)).days;

/** The update record of every edition. */
export function updateRecords(): Record<Edition, Record<string, unknown>> {
  const fdate = () => structuredClone(shippedOverlaySets);
  const langf = Object.fromEntries(BUILTIN_LANGF.map((l) => [l, 1]));
  const perCountry: Record<string, unknown> = {};
  for (const { code, name } of COUNTRIES) {
    perCountry[code] = { name, langf, ftv: editionFestivals(code), fdd: table(code) };
  }
  const out = {} as Record<Edition, Record<string, unknown>>;
  for (const ed of EDITIONS) out[ed] = { fdd: ed === 'all' ? perCountry : table(ed), fdate: fdate() };
  return out;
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

/** Writes `<edition>` (the answer body) for every edition and `tw-lastchange.txt`. */
export function publish(outDir: string, changed = lastChange()): string[] {
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const [ed, rec] of Object.entries(updateRecords())) {
    writeFileSync(path.join(outDir, ed), encodeBody(rec, base64Encode, BODY_MARKER));
    written.push(ed);
  }
  writeFileSync(path.join(outDir, 'tw-lastchange.txt'), String(changed));
  written.push('tw-lastchange.txt');
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.resolve(root, process.argv[2] ?? path.join(process.env.OUT_DIR ?? 'dist', 'update'));
  const files = publish(out);
  console.log(`update service published into ${path.relative(root, out) || '.'}: ${files.join(', ')}`);
}
