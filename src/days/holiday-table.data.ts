// The holiday table shipped with the build: each edition's own published table (the countries'
// flat tables, the per-country table in "all"). It stands until a stored or downloaded update
// replaces it. Each country's table is a part of its own: an edition fetches only the countries
// it shows (`loadBuiltinTables`) before its first month.
import type { Edition } from '../app/usermode.ts';
import { HOLIDAY_COUNTRIES, perCountryTable, type HolidayCountry } from './holiday-countries.ts';
import { BUILTIN_HOLIDAY_TABLES } from './holiday-tables.data.ts';
import { unpackTable, type PackedTable } from './packed-table.ts';

const packed = new Map<HolidayCountry, PackedTable>();
const unpacked = new Map<HolidayCountry, Record<string, unknown>>();

/** The countries whose tables an edition ships: its own, or every one in "all". */
export function editionCountries(edition: Edition): HolidayCountry[] {
  if (edition === 'all') return HOLIDAY_COUNTRIES.map((c) => c.code);
  return HOLIDAY_COUNTRIES.some((c) => c.code === edition) ? [edition as HolidayCountry] : ['tw'];
}

/** Fetches the built-in tables of these countries (each once). */
export async function loadBuiltinTables(codes: readonly HolidayCountry[]): Promise<void> {
  await Promise.all(codes.filter((c) => !packed.has(c)).map(async (c) => {
    packed.set(c, (await BUILTIN_HOLIDAY_TABLES[c]()).TABLE);
  }));
}

/** A country's built-in flat table (unpacked once; each call gets a table of its own); empty
 *  while it has not been fetched. */
export function builtinCountryTable(code: HolidayCountry): Record<string, unknown> {
  let t = unpacked.get(code);
  if (!t) {
    const p = packed.get(code);
    if (!p) return {};
    unpacked.set(code, (t = unpackTable(p)));
  }
  return { ...t };
}

/** The built-in holiday table of an edition (its countries fetched first). */
export function shippedFdd(edition: Edition = 'tw'): Record<string, unknown> {
  return edition === 'all' ? perCountryTable(builtinCountryTable) : builtinCountryTable(edition as HolidayCountry);
}
