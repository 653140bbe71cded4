// The years a holiday table covers, by the YYYY of its day keys (per country in the per-country
// form), and the first year one table covers that another lacks: a table that lacks a year of
// another never replaces it, whether it comes from the update service or from an older store.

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
