// What a device writes into the settings copy of its calendar, decided from three lists: `base`,
// the copy this device's list derives from (null when it never saw one for this calendar),
// `mine`, the device's list, and `stored`, what the calendar holds now. Pure functions.
import { mergeUserdd } from '../app/merge.ts';
import { listText, settingsForm } from '../app/stored.ts';
import { kindLabel } from '../days/reminders.ts';
import { chlt } from '../days/remark.ts';

/** A reminder row's identity whatever language its kind was written in, remark normalised. */
export const copyRowKey = (row: unknown): string => {
  const r = Array.isArray(row) ? row : [];
  return JSON.stringify([kindLabel(String(r[0] ?? ''), 'en'), String(r[1] ?? ''), chlt(String(r[2] ?? ''))]);
};

const recordOf = (list: readonly unknown[] | null | undefined): Record<string, unknown> | null => {
  const h = list?.[0];
  return h && typeof h === 'object' && !Array.isArray(h) ? (h as Record<string, unknown>) : null;
};

/** When a list was saved: its record's `initime`, 0 when it does not say. */
export function savedAt(list: readonly unknown[] | null | undefined): number {
  const t = recordOf(list)?.initime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The copy a stored copy was based on: its record's `baseinitime`, 0 when it does not say. */
export function basedOn(list: readonly unknown[] | null | undefined): number {
  const t = recordOf(list)?.baseinitime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** The list without the copy's own bookkeeping (what it was based on), as it is put in force. */
export function withoutCopyMarks(list: readonly unknown[]): unknown[] {
  const head = recordOf(list);
  if (!head || !('baseinitime' in head)) return list.slice();
  const { baseinitime: _b, ...rest } = head;
  return [rest, ...list.slice(1)];
}

/** The same settings and reminders, whenever saved and whatever was the base. */
export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return listText(withoutCopyMarks(a)) === listText(withoutCopyMarks(b));
}

/**
 * Two lists with no known common base: every reminder row of either is kept (a row of both once
 * per repeat), and the settings come from `settingsFrom`.
 */
export function joinLists(mine: readonly unknown[], stored: readonly unknown[], settingsFrom: 'mine' | 'stored'): unknown[] {
  const head = settingsFrom === 'mine' ? mine[0] : stored[0];
  // The rows both hold count as their common base: kept once, never counted as added twice.
  const left = new Map<string, number>();
  for (const r of stored.slice(1)) { const k = copyRowKey(r); left.set(k, (left.get(k) ?? 0) + 1); }
  const common: unknown[] = [];
  for (const r of mine.slice(1)) {
    const k = copyRowKey(r);
    const n = left.get(k) ?? 0;
    if (n > 0) { left.set(k, n - 1); common.push(r); }
  }
  return mergeUserdd([head, ...common], [head, ...mine.slice(1)], [head, ...stored.slice(1)], { key: copyRowKey });
}

/**
 * The copy as the calendar holds it when it holds several (two devices wrote at once, or the
 * removal of an older copy failed): a copy that another one was based on is superseded by it;
 * the rest are joined, oldest first, the settings of the latest one standing.
 */
export function combineCopies(copies: readonly (readonly unknown[])[]): unknown[] | undefined {
  const bases = new Set(copies.map(basedOn).filter((t) => t > 0));
  const heads = copies.filter((c) => !(savedAt(c) > 0 && bases.has(savedAt(c))))
    .slice().sort((a, b) => savedAt(a) - savedAt(b));
  if (heads.length === 0) return copies.length ? copies[copies.length - 1]!.slice() : undefined;
  let out = heads[0]!.slice();
  for (const next of heads.slice(1)) out = joinLists(next, out, 'mine');
  return out;
}

/** The record spelled as the settings panel writes it (other fields kept), so that a field no
 *  side changed never counts as changed because two writers spell it differently. */
function spelled(list: readonly unknown[]): unknown[] {
  const head = list[0];
  const rec = head && typeof head === 'object' && !Array.isArray(head) ? head : {};
  return [{ ...rec, ...settingsForm(head) }, ...list.slice(1)];
}

/**
 * The list to keep, from this device's list and the calendar's copy:
 * - no copy stored: this device's list;
 * - the copy unchanged since the base: this device's list (its own changes, nothing to merge);
 * - a known base: three ways — rows added on either side kept, a row removed on one side removed,
 *   each settings field from the side that changed it since the base, the later save when both did;
 * - no base (a device that never saw this calendar's copy): joined — every row of both, the
 *   settings from `noBaseSettings` (the copy's at a first read, so that a device joining an
 *   account starts from the account's settings).
 */
export function syncedList(base: readonly unknown[] | null, mine: readonly unknown[], stored: readonly unknown[] | undefined,
  noBaseSettings: 'mine' | 'stored' = 'stored'): unknown[] {
  if (!stored) return withoutCopyMarks(mine);
  const theirs = withoutCopyMarks(stored);
  if (!base) return joinLists(mine, theirs, noBaseSettings);
  if (sameList(base, stored)) return withoutCopyMarks(mine);
  return mergeUserdd(spelled(withoutCopyMarks(base)), spelled(mine), spelled(theirs),
    { key: copyRowKey, mineLater: savedAt(mine) >= savedAt(stored) });
}
