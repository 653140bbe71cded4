// User reminder rules. (Placeholder until the reminder rules land: no reminders.)
import type { CalendarDay } from '../engine/types.ts';

/** Markup of all reminder rows matching the day, or '' when none does. */
export function isuserdd(_y: number, _m: number, _d: number, _day: CalendarDay): string {
  return '';
}
