// Three-way merges of stored lists: `base` is the version a writer last had from the store,
// `mine` what it confirmed since, `stored` what the store holds now (another writer may have
// changed it). Rows added on either side are kept, a row removed on one side is removed, and a
// settings field takes the value of the side that changed it since the base. Pure functions.

/** Identity of a row for telling rows apart. */
export type RowKey<T> = (row: T) => string;

/** Counts of each key. */
function countKeys(keys: readonly string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const k of keys) m.set(k, (m.get(k) ?? 0) + 1);
  return m;
}

/** The keys of `a` beyond their count in `b`, with how many more. */
function beyond(a: Map<string, number>, b: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, n] of a) { const d = n - (b.get(k) ?? 0); if (d > 0) out.set(k, d); }
  return out;
}

/** Takes one of `k` from a count; true when there was one. */
function takeOne(m: Map<string, number>, k: string): boolean {
  const n = m.get(k) ?? 0;
  if (n <= 0) return false;
  if (n === 1) m.delete(k); else m.set(k, n - 1);
  return true;
}

/**
 * The rows of `stored` with this writer's removals taken out and its additions put at the end,
 * counting repeats (two equal rows are two rows); a row both sides added is kept once. `canon`, where given, is a slower identity
 * that also matches rows written in another form: it is asked only about rows the fast `key`
 * leaves unmatched.
 */
export function mergeRows<T>(base: readonly T[], mine: readonly T[], stored: readonly T[], key: RowKey<T>,
  canon?: RowKey<T>): T[] {
  // Lists run to thousands of rows and mostly differ in a few: keys are made only for the rows
  // between the two lists' common beginning and end.
  const [bm, mm] = middles(base, mine);
  const bmk = bm.map(key), mmk = mm.map(key);
  const b = countKeys(bmk), m = countKeys(mmk);
  const removed = beyond(b, m), added = beyond(m, b);
  // Rows only in another form on the two sides: the same row, unchanged.
  if (canon && removed.size && added.size) {
    const fresh = new Map<string, string[]>();
    mm.forEach((r, i) => {
      const k = mmk[i]!;
      if (!added.has(k)) return;
      const c = canon(r);
      fresh.set(c, [...(fresh.get(c) ?? []), k]);
    });
    bm.forEach((r, i) => {
      const k = bmk[i]!;
      if (!removed.has(k)) return;
      const ks = fresh.get(canon(r));
      const other = ks?.find((x) => added.has(x));
      if (other === undefined) return;
      ks!.splice(ks!.indexOf(other), 1);
      takeOne(removed, k);
      takeOne(added, other);
    });
  }
  // A row the store gained since the base as well is added once, not twice.
  if (added.size) {
    const [bs, ss] = middles(base, stored);
    const gained = beyond(countKeys(ss.map(key)), countKeys(bs.map(key)));
    for (const [k, n] of [...added]) {
      const there = gained.get(k) ?? 0;
      if (there <= 0) continue;
      if (n <= there) added.delete(k); else added.set(k, n - there);
    }
  }
  const out: T[] = [];
  for (const r of stored) if (!removed.size || !takeOne(removed, key(r))) out.push(r);
  // A removal still not found: the stored row may be in another form.
  if (canon && removed.size) {
    const left = new Map<string, number>();
    const want = new Map(removed);
    bm.forEach((r, i) => {
      if (!takeOne(want, bmk[i]!)) return;
      const c = canon(r);
      left.set(c, (left.get(c) ?? 0) + 1);
    });
    for (let i = out.length - 1; i >= 0 && left.size; i--) if (takeOne(left, canon(out[i]!))) out.splice(i, 1);
  }
  mm.forEach((r, i) => { if (takeOne(added, mmk[i]!)) out.push(r); });
  return out;
}

/** Rows alike without making their keys: the same value, or lists of the same texts. */
function alike(x: unknown, y: unknown): boolean {
  if (x === y) return true;
  if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** The rows of two lists between their common beginning and their common end. */
function middles<T>(a: readonly T[], b: readonly T[]): [T[], T[]] {
  const n = Math.min(a.length, b.length);
  let p = 0;
  while (p < n && alike(a[p], b[p])) p++;
  let q = 0;
  while (q < n - p && alike(a[a.length - 1 - q], b[b.length - 1 - q])) q++;
  return [a.slice(p, a.length - q), b.slice(p, b.length - q)];
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** A settings record merged field by field. Where both sides changed a field since the base,
 *  `mineLater` says whose change is the later one (a local confirmation always is). */
export function mergeRecord(base: Record<string, unknown>, mine: Record<string, unknown>, stored: Record<string, unknown>,
  mineLater = true): Record<string, unknown> {
  const out: Record<string, unknown> = { ...stored };
  for (const k of new Set([...Object.keys(mine), ...Object.keys(base)])) {
    if (same(mine[k], base[k])) continue;
    if (!same(stored[k], base[k]) && !mineLater) continue;
    if (mine[k] === undefined) delete out[k];
    else out[k] = mine[k];
  }
  return out;
}

/** The record form of element 0 of a user date list: the legacy week-start number becomes the
 *  field it stands for, so that it merges with a record. */
function recordOf(e0: unknown): Record<string, unknown> {
  if (e0 && typeof e0 === 'object' && !Array.isArray(e0)) return e0 as Record<string, unknown>;
  if (typeof e0 === 'number' || typeof e0 === 'string') return { beginweek: parseInt(String(e0), 10) === 1 ? 1 : 0 };
  return {};
}

/** A reminder row's identity: its three texts. */
export const reminderKey = (row: unknown): string =>
  JSON.stringify(Array.isArray(row) ? row.slice(0, 3) : row);

export interface ListMergeOptions {
  /** Row identity; the three texts by default. */
  key?: RowKey<unknown>;
  /** A slower identity for rows the key leaves unmatched (see mergeRows). */
  canon?: RowKey<unknown>;
  /** Whose change wins a field both sides changed (default: mine). */
  mineLater?: boolean;
}

/** A user date list (settings record, then reminder rows) merged three ways. */
export function mergeUserdd(base: readonly unknown[], mine: readonly unknown[], stored: readonly unknown[],
  opts: ListMergeOptions = {}): unknown[] {
  const key = opts.key ?? reminderKey;
  const [b0, m0, s0] = [base[0], mine[0], stored[0]];
  let head: unknown;
  if (same(m0, b0)) head = s0 ?? m0;
  else if (m0 && typeof m0 === 'object' && s0 && typeof s0 === 'object') {
    // Field by field: a field only one side changed comes from that side, whoever saved later.
    head = mergeRecord(recordOf(b0), recordOf(m0), recordOf(s0), opts.mineLater ?? true);
  } else if (!same(s0, b0) && opts.mineLater === false) head = s0;
  else head = m0;
  return [head, ...mergeRows(base.slice(1), mine.slice(1), stored.slice(1), key, opts.canon)];
}
