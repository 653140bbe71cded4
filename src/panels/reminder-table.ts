// The reminder list `userdate`: a working copy of the reminder rows in the order they entered
// it, drawn sorted by kind, then rule. No paging, no search box, no summary line.
import type { ReminderRow } from '../app/state.ts';
import { state } from '../app/state.ts';
import { h } from './dom.ts';
import { chlt, setSafeHtml } from './deps.ts';
import { kindForLang } from './reminder-codec.ts';
import { setDatePickersFirstDay } from './datepickers.ts';
import { sethday } from './hday.ts';
import { a11yTexts } from '../i18n/a11y.ts';

/** One line of the list; the object itself identifies the line while it lives. */
export interface TableRow { kind: string; rule: string; remark: string }

const rows: TableRow[] = [];
let onEdit: (row: TableRow) => void = () => {};

export function createUserdateTable(): HTMLElement {
  const body = h('tbody', { id: 'userdate_body' });
  const table = h('table', { id: 'userdate' },
    h('thead', {},
      h('tr', {},
        h('th', { cls: 'userdate_hedit' }, h('span', { cls: 'sr-only', id: 'userdate_hedit_txt' })),
        h('th', { cls: 'userdate_hkind' }, h('span', { cls: 'sr-only', id: 'userdate_hkind_txt' })),
        h('th', { cls: 'userdate_hdate', text: '日期' }),
        h('th', { cls: 'userdate_hrem', text: '註記' }))),
    body);
  table.addEventListener('click', (ev) => {
    const btn = ev.target instanceof Element ? ev.target.closest('button.userdate_edit') : null;
    if (!btn) return;
    const row = lineRows.get(btn.closest('tr')!);
    if (row) onEdit(row);
  });
  return h('div', { id: 'userdate_scroll', 'data-scroll-body': true }, table);
}

/** The handler of the edit buttons (the reminder editor's edit mode). */
export function setUserdateEditHandler(f: (row: TableRow) => void): void {
  onEdit = f;
}

const lineRows = new WeakMap<Element, TableRow>();

/** Sorting order of the lines: kind, then rule, both as plain text. */
export function compareRows(a: TableRow, b: TableRow): number {
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  if (a.rule !== b.rule) return a.rule < b.rule ? -1 : 1;
  return 0;
}

/** Redraws the list from the working copy. */
export function userdate_draw(): void {
  const body = document.getElementById('userdate_body');
  if (!body) return;
  const sorted = rows.slice().sort(compareRows);
  const edit = a11yTexts().edit;
  const lines = sorted.map((r, i) => {
    const rem = h('td', { cls: 'userdate_rem', id: `userdate_rem_${i}` });
    setSafeHtml(rem, r.remark);
    // Named "Edit", described by the line's notes.
    const tr = h('tr', {},
      h('td', {}, h('button', { type: 'button', cls: 'userdate_edit', 'aria-label': edit, 'aria-describedby': `userdate_rem_${i}`, text: '✎' })),
      h('td', { cls: 'userdate_kind', text: r.kind }),
      h('td', { cls: 'userdate_rule', text: r.rule }),
      rem);
    lineRows.set(tr, r);
    return tr;
  });
  body.replaceChildren(...lines);
}

export function userdate_add(r: ReminderRow): TableRow {
  const row = { kind: r[0], rule: r[1], remark: r[2] };
  rows.push(row);
  return row;
}

export function userdate_replace(row: TableRow, r: ReminderRow): void {
  row.kind = r[0];
  row.rule = r[1];
  row.remark = r[2];
}

export function userdate_remove(row: TableRow): void {
  const i = rows.indexOf(row);
  if (i >= 0) rows.splice(i, 1);
}

export function userdate_clear(): void {
  rows.length = 0;
}

/** The rows in the order they entered the list, as stored rows. */
export function userdate_rows(): ReminderRow[] {
  return rows.map((r) => [r.kind, r.rule, r.remark]);
}

function asRow(x: unknown): ReminderRow | null {
  if (!Array.isArray(x)) return null;
  const s = (v: unknown) => (v == null ? '' : String(v));
  return [s(x[0]), s(x[1]), s(x[2])];
}

/** The rows of a user date list as the list shows them: kind in the language's form, remark
 *  normalised. */
function shownRows(list: unknown): ReminderRow[] {
  const out: ReminderRow[] = [];
  for (const x of Array.isArray(list) ? list.slice(1) : []) {
    const r = asRow(x);
    if (r) out.push([kindForLang(r[0], state.lang), r[1], chlt(r[2])]);
  }
  return out;
}

/** A row's identity for comparing lists, whatever language its kind was written in. */
const rowKey = (r: ReminderRow): string => JSON.stringify([kindForLang(r[0], 'en'), r[1], r[2]]);

/** The keys of `a` that `b` does not hold, counting repeats. */
function minus(a: string[], b: string[]): string[] {
  const rest = b.slice();
  return a.filter((k) => {
    const i = rest.indexOf(k);
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}

/**
 * Refills the list from the user date list (rows from index 1 on): each kind in the current
 * language's form, each remark normalised. Start-up calls it after applying a stored list;
 * the date pickers and the rest-pattern editor take that list's settings at the same time
 * (a copy applied after the first initialisation must not leave them showing the old ones).
 *
 * `previous` is the list in force before, when another tab saved the new one: rows added or
 * removed here since then and not yet confirmed stay added or removed, on top of the new list
 * (the line being edited stays the same line).
 */
export function filluserdate(previous?: unknown[]): void {
  const next = shownRows(state.userdd);
  const before = previous ? shownRows(previous).map(rowKey) : null;
  const working = userdate_rows().map(rowKey);
  if (before && (before.length !== working.length || before.some((k, i) => k !== working[i]))) {
    const nextKeys = next.map(rowKey);
    for (const k of minus(before, nextKeys)) {
      const i = rows.findIndex((r) => rowKey([r.kind, r.rule, r.remark]) === k);
      if (i >= 0) rows.splice(i, 1);
    }
    const added = minus(nextKeys, before);
    for (const r of next) {
      const i = added.indexOf(rowKey(r));
      if (i < 0) continue;
      added.splice(i, 1);
      userdate_add(r);
    }
  } else {
    userdate_clear();
    for (const r of next) userdate_add(r);
  }
  userdate_draw();
  setDatePickersFirstDay(state.beginweek);
  sethday();
}
