// The month by keyboard: arrows move a day or a week (into the next or previous month, which is
// drawn), Home and End go to the start and end of the week, PageUp and PageDown step a month
// (with Shift a year), Enter or Space opens the day card. A part fetched after the first month
// (keys-part.ts binds the keys and keeps those pressed before).
import { state } from '../app/state.ts';
import { civilDate, dayNumber } from '../days/civil.ts';
import { openCardFor } from './card-part.ts';
import { focusDay, requestFocus } from './focus.ts';
import { monthDays, weekdayOf } from './grid.ts';
import { FIRST, LAST, navMonth, updateyear } from './month.ts';

/** The day key of a date. */
const keyOf = (y: number, m: number, d: number) => `${y}_${m}_${d}`;

/** The date that lies n days from y-m-d, kept inside February 1900 … December 2900. */
export function addDays(y: number, m: number, d: number, n: number): [number, number, number] {
  const first = dayNumber(FIRST.y, FIRST.m, 1);
  const last = dayNumber(LAST.y, LAST.m, 31);
  return civilDate(Math.min(last, Math.max(first, dayNumber(y, m, d) + n)));
}

/** The same day n months on (the last day of a shorter month), inside the range. */
export function addMonths(y: number, m: number, d: number, n: number): [number, number, number] {
  let idx = y * 12 + (m - 1) + n;
  idx = Math.min(LAST.y * 12 + LAST.m - 1, Math.max(FIRST.y * 12 + FIRST.m - 1, idx));
  const ny = Math.floor(idx / 12);
  const nm = (idx % 12) + 1;
  return [ny, nm, Math.min(d, monthDays(ny, nm))];
}

/** The day a key moves to from y-m-d, or null for a key that moves nothing. */
export function keyTarget(key: string, shift: boolean, y: number, m: number, d: number, beginweek: number): [number, number, number] | null {
  const wd = weekdayOf(y, m, d);
  const intoWeek = (wd - (beginweek === 1 ? 1 : 0) + 7) % 7;
  switch (key) {
    case 'ArrowLeft': return addDays(y, m, d, -1);
    case 'ArrowRight': return addDays(y, m, d, 1);
    case 'ArrowUp': return addDays(y, m, d, -7);
    case 'ArrowDown': return addDays(y, m, d, 7);
    case 'Home': return addDays(y, m, d, -intoWeek);
    case 'End': return addDays(y, m, d, 6 - intoWeek);
    case 'PageUp': return addMonths(y, m, d, shift ? -12 : -1);
    case 'PageDown': return addMonths(y, m, d, shift ? 12 : 1);
    default: return null;
  }
}

/** Moves the focus to a day; a day of another month draws that month first. */
export function moveTo(y: number, m: number, d: number): void {
  const [ny, nm] = navMonth();
  const key = keyOf(y, m, d);
  if (y === ny && m === nm && focusDay(key)) return;
  requestFocus(key);
  updateyear(y, m);
}

/** A key pressed on a day cell; false when the key does nothing there. */
export function gridKey(key: string, shift: boolean, td: HTMLElement): boolean {
  const p = td.id.split('_').map(Number);
  if (p.length !== 3 || !p.every(Number.isInteger)) return false;
  const [y, m, d] = p as [number, number, number];
  if (key === 'Enter' || key === ' ') {
    openCardFor(td);
    return true;
  }
  const target = keyTarget(key, shift, y, m, d, state.beginweek);
  if (!target) return false;
  moveTo(...target);
  return true;
}
