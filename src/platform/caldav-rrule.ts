// Repeating events of a CalDAV account: the instances of a recurrence rule (RRULE) that start
// before the end of a window. Covers the rules calendar programs write: DAILY, WEEKLY, MONTHLY
// and YEARLY with INTERVAL, COUNT, UNTIL, BYDAY (with ordinals in months and years),
// BYMONTHDAY and BYMONTH. A rule with other parts gives its first instance only.

/** Wall-clock fields: year, month 0-11, day, hour, minute, second. */
export type Wall = [number, number, number, number, number, number];

interface Rule {
  freq: 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';
  interval: number;
  count: number | null;
  until: number | null;
  byday: { n: number; wd: number }[];
  bymonthday: number[];
  bymonth: number[];
  wkst: number;
}

const WD: Record<string, number> = { SU: 0, MO: 1, TU: 2, WE: 3, TH: 4, FR: 5, SA: 6 };
const KNOWN = new Set(['FREQ', 'INTERVAL', 'COUNT', 'UNTIL', 'BYDAY', 'BYMONTHDAY', 'BYMONTH', 'WKST']);
const MAX_PERIODS = 60000;
const MAX_INSTANCES = 5000;

/** The rule, or null when it has parts this reader does not follow. */
export function parseRule(text: string, untilMs: (v: string) => number | null): Rule | null {
  const parts = new Map<string, string>();
  for (const kv of text.split(';')) {
    const i = kv.indexOf('=');
    if (i > 0) parts.set(kv.slice(0, i).toUpperCase(), kv.slice(i + 1).toUpperCase());
  }
  const freq = parts.get('FREQ');
  if (freq !== 'DAILY' && freq !== 'WEEKLY' && freq !== 'MONTHLY' && freq !== 'YEARLY') return null;
  for (const k of parts.keys()) if (!KNOWN.has(k)) return null;
  const nums = (k: string) => (parts.get(k) ?? '').split(',').filter(Boolean).map(Number);
  const byday: { n: number; wd: number }[] = [];
  for (const d of (parts.get('BYDAY') ?? '').split(',').filter(Boolean)) {
    const m = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/.exec(d);
    if (!m) return null;
    byday.push({ n: m[1] ? Number(m[1]) : 0, wd: WD[m[2]] });
  }
  const interval = parts.has('INTERVAL') ? Number(parts.get('INTERVAL')) : 1;
  const count = parts.has('COUNT') ? Number(parts.get('COUNT')) : null;
  const until = parts.has('UNTIL') ? untilMs(parts.get('UNTIL')!) : null;
  const bymonthday = nums('BYMONTHDAY');
  const bymonth = nums('BYMONTH');
  if (!(interval >= 1) || (count !== null && !(count >= 1)) || (parts.has('UNTIL') && until === null)
    || bymonthday.some((d) => !d || Math.abs(d) > 31) || bymonth.some((mo) => !(mo >= 1 && mo <= 12))) return null;
  // Ordinals make sense only within months and years.
  if ((freq === 'DAILY' || freq === 'WEEKLY') && (byday.some((b) => b.n !== 0) || bymonthday.length)) return null;
  return { freq, interval, count, until, byday, bymonthday, bymonth, wkst: WD[parts.get('WKST') ?? 'MO'] ?? 1 };
}

const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
const weekday = (y: number, m: number, d: number) => new Date(Date.UTC(y, m, d)).getUTCDay();

/** Days of a month that the rule's BYDAY / BYMONTHDAY name (sorted), or the fallback day. */
function monthDays(y: number, m: number, rule: Rule, fallback: number): number[] {
  const n = daysIn(y, m);
  const out = new Set<number>();
  for (const md of rule.bymonthday) {
    const d = md > 0 ? md : n + 1 + md;
    if (d >= 1 && d <= n) out.add(d);
  }
  for (const { n: ord, wd } of rule.byday) {
    const all: number[] = [];
    for (let d = 1; d <= n; d++) if (weekday(y, m, d) === wd) all.push(d);
    if (ord === 0) all.forEach((d) => out.add(d));
    else {
      const d = ord > 0 ? all[ord - 1] : all[all.length + ord];
      if (d !== undefined) out.add(d);
    }
  }
  if (!rule.bymonthday.length && !rule.byday.length && fallback <= n) out.add(fallback);
  // BYDAY together with BYMONTHDAY means days that both name.
  if (rule.bymonthday.length && rule.byday.length) {
    return [...out].filter((d) => rule.byday.some((b) => b.wd === weekday(y, m, d))
      && rule.bymonthday.some((md) => (md > 0 ? md : n + 1 + md) === d)).sort((a, b) => a - b);
  }
  return [...out].sort((a, b) => a - b);
}

/**
 * Start times (ms) of the instances that begin before `windowEnd`, in order, the first being
 * the event's own start. `toMs` turns wall-clock fields into a time in the event's zone.
 * Instances before `keepFrom` still count for COUNT but are not given, so that an old rule
 * reaches a window years after its start.
 */
export function instances(start: Wall, rule: Rule, windowEnd: number, toMs: (w: Wall) => number,
  keepFrom = -Infinity): number[] {
  const [y0, m0, d0, h, mi, s] = start;
  const startMs = toMs(start);
  const out: number[] = [];
  let seen = 0;
  const take = (y: number, m: number, d: number): boolean => {
    const ms = toMs([y, m, d, h, mi, s]);
    if (ms < startMs) return true;
    if (rule.bymonth.length && rule.freq !== 'YEARLY' && !rule.bymonth.includes(m + 1)) return true;
    if (rule.until !== null && ms > rule.until) return false;
    if (ms >= windowEnd) return false;
    seen++;
    if (ms >= keepFrom) out.push(ms);
    return !(rule.count !== null && seen >= rule.count) && out.length < MAX_INSTANCES;
  };
  for (let p = 0; p < MAX_PERIODS; p++) {
    const step = p * rule.interval;
    if (rule.freq === 'DAILY') {
      const t = new Date(Date.UTC(y0, m0, d0 + step));
      if (!take(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())) break;
    } else if (rule.freq === 'WEEKLY') {
      // The week (from WKST) holding the start, moved on by whole weeks.
      const back = (weekday(y0, m0, d0) - rule.wkst + 7) % 7;
      const days = (rule.byday.length ? rule.byday.map((b) => b.wd) : [weekday(y0, m0, d0)])
        .map((wd) => (wd - rule.wkst + 7) % 7).sort((a, b) => a - b);
      let go = true;
      for (const off of [...new Set(days)]) {
        const t = new Date(Date.UTC(y0, m0, d0 - back + step * 7 + off));
        if (!(go = take(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()))) break;
      }
      if (!go) break;
    } else if (rule.freq === 'MONTHLY') {
      const t = new Date(Date.UTC(y0, m0 + step, 1));
      const y = t.getUTCFullYear(), m = t.getUTCMonth();
      let go = true;
      for (const d of monthDays(y, m, rule, d0)) if (!(go = take(y, m, d))) break;
      if (!go) break;
    } else {
      const y = y0 + step;
      let go = true;
      for (const mo of (rule.bymonth.length ? [...rule.bymonth].sort((a, b) => a - b).map((x) => x - 1) : [m0])) {
        // A yearly rule with weekdays but no month names every such weekday of the year.
        const yearWide = !rule.bymonth.length && rule.byday.length && !rule.bymonthday.length;
        const months = yearWide ? [...Array(12).keys()] : [mo];
        for (const m of months) {
          const days = yearWide && rule.byday.some((b) => b.n !== 0)
            ? yearDays(y, rule).filter((x) => x[0] === m).map((x) => x[1])
            : monthDays(y, m, rule, d0);
          for (const d of days) if (!(go = take(y, m, d))) break;
          if (!go) break;
        }
        if (!go || yearWide) break;
      }
      if (!go) break;
    }
  }
  return out;
}

/** Days of a year named by ordinal weekdays (e.g. 20MO, -1SU), as [month, day]. */
function yearDays(y: number, rule: Rule): [number, number][] {
  const all: [number, number, number][] = [];
  for (let m = 0; m < 12; m++) for (let d = 1; d <= daysIn(y, m); d++) all.push([m, d, weekday(y, m, d)]);
  const out: [number, number][] = [];
  for (const { n, wd } of rule.byday) {
    const hits = all.filter((x) => x[2] === wd);
    if (n === 0) hits.forEach((x) => out.push([x[0], x[1]]));
    else {
      const x = n > 0 ? hits[n - 1] : hits[hits.length + n];
      if (x) out.push([x[0], x[1]]);
    }
  }
  return out.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}
