// The holiday table shipped with the build: each edition's own published table (the countries'
// flat tables, the per-country table in "all"). It stands until a stored or downloaded update
// replaces it.
import type { Edition } from '../app/usermode.ts';
import { perCountryTable, type HolidayCountry } from './holiday-countries.ts';
import { BUILTIN_HOLIDAY_TABLES } from './holiday-tables.data.ts';
import { unpackTable } from './packed-table.ts';

const unpacked = new Map<HolidayCountry, Record<string, unknown>>();

/** A country's built-in flat table (unpacked once; each call gets a table of its own). */
export function builtinCountryTable(code: HolidayCountry): Record<string, unknown> {
  let t = unpacked.get(code);
  if (!t) unpacked.set(code, (t = unpackTable(BUILTIN_HOLIDAY_TABLES[code]!)));
  return { ...t };
}

/** The built-in holiday table of an edition. */
export function shippedFdd(edition: Edition = 'tw'): Record<string, unknown> {
  return edition === 'all' ? perCountryTable(builtinCountryTable) : builtinCountryTable(edition);
}
