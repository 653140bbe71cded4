// Civil day numbers (days since 1970-01-01) by calendar arithmetic alone, so that local
// daylight-saving shifts never change a day count.

/** Day number of y-m-d (m 1-12); months and days outside their range roll over as in Date.UTC. */
export function dayNumber(y: number, m: number, d: number): number {
  if (m < 1 || m > 12) {
    const m0 = m - 1;
    y += Math.floor(m0 / 12);
    m = m0 - 12 * Math.floor(m0 / 12) + 1;
  }
  // Days from civil (proleptic Gregorian), years counted from March.
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** [year, month 1-12, day] of a day number. */
export function civilDate(z: number): [number, number, number] {
  z += 719468;
  const era = Math.floor(z / 146097);
  // Below, every quantity is a small non-negative integer, so "| 0" is a floor division.
  const doe = z - era * 146097;
  const yoe = ((doe - ((doe / 1460) | 0) + ((doe / 36524) | 0) - ((doe / 146096) | 0)) / 365) | 0;
  const doy = doe - (365 * yoe + ((yoe / 4) | 0) - ((yoe / 100) | 0));
  const mp = ((5 * doy + 2) / 153) | 0;
  const d = doy - (((153 * mp + 2) / 5) | 0) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** Weekday of a day number, 0 Sunday to 6 Saturday. */
export function weekday(z: number): number {
  return (((z + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
}

/** True when y-m-d names a real date. */
export function isRealDate(y: number, m: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d) || m < 1 || m > 12 || d < 1) return false;
  return d <= 28 || civilDate(dayNumber(y, m, d))[2] === d;
}

/** The local Date of a civil date (midnight, or the first local moment of that day). */
export function localDate(y: number, m: number, d: number): Date {
  if (y >= 100) return new Date(y, m - 1, d);
  const t = new Date(2000, 0, 1); // setFullYear keeps years 0-99 as written
  t.setFullYear(y, m - 1, d);
  return t;
}
