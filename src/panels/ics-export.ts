// The export bar under the reminder list: a span of years, an alarm and the button that
// downloads the list's reminders as "<edition>-reminders.ics". The file's writer (and ical.js
// with it) is fetched on the first export only.
import { state } from '../app/state.ts';
import { usermode } from '../app/usermode.ts';
import { registerLabels } from '../i18n/labels.ts';
import { icsTexts } from '../i18n/ics-texts.data.ts';
import { downloadText } from '../platform/download.ts';
import { $, h, select } from './dom.ts';
import { userdate_rows } from './reminder-table.ts';

/** The spans offered, in years from the start of the current year (10 preselected). */
const SPANS = [1, 5, 10, 20, 30] as const;
const DEFAULT_SPAN = 10;
const ALARMS = ['none', 'day', 'before'] as const;

/** The status on show, by its key, so that a language change rewords it. */
let shown: 'nothing' | 'failed' | '' = '';

export function createIcsBar(): HTMLElement {
  const span = h('select', { id: 'mset_ics_span' }) as HTMLSelectElement;
  for (const n of SPANS) span.append(new Option(String(n), String(n), n === DEFAULT_SPAN, n === DEFAULT_SPAN));
  const alarm = h('select', { id: 'mset_ics_alarm' }) as HTMLSelectElement;
  for (const a of ALARMS) alarm.append(new Option(a, a));
  return h('div', { id: 'mset_ics_bar', 'data-scroll-foot': true },
    h('label', { for: 'mset_ics_span', id: 'mset_ics_span_label' }), span,
    h('label', { for: 'mset_ics_alarm', id: 'mset_ics_alarm_label' }), alarm,
    h('button', { type: 'button', id: 'mset_ics' }),
    h('span', { id: 'mset_ics_status', role: 'status' }));
}

function setText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function relabel(): void {
  const t = icsTexts(state.lang);
  setText($('mset_ics'), t.button);
  setText($('mset_ics_span_label'), t.span);
  setText($('mset_ics_alarm_label'), t.alarm);
  const span = select('mset_ics_span');
  if (span) for (const o of span.options) setText(o, t.years(Number(o.value)));
  const alarm = select('mset_ics_alarm');
  const words = { none: t.alarmNone, day: t.alarmDay, before: t.alarmBefore };
  if (alarm) for (const o of alarm.options) setText(o, words[o.value as keyof typeof words] ?? o.value);
  setText($('mset_ics_status'), shown === '' ? '' : t[shown]);
}

function status(key: typeof shown): void {
  shown = key;
  relabel();
}

async function exportNow(): Promise<void> {
  status('');
  const button = $('mset_ics') as HTMLButtonElement;
  button.disabled = true;
  try {
    const { buildRemindersIcs, icsFileName } = await import('../days/reminders-ics.ts');
    const years = Number(select('mset_ics_span').value) || DEFAULT_SPAN;
    const alarm = (ALARMS as readonly string[]).includes(select('mset_ics_alarm').value)
      ? (select('mset_ics_alarm').value as (typeof ALARMS)[number]) : 'none';
    const { text, count } = buildRemindersIcs({
      rows: userdate_rows(), edition: usermode, lang: state.lang, fromYear: new Date().getFullYear(), years, alarm,
    });
    if (count === 0) { status('nothing'); return; }
    downloadText(icsFileName(usermode), text, 'text/calendar;charset=utf-8');
  } catch {
    status('failed');
  } finally {
    button.disabled = false;
  }
}

/** Puts the bar under the reminder list and wires it. */
export function setupIcsBar(): void {
  const list = $('mset_date');
  if (!list || $('mset_ics_bar')) return;
  list.append(createIcsBar());
  relabel();
  registerLabels(relabel);
  $('mset_ics')!.addEventListener('click', () => { void exportNow(); });
}
