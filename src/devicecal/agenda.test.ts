// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceEvent } from '../platform/devicecal.ts';
import { createAgenda, showAgenda } from './agenda.ts';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const timed = (title: string, start: number, end: number): DeviceEvent => ({ title, message: '', dtstart: start, dtend: end });

function lines(day: Date, events: DeviceEvent[]): string[] {
  showAgenda(day, events);
  return [...document.querySelectorAll('#syscale_agenda_list .syscale_agenda_item')]
    .map((el) => `${el.querySelector('.syscale_agenda_time')?.textContent ?? ''}|${el.querySelector('.syscale_agenda_title')?.textContent ?? el.textContent}`);
}

beforeEach(() => {
  document.body.replaceChildren(createAgenda());
});

describe('day agenda times', () => {
  it.each([
    ['an event within the day', new Date(2026, 11, 24), timed('tea', at(2026, 12, 24, 10, 15), at(2026, 12, 24, 11)), '10:15–11:00|tea'],
    ['the first day of a longer event', new Date(2026, 11, 24), timed('trip', at(2026, 12, 24, 7, 5), at(2026, 12, 26, 9)), '07:05–12-26 09:00|trip'],
    ['a middle day', new Date(2026, 11, 25), timed('trip', at(2026, 12, 24, 7, 5), at(2026, 12, 26, 9)), '12-24 07:05–12-26 09:00|trip'],
    ['a night into the new year', new Date(2026, 11, 31), timed('party', at(2026, 12, 31, 20), at(2027, 1, 1, 8)), '20:00–2027-01-01 08:00|party'],
    ['a whole-day event', new Date(2026, 11, 24), { title: 'holiday', message: '', dtstart: at(2026, 12, 24), dtend: at(2026, 12, 25), allday: true }, '|holiday'],
  ])('%s', (_what, day, event, line) => {
    expect(lines(day, [event])).toEqual([line]);
    expect(document.getElementById('syscale_agenda_day')!.textContent)
      .toBe(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`);
  });
});
