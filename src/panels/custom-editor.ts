// The custom calendar editor `mset_setcustom`: the user's own date ranges with title, address
// and colour, edited in a table, copied to and pasted from the clipboard, kept on OK.
import { state } from '../app/state.ts';
import { confirm, pending, retry } from '../app/docstore.ts';
import { copyText, pasteText } from '../platform/clipboard.ts';
import { $, checkbox, h, input, show, shown, ymd } from './dom.ts';
import { attachDatePicker } from './datepickers.ts';
import {
  _LT, cusjs2fdate, malert, malertyn, setcss, setSafeHtml,
} from './deps.ts';
import { paletteColors } from './palette.ts';
import { KEYS, mergeEntries, parseEntries, type CustomEntry } from './custom-entries.ts';
import { a11yTexts } from '../i18n/a11y.ts';

export type { CustomEntry };

const rowEntries = new WeakMap<Element, CustomEntry>();
/** The list as the table showed it at opening, to tell whether Cancel drops changes. */
let openedJson = '[]';

/**
 * A value as a table cell gives it back: parsed as markup and written out again, so a typed
 * "&" comes back as its character reference and a tag stays a tag. Parsing in a template runs
 * nothing and loads nothing.
 */
export function htmlText(v: unknown): string {
  const text = v == null ? '' : String(v);
  // Text without markup characters, no-break spaces, carriage returns, NULs or lone
  // surrogates comes back unchanged; only the others need the round trip.
  if (!/[&<>\u00a0\r\0\ud800-\udfff]/.test(text)) return text;
  const t = document.createElement('template');
  t.innerHTML = text;
  return t.innerHTML;
}

function iconButton(id: string, path: string): HTMLElement {
  const b = h('button', { type: 'button', id, cls: 'cus_icon' });
  b.innerHTML = `<svg viewBox="0 0 24 24" width="1.4em" height="1.4em" aria-hidden="true"><path d="${path}" fill="currentColor"/></svg>`;
  return b;
}

const ICONS = {
  add: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  edit: 'M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2zm13.7-7.5a1 1 0 0 0 0-1.4l-2-2a1 1 0 0 0-1.4 0l-1.4 1.4 2.8 2.8 2-0.8z',
  del: 'M7 6h10l-1 14H8L7 6zm2-3h6l1 2h4v2H4V5h4l1-2z',
  copy: 'M8 3h11v13h-2V5H8V3zM5 7h11v14H5V7zm2 2v10h7V9H7z',
  paste: 'M9 2h6v2h4v18H5V4h4V2zm2 2v2h2V4h-2zM7 6v14h10V6h-2v2H9V6H7z',
};

export function createCustomEditor(): HTMLElement {
  const palette = h('div', { id: 'color_tab', style: 'display:none' });
  // Each field is named by its row head (the dates by the head and the list's From and To).
  const form = h('table', { id: 'cus_form', role: 'presentation' }, h('tbody', {},
    h('tr', {}, h('td', { cls: 'LT_DATE', id: 'cus_lb_date', text: '日期' }),
      h('td', {}, h('input', { id: 'cus_ymd1', type: 'text', readonly: true, 'aria-labelledby': 'cus_lb_date cus_hfrom' }), ' - ',
        h('input', { id: 'cus_ymd2', type: 'text', readonly: true, 'aria-labelledby': 'cus_lb_date cus_hto' }))),
    h('tr', {}, h('td', { cls: 'LT_TITLE', id: 'cus_lb_title', text: '標題' }),
      h('td', {}, h('input', { id: 'cus_title', type: 'text', 'aria-labelledby': 'cus_lb_title' }))),
    h('tr', {}, h('td', { id: 'cus_lb_url', text: 'URL' }), h('td', {}, h('input', { id: 'cus_url', type: 'text', 'aria-labelledby': 'cus_lb_url' }))),
    h('tr', {}, h('td', { cls: 'LT_COLOR', id: 'cus_lb_color', text: '顏色' }),
      h('td', {}, h('span', { id: 'cus_colorbox' },
        h('input', { id: 'cus_color', type: 'text', readonly: true, 'aria-labelledby': 'cus_lb_color', 'aria-controls': 'color_tab' }), palette),
        iconButton('cus_add', ICONS.add), iconButton('cus_edit', ICONS.edit), iconButton('cus_del', ICONS.del),
        iconButton('cus_copy', ICONS.copy), iconButton('cus_paste', ICONS.paste)))));
  const table = h('table', { id: 'cus_tab' },
    h('thead', {}, h('tr', {},
      h('th', { cls: 'cus_selcell' }, h('label', { cls: 'cus_hit' }, checkbox('cus_selall'))),
      h('th', { cls: 'LT_FROM', id: 'cus_hfrom', text: '起' }),
      h('th', { cls: 'LT_TO', id: 'cus_hto', text: '迄' }),
      h('th', { cls: 'LT_TITLE cus_htitle', text: '標題' }),
      h('th', { cls: 'cus_hurl', text: 'URL' }),
      h('th', { cls: 'cus_hcolor', style: 'display:none' }))),
    h('tbody', { id: 'cus_body' }));
  return h('div', { id: 'mset_setcustom', style: 'display:none' },
    form,
    h('div', { id: 'cus_ptab' }, table),
    h('div', { id: 'cus_btns' },
      h('button', { type: 'button', id: 'cus_ok', text: 'OK' }),
      h('button', { type: 'button', id: 'cus_cancel', text: 'Cancel' })));
}

function rowBoxes(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#cus_body input.cus_rowsel'));
}

function ticked(): HTMLInputElement[] {
  return rowBoxes().filter((b) => b.checked);
}

function setAll(on: boolean): void {
  for (const b of rowBoxes()) b.checked = on;
}

/** Colours a cell with an entry colour (assigned through the style object, so text cannot escape it). */
function paint(el: HTMLElement, color: string): void {
  el.style.backgroundColor = '';
  if (color) el.style.backgroundColor = color;
}

function fillRow(tr: HTMLElement, e: CustomEntry): void {
  rowEntries.set(tr, e);
  const cells = tr.children;
  for (let i = 0; i < KEYS.length; i++) setSafeHtml(cells[i + 1]!, e[KEYS[i]!]);
  const colorCell = cells[5] as HTMLElement;
  paint(colorCell, e.C);
  nameRowBox(tr);
}

/** The row's check box is named "Select" with the row's title and dates. */
function nameRowBox(tr: Element): void {
  const box = tr.querySelector('input.cus_rowsel');
  const cells = tr.children;
  const text = (i: number) => (cells[i]?.textContent ?? '').trim();
  const name = [a11yTexts().selectRow, text(3), text(1), text(2)].filter(Boolean).join(' ');
  if (box && box.getAttribute('aria-label') !== name) box.setAttribute('aria-label', name);
}

/** Names the row check boxes again (after a language change). */
export function cus_namerows(): void {
  for (const tr of document.querySelectorAll('#cus_body tr')) nameRowBox(tr);
}

/** A tap on a row, outside its check box, ticks or unticks it. */
function onRowTap(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target : null;
  if (!t || t.closest('input, label, [data-act], a')) return;
  const box = t.closest('tr')?.querySelector<HTMLInputElement>('input.cus_rowsel');
  if (!box) return;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

function makeRow(e: CustomEntry): HTMLElement {
  // The check box sits in a hit area of at least 44 × 44 px; a tap anywhere on the row ticks it too.
  const tr = h('tr', {},
    h('td', { cls: 'cus_selcell' }, h('label', { cls: 'cus_hit' }, h('input', { type: 'checkbox', cls: 'cus_rowsel' }))),
    h('td', { cls: 'cus_d1' }), h('td', { cls: 'cus_d2' }), h('td', { cls: 'cus_t' }),
    h('td', { cls: 'cus_u' }), h('td', { cls: 'cus_c' }));
  fillRow(tr, e);
  // The colour column stays hidden (see cus_refresh); hidden from the start, a list of many
  // rows is laid out once when it opens, not twice.
  (tr.children[5] as HTMLElement).style.display = 'none';
  return tr;
}

/** The ticked rows, top to bottom, as entries. */
export function cus_collect(): CustomEntry[] {
  return ticked().map((b) => ({ ...rowEntries.get(b.closest('tr')!)! }));
}

function collectAll(): CustomEntry[] {
  setAll(true);
  const all = cus_collect();
  setAll(false);
  return all;
}

export function cus_refresh(): void {
  const any = ticked().length > 0;
  if (!any) input('cus_selall').checked = false;
  $('cus_del')!.style.opacity = any ? '1' : '0.3';
  for (const b of rowBoxes()) {
    const tr = b.closest('tr')!;
    const e = rowEntries.get(tr);
    paint(tr.children[0] as HTMLElement, e?.C ?? '');
    (tr.children[5] as HTMLElement).style.display = 'none';
  }
}

function setColorField(c: string): void {
  const f = input('cus_color');
  f.value = c;
  f.style.backgroundColor = c || '#fff';
  f.style.color = c || '#fff';
}

export function cus_clearform(): void {
  input('cus_ymd1').value = ymd();
  input('cus_ymd2').value = ymd();
  input('cus_title').value = '';
  input('cus_url').value = '';
  setColorField('');
  $('cus_edit')!.style.opacity = '0.3';
}

function onRowBox(): void {
  const t = ticked();
  if (t.length === 1) {
    const e = rowEntries.get(t[0]!.closest('tr')!)!;
    input('cus_ymd1').value = e.D1;
    input('cus_ymd2').value = e.D2;
    input('cus_title').value = e.T;
    input('cus_url').value = e.U;
    setColorField(e.C);
    $('cus_edit')!.style.opacity = '1';
  } else {
    cus_clearform();
  }
  cus_refresh();
}

export function cus_bindrows(): void {
  for (const b of rowBoxes()) b.onchange = onRowBox;
}

/** An entry in the form its table row holds. */
function rowForm(x: unknown): CustomEntry {
  const o = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>;
  const e = {} as CustomEntry;
  for (const k of KEYS) e[k] = htmlText(o[k] ?? '');
  return e;
}

/** Builds the table from a list of entries, all rows unticked. */
export function cus_settab(list: unknown): void {
  const entries = (Array.isArray(list) ? list : []).map(rowForm);
  $('cus_body')!.replaceChildren(...entries.map(makeRow));
  input('cus_selall').checked = false;
  setcss();
  cus_refresh();
  cus_bindrows();
  cus_clearform();
}

function formEntry(): CustomEntry {
  return {
    D1: htmlText(input('cus_ymd1').value),
    D2: htmlText(input('cus_ymd2').value),
    T: htmlText(input('cus_title').value),
    U: htmlText(input('cus_url').value),
    C: input('cus_color').value,
  };
}

function cus_add(): void {
  if (input('cus_title').value.trim() === '') { malert(_LT('請輸入標題')); return; }
  if (input('cus_ymd2').value < input('cus_ymd1').value) { malert(_LT('結束日期必須大於開始日期')); return; }
  $('cus_body')!.appendChild(makeRow(formEntry()));
  cus_bindrows();
  setcss();
  cus_refresh();
}

function cus_edit(): void {
  const t = ticked();
  if (t.length !== 1) return;
  fillRow(t[0]!.closest('tr')!, formEntry());
  cus_refresh();
}

function cus_del(): void {
  input('cus_selall').checked = false;
  if (ticked().length === 0) return;
  malertyn(_LT('確定要移除嗎?'), (yes) => {
    if (!yes) return;
    for (const b of ticked()) b.closest('tr')!.remove();
    cus_clearform();
    cus_refresh();
  });
}

function cus_copy(): void {
  const none = ticked().length === 0;
  if (none) setAll(true);
  const text = JSON.stringify(cus_collect());
  if (none) setAll(false);
  cus_refresh();
  // Only a copy that the clipboard took is reported.
  copyText(text, () => malert(_LT('已經複製到剪貼簿')), () => {});
}

function cus_paste(): void {
  const p = collectAll();
  cus_clearform();
  cus_refresh();
  malertyn(_LT('您確定要新增嗎?'), (yes) => {
    if (!yes) return;
    pasteText((text) => {
      // Compared in the form the rows hold, so a pasted "&" matches a row's "&amp;".
      const pasted = parseEntries(text);
      if (pasted) cus_settab(mergeEntries(p, pasted.map(rowForm)));
    }, () => {});
  });
}

/** Opens the editor with the current custom entries. */
export function cus_open(): void {
  show($('mset_setcustom'), true, 'flex');
  cus_settab(state.cusjs);
  openedJson = JSON.stringify(collectAll());
}

/**
 * Takes the custom entries that another tab kept (now in `cusjs`) into the open editor: rows
 * added or removed here since it opened stay added or removed on top of them. A closed editor
 * builds its table from `cusjs` when it opens.
 */
export function cus_take(): void {
  if (!shown($('mset_setcustom'))) return;
  const key = (e: CustomEntry) => JSON.stringify(KEYS.map((k) => e[k]));
  const next = (Array.isArray(state.cusjs) ? state.cusjs : []).map(rowForm);
  const before = (JSON.parse(openedJson) as CustomEntry[]).map(key);
  const table = collectAll();
  let list = next;
  if (JSON.stringify(table.map(key)) !== JSON.stringify(before)) {
    const nextKeys = next.map(key);
    const take = (keys: string[], k: string) => {
      const i = keys.indexOf(k);
      if (i >= 0) keys.splice(i, 1);
      return i >= 0;
    };
    // Removed there: the rows of `before` that `next` lacks; added there: the reverse.
    const kept = nextKeys.slice();
    const removed = before.filter((k) => !take(kept, k));
    const old = before.slice();
    const added = next.filter((e) => !take(old, key(e)));
    list = table.filter((e) => !take(removed, key(e))).concat(added);
  }
  // What the form holds (an entry being typed) stays in it.
  const form = ['cus_ymd1', 'cus_ymd2', 'cus_title', 'cus_url'].map((id) => [id, input(id).value] as const);
  const color = input('cus_color').value;
  cus_settab(list);
  for (const [id, v] of form) input(id).value = v;
  setColorField(color);
  openedJson = JSON.stringify(next);
}

function hideEditor(): void {
  show($('color_tab'), false);
  show($('mset_setcustom'), false);
}

function cus_ok(): void {
  const shown = JSON.parse(openedJson) as CustomEntry[];
  const list = collectAll();
  hideEditor();
  // Nothing changed: nothing is written, but a change still pending is written now.
  if (JSON.stringify(list) === openedJson) {
    if (pending('cus.txt')) retry('cus.txt');
    return;
  }
  state.cusjs = list;
  cusjs2fdate();
  confirm('cus.txt', list, undefined, shown);
}

function cus_cancel(): void {
  const now = JSON.stringify(collectAll());
  cus_refresh();
  if (now !== openedJson && now !== JSON.stringify(state.cusjs)) {
    malertyn(_LT('資料已修改，您確定要離開嗎?'), (yes) => { if (yes) hideEditor(); });
  } else {
    hideEditor();
  }
}

/** Builds the palette and binds it to the colour field. */
export function color_picker(field: HTMLInputElement, tab: HTMLElement): void {
  const rows = paletteColors();
  tab.replaceChildren(...rows.flat().map((c) => {
    // Each swatch is a button that Tab reaches, named by its colour.
    const s = h('span', { cls: c ? 'color_sw' : 'color_sw color_none', role: 'button', tabindex: 0,
      'aria-label': c ?? a11yTexts().noColor });
    if (c) { s.style.backgroundColor = c; s.dataset.color = c; }
    s.addEventListener('mousedown', (ev) => ev.preventDefault());
    s.addEventListener('click', () => {
      setColorField(c ?? '');
      show(tab, false);
      if (tab.contains(document.activeElement)) field.focus();
    });
    s.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      ev.preventDefault();
      s.click();
    });
    return s;
  }));
  let hideTimer = 0;
  const open = () => { window.clearTimeout(hideTimer); show(tab, true); };
  field.addEventListener('click', open);
  field.addEventListener('focus', open);
  // The palette stays while the focus is in it or on the field.
  const leave = (ev: FocusEvent) => {
    const to = ev.relatedTarget;
    if (to instanceof Node && (tab.contains(to) || to === field)) return;
    hideTimer = window.setTimeout(() => show(tab, false), 100);
  };
  field.addEventListener('blur', leave);
  tab.addEventListener('focusout', leave);
  tab.addEventListener('focusin', () => window.clearTimeout(hideTimer));
}

export function setupCustomEditor(): void {
  attachDatePicker(input('cus_ymd1'));
  attachDatePicker(input('cus_ymd2'));
  color_picker(input('cus_color'), $('color_tab')!);
  input('cus_selall').addEventListener('change', () => {
    setAll(input('cus_selall').checked);
    cus_clearform();
    cus_refresh();
  });
  $('cus_add')!.addEventListener('click', cus_add);
  $('cus_edit')!.addEventListener('click', cus_edit);
  $('cus_del')!.addEventListener('click', cus_del);
  $('cus_copy')!.addEventListener('click', cus_copy);
  $('cus_paste')!.addEventListener('click', cus_paste);
  $('cus_body')!.addEventListener('click', onRowTap);
  $('cus_ok')!.addEventListener('click', cus_ok);
  $('cus_cancel')!.addEventListener('click', cus_cancel);
  $('mset_custom')?.addEventListener('click', cus_open);
  cus_clearform();
}
