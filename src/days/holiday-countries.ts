// The countries that have holiday tables of their own, in the order of the "all" edition's
// country list, and the per-country table that edition carries.
import { BUILTIN_LANGF, editionFestivals } from '../engine/festivals.data.ts';

export type HolidayCountry = 'tw' | 'jp' | 'my' | 'sg';

export const HOLIDAY_COUNTRIES: readonly { code: HolidayCountry; name: string }[] = [
  { code: 'tw', name: '台灣 Taiwan' },
  { code: 'jp', name: '日本 Japan' },
  { code: 'my', name: 'Malaysia 马来西亚' },
  { code: 'sg', name: 'Singapore 新加坡' },
];

/** The per-country table of the "all" edition: each country's name, language set, festival
 *  rules and flat table. */
export function perCountryTable(flat: (code: HolidayCountry) => Record<string, unknown>): Record<string, unknown> {
  const langf = Object.fromEntries(BUILTIN_LANGF.map((l) => [l, 1]));
  const out: Record<string, unknown> = {};
  for (const { code, name } of HOLIDAY_COUNTRIES) out[code] = { name, langf, ftv: editionFestivals(code), fdd: flat(code) };
  return out;
}
