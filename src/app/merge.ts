// Three-way merges of stored lists: `base` is the version a writer last had from the store,
// `mine` what it confirmed since, `stored` what the store holds now (another writer may have
// changed it). Rows added on either side are kept, a row removed on one side is removed, and a
// settings field takes the value of the side that changed it since the base. Pure functions.

/** Identity of a row for telling rows apart. */
export type RowKey<T> = (row: T) => string;

/** The rows of `stored` with this writer's removals taken out and its additions put at the end,
 *  counting repeats (two equal rows are two rows). */
export function mergeRows<T>(base: readonly T[], mine: readonly T[], stored: readonly T[], key: RowKey<T>): T[] {
  const count = (rows: readonly T[]) => {
    const m = new Map<string, number>();
    for (const r of rows) { const k = key(r); m.set(k, (m.get(k) ?? 0) + 1); }
    return m;
  };
  const b = count(base), m = count(mine);
  // Removed here: base rows beyond mine's count; added here: mine rows beyond base's count.
  const removed = new Map<string, number>();
  for (const [k, n] of b) { const d = n - (m.get(k) ?? 0); if (d > 0) removed.set(k, d); }
  const added = new Map<string, number>();
  for (const [k, n] of m) { const d = n - (b.get(k) ?? 0); if (d > 0) added.set(k, d); }
  const out: T[] = [];
  for (const r of stored) {
    const k = key(r);
    const n = removed.get(k) ?? 0;
    if (n > 0) { removed.set(k, n - 1); continue; }
    out.push(r);
  }
  for (const r of mine) {
    const k = key(r);
    const n = added.get(k) ?? 0;
    if (n > 0) { added.set(k, n - 1); out.push(r); }
  }
  return out;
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
  return [head, ...mergeRows(base.slice(1), mine.slice(1), stored.slice(1), key)];
}
