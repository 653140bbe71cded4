// The agenda of one day: what opening the calendar at a day shows when the device calendar is
// the browser's own or a CalDAV account. Titles are shown through the sanitizer.
import { h } from '../panels/dom.ts';
import { setSafeHtml } from '../ui/sanitize.ts';
import { setDayPresenter, type DeviceEvent } from '../platform/devicecal.ts';
import { syscale_title } from './bridge.ts';

const two = (n: number) => String(n).padStart(2, '0');
const ymdOf = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A time of the event as seen from the day shown: its date too when it falls on another day. */
function when(ms: number, day: Date): string {
  const d = new Date(ms);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (d.getFullYear() === day.getFullYear() && d.getMonth() === day.getMonth() && d.getDate() === day.getDate()) return time;
  const date = d.getFullYear() === day.getFullYear() ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : ymdOf(d);
  return `${date} ${time}`;
}

export function createAgenda(): HTMLElement {
  return h('div', { id: 'syscale_agenda', style: 'display:none' },
    h('div', { id: 'syscale_agenda_day' }),
    h('div', { id: 'syscale_agenda_list' }),
    h('div', { cls: 'sysdate_btns' }, h('button', { type: 'button', id: 'syscale_agenda_close', text: 'OK' })));
}

function eventStart(e: DeviceEvent): number {
  return typeof e.dtstart === 'number' ? e.dtstart : Date.parse(String(e.startDate ?? '').replace(' ', 'T'));
}

export function showAgenda(date: Date, events: DeviceEvent[]): void {
  const box = document.getElementById('syscale_agenda');
  if (!box) return;
  document.getElementById('syscale_agenda_day')!.textContent = ymdOf(date);
  const listEl = document.getElementById('syscale_agenda_list')!;
  listEl.replaceChildren();
  const hidden = syscale_title();
  const shown = events.filter((e) => e.title !== hidden)
    .sort((a, b) => (eventStart(a) || 0) - (eventStart(b) || 0));
  for (const e of shown) {
    const allDay = e.allday === true || e.allDay === true;
    const s = eventStart(e);
    // An event that began on an earlier day or ends on a later one names those days.
    const time = allDay || !Number.isFinite(s) ? ''
      : typeof e.dtend === 'number' ? `${when(s, date)}–${when(e.dtend, date)}` : when(s, date);
    const title = h('span', { cls: 'syscale_agenda_title' });
    setSafeHtml(title, e.title);
    listEl.append(h('div', { cls: 'syscale_agenda_item' }, h('span', { cls: 'syscale_agenda_time', text: time }), title));
  }
  if (shown.length === 0) listEl.append(h('div', { cls: 'syscale_agenda_item', text: '—' }));
  box.style.display = 'block';
}

export function setupAgenda(): void {
  setDayPresenter(showAgenda);
  document.getElementById('syscale_agenda_close')?.addEventListener('click', () => {
    document.getElementById('syscale_agenda')!.style.display = 'none';
  });
}
