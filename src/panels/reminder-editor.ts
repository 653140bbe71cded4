// The reminder dialog `msetnew`: adds, edits and deletes one line of the reminder list, in
// reminder mode (Gregorian or lunar rule) or day-override mode.
import { state } from '../app/state.ts';
import { $, checkbox, fillOptions, h, input, labelled, range, select, selector, show } from './dom.ts';
import { attachDatePicker } from './datepickers.ts';
import { lastOpenedDay, setcss } from './deps.ts';
import {
  decodeReminder, defaultForm, encodeReminder, isoDate, SWATCHES, tap, TIMES_INFINITE,
  type ReminderForm, type TapControl,
} from './reminder-codec.ts';
import {
  userdate_add, userdate_draw, userdate_remove, userdate_replace, type TableRow,
} from './reminder-table.ts';

/** The line whose edit button was pressed last. */
let mset_edit_row: TableRow | null = null;
let swatch = 0;

function line(...children: (Node | string)[]): HTMLElement {
  return h('div', { cls: 'msetnew_line' }, ...children);
}

export function createReminderDialog(): HTMLElement {
  const now = new Date();
  const times: [string, string][] = [[String(TIMES_INFINITE), '∞'], ...range(2, 20)];
  const user = h('div', { id: 'msetnew_user' },
    // Each selector is named by the label of the check box before it.
    line(labelled(checkbox('msetcc_year', { checked: true }), '年'),
      selector('mset_year', [], { 'aria-labelledby': 'msetcc_year_label' })),
    line(labelled(checkbox('msetcc_month', { checked: true }), '月'),
      selector('mset_month', range(1, 12), { 'aria-labelledby': 'msetcc_month_label' })),
    line(labelled(checkbox('msetcc_day', { checked: true, disabled: true }), '日'),
      selector('mset_day', range(1, 31), { 'aria-labelledby': 'msetcc_day_label' })),
    line(labelled(checkbox('msetcc_dday'), '隔'), selector('mset_dday', range(1, 99), { 'aria-labelledby': 'msetcc_dday_label' }),
      h('span', { id: 'msetcc_times', text: '次數' }), selector('mset_times', times, { 'aria-labelledby': 'msetcc_times' })),
    line(labelled(checkbox('msetcc_cdays'), '天數'), labelled(checkbox('msetcc_wdays'), '工作日'),
      selector('mset_cwdays', range(1, 99), { 'aria-labelledby': 'msetcc_cdays_label msetcc_wdays_label' })),
    line(h('label', { id: 'msetcc_rem', for: 'mset_rem', text: '註記' }), h('input', { id: 'mset_rem', type: 'text' })),
    h('div', { cls: 'msetnew_line', role: 'radiogroup', 'aria-labelledby': 'msetnewcc' },
      h('span', { id: 'msetnewcc', text: '顏色' }),
      ...SWATCHES.map((s, i) => h('span', {
        cls: 'msetnew_c', 'data-i': i, role: 'radio', 'aria-checked': String(i === 0), tabindex: i === 0 ? 0 : -1,
        style: `background-color:${s.color}`, text: i === 0 ? 'Ｖ' : '\u3000',
      }))));
  const hday = h('div', { id: 'msetnew_hday', style: 'display:none' },
    line(h('input', { id: 'msethday', type: 'text', readonly: true, value: isoDate(now.getFullYear(), now.getMonth() + 1, now.getDate()) })),
    line(labelled(checkbox('msethday_h', { checked: true }), '假日')),
    line(h('input', { id: 'msethday_rem', type: 'text', 'aria-labelledby': 'msetcc_rem' })));
  const kinds = h('div', { cls: 'msetnew_line', id: 'msetnew_kinds', role: 'radiogroup' },
    labelled(h('input', { type: 'radio', name: 'msetkk', id: 'msetkk0', checked: true }), '國曆'),
    labelled(h('input', { type: 'radio', name: 'msetkk', id: 'msetkk1' }), '農曆'),
    labelled(h('input', { type: 'radio', name: 'msetkk', id: 'msetkk2' }), '假日'));
  const buttons = h('div', { id: 'msetnew_btns' },
    h('button', { type: 'button', id: 'msetnew_add', text: '新增' }),
    h('button', { type: 'button', id: 'msetnew_edit', text: '編輯' }),
    h('button', { type: 'button', id: 'msetnew_del', text: '刪除' }),
    h('button', { type: 'button', id: 'msetnew_cancel', text: '取消' }));
  const dlg = h('div', { id: 'msetnew', style: 'display:none' }, kinds, user, hday, buttons);
  return dlg;
}

function mode(): 0 | 1 | 2 {
  return input('msetkk2').checked ? 2 : input('msetkk1').checked ? 1 : 0;
}

const num = (id: string): number => Number(select(id).value);

/** The year set while the year list was still empty (the start values). */
let yearLater: number | null = null;

/** The year list (1900-2900) is filled the first time the form is used: a thousand options
 *  made with the page would hold up the start. */
function yearList(): void {
  const s = select('mset_year');
  if (s.options.length > 0) return;
  fillOptions(s, range(1900, 2900));
  if (yearLater !== null) setList('mset_year', yearLater);
  yearLater = null;
}

export function readForm(): ReminderForm {
  yearList();
  return {
    mode: mode(),
    ccYear: input('msetcc_year').checked,
    ccMonth: input('msetcc_month').checked,
    ccDay: input('msetcc_day').checked,
    ccDday: input('msetcc_dday').checked,
    ccCdays: input('msetcc_cdays').checked,
    ccWdays: input('msetcc_wdays').checked,
    year: num('mset_year'),
    month: num('mset_month'),
    day: num('mset_day'),
    dday: num('mset_dday'),
    times: num('mset_times'),
    cwdays: num('mset_cwdays'),
    rem: input('mset_rem').value,
    swatch,
    hdate: input('msethday').value,
    hdayH: input('msethday_h').checked,
    hrem: input('msethday_rem').value,
  };
}

function setList(id: string, n: number): void {
  // A value outside the list leaves it showing nothing rather than a wrong choice.
  select(id).value = String(n);
}

function markSwatch(i: number): void {
  swatch = i;
  document.querySelectorAll<HTMLElement>('#msetnew .msetnew_c').forEach((el, k) => {
    el.textContent = k === i ? 'Ｖ' : '\u3000';
    // The swatches are one group of radio buttons: the chosen one is in the tab order.
    el.setAttribute('aria-checked', String(k === i));
    el.tabIndex = k === i ? 0 : -1;
  });
}

/** Keys of the swatches: Space or Enter chooses, arrows move the choice. */
function onSwatchKey(e: KeyboardEvent, i: number): void {
  const n = SWATCHES.length;
  let to = -1;
  if (e.key === ' ' || e.key === 'Enter') to = i;
  else if (e.key === 'ArrowRight' || e.key === 'ArrowDown') to = (i + 1) % n;
  else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') to = (i + n - 1) % n;
  if (to < 0) return;
  e.preventDefault();
  markSwatch(to);
  document.querySelectorAll<HTMLElement>('#msetnew .msetnew_c')[to]?.focus();
}

function showForms(m: 0 | 1 | 2): void {
  show($('msetnew_user'), m !== 2);
  show($('msetnew_hday'), m === 2);
}

/** Puts a form on the dialog; the start values (`fillYears` false) leave the year list empty
 *  until the form is first used and then select their year. */
export function writeForm(f: ReminderForm, fillYears = true): void {
  if (fillYears) yearList();
  input(`msetkk${f.mode}`).checked = true;
  showForms(f.mode);
  input('msetcc_year').checked = f.ccYear;
  input('msetcc_month').checked = f.ccMonth;
  input('msetcc_day').checked = f.ccDay;
  input('msetcc_dday').checked = f.ccDday;
  input('msetcc_cdays').checked = f.ccCdays;
  input('msetcc_wdays').checked = f.ccWdays;
  if (select('mset_year').options.length > 0) setList('mset_year', f.year);
  else yearLater = f.year;
  setList('mset_month', f.month);
  setList('mset_day', f.day);
  setList('mset_dday', f.dday);
  setList('mset_times', f.times);
  setList('mset_cwdays', f.cwdays);
  input('mset_rem').value = f.rem;
  markSwatch(f.swatch);
  input('msethday').value = f.hdate;
  input('msethday_h').checked = f.hdayH;
  input('msethday_rem').value = f.hrem;
}

/** Reads the dialog as a table line [edit button, kind, rule, remark]. */
export function getmsettabdata(): [string, string, string, string] {
  const [kind, rule, remark] = encodeReminder(readForm(), state.lang);
  return ['✎', kind, rule, remark];
}

function hideDeviceEventDialog(): void {
  show($('sysdate_new'), false);
}

/** Opens the dialog for a new line. */
export function mset_add(): void {
  hideDeviceEventDialog();
  input('mset_rem').value = '';
  show($('msetnew_add'), true, 'inline-block');
  show($('msetnew_edit'), false);
  show($('msetnew_del'), false);
  const f = readForm();
  const { y, m, d } = lastOpenedDay();
  writeForm({
    ...f, ccYear: true, ccMonth: true, ccDay: true, ccDday: false,
    year: y, month: m, day: d, hdate: isoDate(y, m, d), hrem: '',
  });
  show($('msetnew'), true);
  setcss();
}

/** Opens the dialog for a line of the list. */
export function mset_edit(row: TableRow): void {
  show($('msetnew_add'), false);
  show($('msetnew_edit'), true, 'inline-block');
  show($('msetnew_del'), true, 'inline-block');
  mset_edit_row = row;
  writeForm(decodeReminder([row.kind, row.rule, row.remark], readForm()));
  show($('msetnew'), true);
  setcss();
}

export function hideReminderDialog(): void {
  show($('msetnew'), false);
}

function onTap(control: TapControl, checked: boolean): void {
  writeForm(tap(readForm(), control, checked));
}

export function setupReminderDialog(): void {
  const boxes: [string, TapControl][] = [
    ['msetcc_year', 'year'], ['msetcc_month', 'month'], ['msetcc_dday', 'dday'],
    ['msetcc_cdays', 'cdays'], ['msetcc_wdays', 'wdays'],
  ];
  for (const [id, c] of boxes) input(id).addEventListener('change', () => onTap(c, input(id).checked));
  const radios: [string, TapControl][] = [['msetkk0', 'greg'], ['msetkk1', 'lunar'], ['msetkk2', 'hday']];
  for (const [id, c] of radios) input(id).addEventListener('change', () => { if (input(id).checked) onTap(c, true); setcss(); });
  document.querySelectorAll<HTMLElement>('#msetnew .msetnew_c').forEach((el, i) => {
    el.addEventListener('click', () => markSwatch(i));
    el.addEventListener('keydown', (e) => onSwatchKey(e, i));
  });
  attachDatePicker(input('msethday'));
  $('msetnew_add')!.addEventListener('click', () => {
    const [, kind, rule, remark] = getmsettabdata();
    userdate_add([kind, rule, remark]);
    userdate_draw();
    hideReminderDialog();
  });
  $('msetnew_edit')!.addEventListener('click', () => {
    if (mset_edit_row) {
      const [, kind, rule, remark] = getmsettabdata();
      userdate_replace(mset_edit_row, [kind, rule, remark]);
      userdate_draw();
    }
    hideReminderDialog();
  });
  $('msetnew_del')!.addEventListener('click', () => {
    if (mset_edit_row) userdate_remove(mset_edit_row);
    mset_edit_row = null;
    userdate_draw();
    hideReminderDialog();
  });
  $('msetnew_cancel')!.addEventListener('click', hideReminderDialog);
  // The start values: this year, month and day.
  writeForm(defaultForm(), false);
}
