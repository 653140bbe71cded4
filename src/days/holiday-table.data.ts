// The holiday table shipped with the build: each edition's own published table (the countries'
// flat tables, the per-country table in "all"). It stands until a stored or downloaded update
// replaces it.
import type { Edition } from '../app/usermode.ts';
import { perCountryTable, type HolidayCountry } from './holiday-countries.ts';
import { BUILTIN_HOLIDAY_JSON } from './holiday-tables.data.ts';

const parsed = new Map<HolidayCountry, Record<string, unknown>>();

/** A country's built-in flat table (parsed once; each call gets a table of its own). */
export function builtinCountryTable(code: HolidayCountry): Record<string, unknown> {
  let t = parsed.get(code);
  if (!t) parsed.set(code, (t = JSON.parse(BUILTIN_HOLIDAY_JSON[code]!) as Record<string, unknown>));
  return { ...t };
}

/** The built-in holiday table of an edition. */
export function shippedFdd(edition: Edition = 'tw'): Record<string, unknown> {
  return edition === 'all' ? perCountryTable(builtinCountryTable) : builtinCountryTable(edition);
}
