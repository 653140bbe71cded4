// The reminder matching of the grid, a part of its own: a start without reminders (every first
// visit) draws its month without fetching it. A start with reminders fetches it before the first
// month (`reminderMatchingReady`); a drawing that met reminder rows before it was there (rows
// taken from another tab or the device calendar in the moment after start) asks for it, and the
// month is drawn again once it has come.
import { state } from '../app/state.ts';
import type { CalendarDay } from '../engine/types.ts';
import { partLoader } from '../app/part.ts';

type Matching = typeof import('./reminders.ts');

let part: Matching | null = null;
let missed = false;
let redraw: (() => void) | null = null;

/** Fetches the matching (once; again after a failed fetch). */
export const loadReminderMatching: () => Promise<Matching> = partLoader(() => import('./reminders.ts').then((m) => {
  part = m;
  if (missed) {
    missed = false;
    redraw?.();
  }
  return m;
}));

/** Whether the user date list holds reminder rows (its first entry is the settings record). */
function hasRows(): boolean {
  return Array.isArray(state.userdd) && state.userdd.length >= 2;
}

/** Settles when the matching is there, or at once when no row needs it; never rejects (a month
 *  drawn without it after a failed fetch is drawn again when a later fetch succeeds). */
export function reminderMatchingReady(): Promise<void> | null {
  if (part || !hasRows()) return null;
  return loadReminderMatching().then(() => undefined, (e: unknown) => {
    missed = true;
    console.error(e);
  });
}

/** What draws the month again when the matching comes after a drawing that went without it. */
export function onReminderMatching(f: () => void): void {
  redraw = f;
}

/** Markup of all reminder rows matching the day, or '' when none does (or while the matching
 *  is not there yet: it is asked for, and the month drawn again when it comes). */
export function isuserdd(y: number, m: number, d: number, day?: CalendarDay): string {
  if (part) return part.isuserdd(y, m, d, day);
  if (!hasRows()) return '';
  missed = true;
  loadReminderMatching().catch((e: unknown) => console.error(e));
  return '';
}
