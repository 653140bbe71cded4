// The add-event dialog `sysdate_new`, opened by the device-calendar row's add button.
import { h, range } from '../panels/dom.ts';
import { attachDatePicker, hideDatePickers } from '../panels/datepickers.ts';
import { lastOpenedDay, updateyear } from '../panels/deps.ts';
import { _LT } from '../i18n/lt.ts';
import { malert } from '../ui/malert.ts';
import { isPlatformAndroid } from '../platform/detect.ts';
import { CaldavError } from '../platform/caldav-status.ts';
import { state } from '../app/state.ts';
import { caldavTexts } from '../i18n/caldav-texts.data.ts';
import { registerLabels } from '../i18n/labels.ts';
import { chosen, usableService } from './bridge.ts';
import { createImportRow, setupImportRow, showImportRow } from './ics-import-ui.ts';

const two = (n: number) => String(n).padStart(2, '0');
const $ = (id: string) => document.getElementById(id);
const field = (id: string) => $(id) as HTMLInputElement;
const list = (id: string) => $(id) as HTMLSelectElement;

function numberList(id: string, to: number, selected: number): HTMLSelectElement {
  const s = h('select', { id }) as HTMLSelectElement;
  for (const [v] of range(0, to)) s.append(h('option', { value: v, text: two(+v) }));
  s.value = String(selected);
  return s;
}

/** The dialog's elements (hidden); the selector `sysdate_id` lives in it. */
export function createSysdateDialog(): HTMLElement {
  return h('div', { id: 'sysdate_new', style: 'display:none' },
    h('div', { id: 'sysdate_selid', cls: 'sysdate_line', style: 'display:none' },
      h('label', { for: 'sysdate_id', text: '選擇日曆' }), h('select', { id: 'sysdate_id' })),
    h('div', { cls: 'sysdate_line' },
      h('label', { for: 'sysdate_title', text: '標題' }),
      h('input', { type: 'text', id: 'sysdate_title', autocomplete: 'off' })),
    h('div', { cls: 'sysdate_line' },
      h('label', { for: 'sysdate_ymd1', text: '日期' }),
      h('input', { type: 'text', id: 'sysdate_ymd1', readonly: true, cls: 'sysdate_ymd' }),
      numberList('sysdate_h1', 23, 9), ':', numberList('sysdate_m1', 59, 0)),
    h('div', { cls: 'sysdate_line' }, h('span', { id: 'sysdate_to', text: '到' })),
    h('div', { cls: 'sysdate_line' },
      h('label', { for: 'sysdate_ymd2', text: '日期' }),
      h('input', { type: 'text', id: 'sysdate_ymd2', readonly: true, cls: 'sysdate_ymd' }),
      numberList('sysdate_h2', 23, 18), ':', numberList('sysdate_m2', 59, 0)),
    createImportRow(),
    h('div', { id: 'sysdate_btns' },
      h('button', { type: 'button', id: 'sysdate_ok', text: '新增' }),
      h('button', { type: 'button', id: 'sysdate_cancel', text: '取消' })),
    h('div', { id: 'sysdate_status', role: 'status' }));
}

/** The dialog's word on the event being added, by its key, so that a language change rewords it. */
let said: { key: 'adding' } | { key: 'notAdded'; problem: CaldavError['problem'] | null } | null = null;
/** Counts additions, so that the answer of one given up (dialog closed) changes nothing. */
let adding = 0;

function say(next: typeof said): void {
  said = next;
  const el = $('sysdate_status');
  if (!el) return;
  const t = caldavTexts(state.lang);
  const text = !said ? '' : said.key === 'adding' ? t.adding : said.problem ? `${t.notAdded} ${t[said.problem]}` : t.notAdded;
  if (el.textContent !== text) el.textContent = text;
  el.classList.toggle('sysdate_failed', said?.key === 'notAdded');
  const ok = $('sysdate_ok') as HTMLButtonElement | null;
  if (ok) ok.disabled = said?.key === 'adding';
}

function showDialog(on: boolean): void {
  const d = $('sysdate_new');
  if (d) d.style.display = on ? 'block' : 'none';
  if (!on) hideDatePickers();
  adding++;
  say(null);
}

/** The add button: opens the dialog on the day last shown, when a device calendar is usable. */
export function sysdate_add(): void {
  if (!usableService() || chosen.syscale_id === null) {
    malert(_LT('系統日曆同步失敗'));
    return;
  }
  const { y, m, d } = lastOpenedDay();
  const day = `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`;
  field('sysdate_ymd1').value = day;
  field('sysdate_ymd2').value = day;
  showImportRow();
  showDialog(true);
}

function at(ymd: string, hh: string, mm: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +hh, +mm, 0).getTime();
}

/** The dialog's add button. */
export function sysdate_ok(): void {
  const title = field('sysdate_title').value;
  if (title === '') { malert(_LT('請輸入標題')); return; }
  const start = at(field('sysdate_ymd1').value, list('sysdate_h1').value, list('sysdate_m1').value);
  const end = at(field('sysdate_ymd2').value, list('sysdate_h2').value, list('sysdate_m2').value);
  if (start > end) { malert(_LT('結束日期必須大於開始日期')); return; }
  const svc = usableService();
  if (!svc || !Number.isFinite(start) || !Number.isFinite(end)) return;
  const options = svc.getCalendarOptions();
  options.calendarId = list('sysdate_id').value;
  // The dialog stays open with its input until the event is written; a failure says what
  // failed and the input stays for another try.
  const n = ++adding;
  say({ key: 'adding' });
  const failed = (e?: unknown) => {
    if (n !== adding) return;
    say({ key: 'notAdded', problem: e instanceof CaldavError ? e.problem : null });
  };
  try {
    // The leading blank marks the events this program created.
    svc.createEventWithOptions(' ' + title, '', '', new Date(start), new Date(end), options, () => {
      if (n === adding) showDialog(false);
      updateyear(-1);
    }, failed);
  } catch (e) {
    failed(e);
  }
}

/** Wires the dialog; the selector row shows only inside the Android shell. */
export function setupSysdateDialog(): void {
  const row = $('sysdate_selid');
  if (row) row.style.display = isPlatformAndroid() ? '' : 'none';
  attachDatePicker(field('sysdate_ymd1'));
  attachDatePicker(field('sysdate_ymd2'));
  $('sysdate_add')?.addEventListener('click', sysdate_add);
  $('sysdate_ok')!.addEventListener('click', sysdate_ok);
  $('sysdate_cancel')!.addEventListener('click', () => showDialog(false));
  registerLabels(() => say(said));
  setupImportRow();
}
