// Whether a delivered update may replace what the calendar holds. An update may correct any day
// of a year it carries, but never take a year away: a holiday table that lacks a year of the
// held table (by the YYYY of its day keys, per country in the per-country form), or that is
// empty while the held one is not, is refused as a whole, and so is an overlay list that drops
// one of the shipped sets. A refused update changes nothing.

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const DAY_KEY = /^(\d{4})\d{4}$/;

/** The years of a flat table's day keys. */
function flatYears(table: Record<string, unknown>): Set<string> {
  const years = new Set<string>();
  for (const k of Object.keys(table)) {
    const m = DAY_KEY.exec(k);
    if (m) years.add(m[1]!);
  }
  return years;
}

/**
 * The years a holiday table covers, per country: the flat form under the key "", the
 * per-country form under each country code (a member without its own table covers nothing).
 */
export function tableYears(fdd: unknown): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  if (!isRecord(fdd)) return out;
  const keys = Object.keys(fdd);
  if (keys.some((k) => k.length > 3)) {
    out.set('', flatYears(fdd));
    return out;
  }
  for (const k of keys) {
    const member = fdd[k];
    out.set(k, isRecord(member) && isRecord(member.fdd) ? flatYears(member.fdd) : new Set());
  }
  return out;
}

/** The first year (with its country, "" for the flat form) the held table covers and the
 *  delivered one lacks; null when the delivered table keeps every year. */
export function lostYear(held: unknown, delivered: unknown): { country: string; year: string } | null {
  const now = tableYears(delivered);
  for (const [country, years] of tableYears(held)) {
    const kept = now.get(country);
    for (const year of years) if (!kept?.has(year)) return { country, year };
  }
  return null;
}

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
