// The weekly rest-pattern editor `hday_setup`: one selector per weekday, Monday first.
import { state } from '../app/state.ts';
import { fullWeekNames } from '../i18n/names.ts';
import { $, fillOptions, h, select, show, shown } from './dom.ts';

/** Names of the rest-pattern codes 0 to 4; other languages take the English names. */
export const HDAY_NAMES: Record<string, readonly string[]> = {
  zh: ['工作日', '休假日', '隔週休-0', '隔週休-1', '隔週休-2'],
  cn: ['工作日', '休假日', '隔週休-0', '隔週休-1', '隔週休-2'],
  ja: ['稼働日', '休日', '二週間-0', '二週間-1', '二週間-2'],
  ko: ['근무일', '휴일', '격주-0', '격주-1', '격주-2'],
  fr: ['Travailler', 'Vacances', 'Bi-Semaine-0', 'Bi-Semaine-1', 'Bi-Semaine-2'],
  de: ['Arbeiten', 'Urlaub', 'zwei Wochen-0', 'zwei Wochen-1', 'zwei Wochen-2'],
  it: ['Lavoro', 'vacanza', 'Bi-settimana-0', 'Bi-settimana-1', 'Bi-settimana-2'],
  pt: ['Trabalhando', 'Feriado', 'Bi-semana-0', 'Bi-semana-1', 'Bi-semana-2'],
  es: ['Trabajando', 'Vacaciones', 'Dos semanas-0', 'Dos semanas-1', 'Dos semanas-2'],
  nl: ['Werken', 'Vakantie', 'Bi-Week-0', 'Bi-Week-1', 'Bi-Week-2'],
  en: ['Working', 'Holiday', 'Bi-Week-0', 'Bi-Week-1', 'Bi-Week-2'],
};

export function hdayNames(lang: string): readonly string[] {
  return HDAY_NAMES[lang] ?? HDAY_NAMES.en;
}

/** Weekdays in the editor's row order: Monday to Saturday, then Sunday. */
const ROW_ORDER = [1, 2, 3, 4, 5, 6, 0];

export function createHdayEditor(): HTMLElement {
  const rows = ROW_ORDER.map((wd) =>
    h('tr', {},
      h('td', {}, h('label', { id: `hday${wd}`, for: `hday_sel${wd}` })),
      h('td', {}, h('select', { id: `hday_sel${wd}` }))));
  return h('div', { id: 'hday_setup', style: 'display:none' },
    h('table', {}, h('tbody', {}, ...rows)),
    h('button', { type: 'button', id: 'hdayok', text: '確定' }));
}

/** Fills the editor for the current language and sets it from the record's pattern. */
export function sethday(): void {
  if (!$('hday_setup')) return;
  const names = hdayNames(state.lang);
  const week = fullWeekNames(state.lang);
  const hday = typeof state.sysini?.hday === 'string' ? state.sysini.hday : '';
  for (let wd = 0; wd < 7; wd++) {
    const sel = select(`hday_sel${wd}`);
    fillOptions(sel, names.map((n, v) => [String(v), n] as const));
    $(`hday${wd}`)!.textContent = week[wd] ?? '';
    const code = hday.charAt(wd);
    if (hday && /^[0-4]$/.test(code)) sel.value = code;
  }
}

/** The pattern shown in the editor, Sunday first. */
export function hdayPattern(): string {
  let p = '';
  for (let wd = 0; wd < 7; wd++) p += select(`hday_sel${wd}`).value || '0';
  return p;
}

/** Confirms the pattern: it becomes the one being edited, and the editor closes. */
export function hdayok(): void {
  state.sysini_hday = hdayPattern();
  show($('hday_setup'), false);
}

export function hdayOpen(): boolean {
  return shown($('hday_setup'));
}

export function setupHdayEditor(): void {
  $('hdayok')!.addEventListener('click', hdayok);
  $('holidayset')?.addEventListener('click', () => show($('hday_setup'), true));
  sethday();
}
