// The settings panel `mset`: the reminder list tab, the settings tab and the OK sequence.
import { state, type Sysini } from '../app/state.ts';
import { confirm, pending, retry } from '../app/docstore.ts';
import { sameUserList, shownUserList, storeNotices } from '../app/docsave.ts';
import { fillText, storeTexts } from '../i18n/store-texts.data.ts';
import { usermode } from '../app/usermode.ts';
import { LANG_CHOICES } from '../i18n/lang.ts';
import { $, checkbox, h, input, labelled, select, selector, show, shown } from './dom.ts';
import { hideDatePickers, setDatePickersFirstDay } from './datepickers.ts';
import {
  saveIniToDeviceCalendar, setcss, setfddftv1, sysddOk, updateyear,
} from './deps.ts';
import { hdayok, hdayOpen } from './hday.ts';
import { createUserdateTable, userdate_draw, userdate_rows } from './reminder-table.ts';
import { hideReminderDialog } from './reminder-editor.ts';
import { ownSheet } from '../platform/sheets.ts';

const TAB_ON = '#eebb88';
/** The tab chosen last: 0 the reminder list, 1 the other settings. */
let tab: 0 | 1 = 0;

function row(label: Node | string, ...controls: (Node | string | null)[]): HTMLElement {
  const head = typeof label === 'string' ? h('td', { cls: 'mset_rowhead', text: label }) : label;
  return h('tr', {}, head, h('td', {}, ...controls));
}

export function createSettingsPanel(): HTMLElement {
  const settings = h('table', { id: 'mset_settab' }, h('tbody', {},
    row(h('td', { cls: 'mset_rowhead' }, h('label', { for: 'mset_lang', text: 'Language' })),
      selector('mset_lang', LANG_CHOICES)),
    row(h('td', { cls: 'mset_rowhead' }, h('label', { for: 'isdark', text: 'Dark mode' })),
      checkbox('isdark'), h('span', { cls: 'ctl' }, h('label', { for: 'isfline', cls: 'mset_fline', text: 'Frame line' }), checkbox('isfline'))),
    row(h('td', { id: 'weekstart', cls: 'mset_rowhead', text: '每週起算日' }),
      labelled(h('input', { type: 'radio', name: 'weekbegin', id: 'weekbegin0', checked: true }), '星期日'),
      labelled(h('input', { type: 'radio', name: 'weekbegin', id: 'weekbegin1' }), '星期一')),
    row(h('td', { id: 'syscalendar', cls: 'mset_rowhead', text: '系統行事曆' }),
      labelled(checkbox('sysdate', { checked: true }), '顯示'),
      labelled(checkbox('sysdate_all', { checked: true }), '全部'),
      h('button', { type: 'button', id: 'sysdate_add', text: '新增' })),
    row(h('td', { id: 'othercalendar', cls: 'mset_rowhead', text: '其它日曆' }),
      selector('mset_odate', [['0', '無'], ['99', '自訂日曆']]),
      h('button', { type: 'button', id: 'mset_custom', style: 'display:none', text: '設定' }),
      h('br'),
      labelled(checkbox('mset_lucky', { checked: true }), 'Lucky'),
      labelled(checkbox('mset_trans'), 'Translate'),
      h('span', { cls: 'ctl' }, checkbox('showlunar', { checked: true }), h('label', { for: 'showlunar', id: 'showlunar_txt', text: '農曆' }))),
    (() => {
      const r = row(h('td', { cls: 'mset_rowhead' }, h('label', { for: 'mset_um1', text: 'Country' })),
        selector('mset_um1', [['0', '\u3000']]));
      r.id = 'mset_um1_row';
      r.className = 'ums_all';
      if (usermode !== 'all') r.style.display = 'none';
      return r;
    })(),
    h('tr', {}, h('td', { colspan: 2, cls: 'mset_btnrow' },
      h('button', { type: 'button', id: 'holidayset', text: '休假日設定' }),
      h('button', { type: 'button', id: 'update_ini', text: '更新' }),
      h('span', { id: 'update_date' })))));
  return h('div', { id: 'mset', style: 'display:none' },
    h('div', { id: 'mset_title', text: '設定' }),
    h('div', { id: 'mset_notice', style: 'display:none' }),
    h('div', { id: 'mset_tabs', role: 'tablist' },
      h('span', { id: 'mset_mdate', cls: 'mset_tab', role: 'tab', 'aria-controls': 'mset_date', tabindex: 0, text: '日期' }),
      h('span', { id: 'mset_mset', cls: 'mset_tab', role: 'tab', 'aria-controls': 'mset_set', tabindex: -1, text: '其它' })),
    h('div', { id: 'mset_main' },
      h('div', { id: 'mset_date', role: 'tabpanel', 'aria-labelledby': 'mset_mdate' }, createUserdateTable()),
      h('div', { id: 'mset_set', role: 'tabpanel', 'aria-labelledby': 'mset_mset', style: 'display:none' }, settings)),
    h('div', { id: 'mset_bottom' },
      h('button', { type: 'button', id: 'mset_add', text: '新增' }),
      h('button', { type: 'button', id: 'mset_ok', text: '確定' }),
      h('button', { type: 'button', id: 'mset_about', text: '關於' })));
}

/** Shows the tab chosen last: the settings table over the list, which keeps its space. */
function applyTab(): void {
  show($('mset_set'), tab === 1);
  $('mset_date')!.style.visibility = tab === 1 ? 'hidden' : 'visible';
  $('mset_mset')!.style.backgroundColor = tab === 1 ? TAB_ON : '';
  $('mset_mdate')!.style.backgroundColor = tab === 0 ? TAB_ON : '';
  // The chosen tab is the one in the tab order.
  for (const [id, on] of [['mset_mdate', tab === 0], ['mset_mset', tab === 1]] as const) {
    const el = $(id)!;
    el.setAttribute('aria-selected', String(on));
    el.tabIndex = on ? 0 : -1;
  }
}

export function setTab(t: 0 | 1): void {
  tab = t;
  applyTab();
  setcss();
}

/** The custom-calendar button shows only while the custom calendar is chosen. */
export function showCustomButton(): void {
  const b = $('mset_custom');
  if (b) show(b, select('mset_odate')?.value === '99', 'inline-block');
}

/** Opens the settings panel. */
export function mset_open(): void {
  show($('mset'), true, 'flex');
  showNotices();
  applyTab();
  showCustomButton();
  userdate_draw();
  setcss();
}

/** Says which stored documents were damaged and where their originals were kept. */
function showNotices(): void {
  const box = $('mset_notice');
  if (!box) return;
  const notes = storeNotices(storeTexts(state.lang), fillText);
  box.replaceChildren(...notes.map((t) => h('div', { text: t })));
  show(box, notes.length > 0);
}

const DARK_FILTER = 'invert(1) brightness(2)';

/** Draws the month area (only it) through the colour inversion, or not. */
export function setdarkmode(on: boolean): void {
  state.isdark = on;
  const omain = $('omain');
  if (omain) omain.style.filter = on ? DARK_FILTER : '';
}

/** The program's own style sheet, holding the one frame-line rule. */
export function customCss(): CSSStyleSheet | null {
  return ownSheet('custom');
}

/** Dashed frames around the day cells, or transparent ones: one rule, replaced each time. */
export function setfline(on: boolean): void {
  const sheet = customCss();
  if (!sheet) return;
  while (sheet.cssRules.length) sheet.deleteRule(0);
  sheet.insertRule(on ? '.tabmain td{border:1px dashed #3336;}' : '.tabmain td{border:1px solid #0000;}', 0);
}

/** Puts the settings in force on the panel's controls: when the panel is built (after the first
 *  month) and when another list is applied while it exists. */
export function showSettings(rec: Sysini = state.sysini): void {
  const check = (id: string, on: boolean) => { const e = $(id); if (e instanceof HTMLInputElement) e.checked = on; };
  check('weekbegin0', state.beginweek === 0);
  check('weekbegin1', state.beginweek === 1);
  check('isdark', state.isdark);
  if (rec.fline !== undefined) check('isfline', Boolean(rec.fline));
  if (rec.sysdate !== undefined) check('sysdate', Boolean(rec.sysdate));
  if (rec.sysdate_all !== undefined) check('sysdate_all', Boolean(rec.sysdate_all));
  if (rec.odate !== undefined) select('mset_odate').value = String(rec.odate);
  if (rec.um1 !== undefined) select('mset_um1').value = String(rec.um1);
  check('showlunar', rec.showlunar === undefined || Boolean(rec.showlunar));
  check('mset_lucky', rec.lucky !== false && (rec.lucky as unknown) !== 0);
  check('mset_trans', Boolean(rec.trans));
  showCustomButton();
}

const flag = (id: string): number => (input(id).checked ? 1 : 0);

/** A selector's choice; the stored value while it shows none (its choice is not offered now,
 *  e.g. an overlay or country that the update data in force does not hold). */
function choice(id: string, stored: unknown): string {
  const s = select(id);
  if (s.selectedIndex >= 0) return s.value;
  return stored === undefined || stored === null || stored === '' ? '0' : String(stored);
}

function redraw(): void {
  updateyear(-1);
}

/** The OK sequence: a new record from the controls, saved and redrawn only when the list changed. */
export function mset_save(): void {
  if (hdayOpen()) hdayok();
  const rows = userdate_rows();
  const ini = {} as Sysini;
  show($('sysdate_new'), false);

  const beginweek = input('weekbegin0').checked ? 0 : 1;
  state.beginweek = beginweek;
  setDatePickersFirstDay(beginweek);

  const dark = input('isdark').checked;
  ini.darkmode = dark ? 1 : 0;
  setdarkmode(dark);

  const fline = input('isfline').checked;
  ini.fline = fline ? 1 : 0;
  setfline(fline);

  ini.beginweek = beginweek;
  ini.sysdate = flag('sysdate');
  ini.sysdate_all = flag('sysdate_all');

  const um1 = choice('mset_um1', state.sysini.um1);
  state.usermode1 = um1 === '0' || um1 === '' ? null : um1;
  ini.um1 = um1;
  setfddftv1();

  ini.odate = choice('mset_odate', state.sysini.odate);
  ini.lucky = input('mset_lucky').checked;
  ini.trans = input('mset_trans').checked;
  if (state.sysini_hday) ini.hday = state.sysini_hday;
  ini.showlunar = input('showlunar').checked;

  const list: unknown[] = [ini, ...rows];
  // The device calendar's copy is written whether or not the local file could be.
  const copy = () => { if (sysddOk()) saveIniToDeviceCalendar(state.userdd, redraw); };
  if (!sameUserList(list, shownUserList())) {
    // The stored record carries the time of this save: start-up then tells it from an older
    // copy in the device calendar (one this save could not replace).
    ini.initime = Date.now();
    const shown = shownUserList();
    state.userdd = list;
    state.sysini = ini;
    redraw();
    confirm('userdate.txt', list, copy, shown);
  } else {
    // Nothing changed: nothing is written, but a change still pending is written now.
    if (pending('userdate.txt')) retry('userdate.txt', copy);
  }

  show($('mset'), false);
  hideReminderDialog();
  show($('hday_setup'), false);
  hideDatePickers();
}

export function setupSettingsPanel(): void {
  $('mset_mdate')!.addEventListener('click', () => setTab(0));
  $('mset_mset')!.addEventListener('click', () => setTab(1));
  $('mset_ok')!.addEventListener('click', mset_save);
  select('mset_odate').addEventListener('change', showCustomButton);
  // A tap on the panel closes an open pop-up calendar (not the tap that opens one).
  $('mset')!.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    if (t && (t.closest('.air-datepicker') || (t instanceof HTMLInputElement && t.readOnly))) return;
    hideDatePickers();
  });
  document.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    if (t?.closest('#IDMMENU') && !shown($('mset'))) mset_open();
  });
  applyTab();
}
