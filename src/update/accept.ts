// Whether a delivered update may replace what the calendar holds. An update may correct any day
// of a year it carries, but never take a year away: a holiday table that lacks a year of the
// held table (by the YYYY of its day keys, per country in the per-country form), or that is
// empty while the held one is not, is refused as a whole, and so is an overlay list that drops
// one of the shipped sets. A refused update changes nothing.

import { lostYear } from '../days/table-years.ts';

export { lostYear, tableYears } from '../days/table-years.ts';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The names of the overlay sets of a list (empty positions and unnamed sets left out). */
function setNames(list: unknown): Set<string> {
  const names = new Set<string>();
  if (!Array.isArray(list)) return names;
  for (const set of list) if (isRecord(set) && typeof set.name === 'string') names.add(set.name);
  return names;
}

/**
 * Why a delivered record must be refused, or null when it may replace the held tables. `held`
 * is the holiday table in force; `shippedSets` the overlay sets the build ships. A record
 * without `fdd` or without `fdate` leaves that part as it is, so only what it carries is checked.
 */
export function updateRefusal(held: unknown, rec: Record<string, unknown>, shippedSets: readonly unknown[]): string | null {
  if (rec.fdd !== undefined) {
    const lost = lostYear(held, rec.fdd);
    if (lost) return `the holiday table lacks ${lost.year}${lost.country ? ` of ${lost.country}` : ''}`;
  }
  if (rec.fdate === undefined) return null;
  const delivered = setNames(rec.fdate);
  for (const name of setNames(shippedSets)) if (!delivered.has(name)) return `the overlay sets lack "${name}"`;
  return null;
}
