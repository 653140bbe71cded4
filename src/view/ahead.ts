// The months a step goes to next, worked out while the page is idle after a drawing, one a
// task, the direction of the last step first: a step to one of them draws the kept view instead
// of working its days out again. A part of its own, fetched once the page is idle.
import { state } from '../app/state.ts';
import { festivalRulesVersion, langf } from '../engine/calendar-converter.ts';
import { withDrawCache } from '../days/draw-cache.ts';
import { worshipMissing } from '../days/overlays.ts';
import { textsOf } from '../i18n/texts.ts';
import { onSanitizerReady } from '../ui/sanitize.ts';
import { fitSignature } from './fit.ts';
import { rovingDay } from './focus.ts';
import { ahead, gridView, monthDays, type GridView } from './grid.ts';

/** The month area as drawn: the count of drawings, the direction of the last step, the month
 *  a step goes to (null past the calendar's ends), and the device events read for a month. */
export interface Drawn {
  drawings(): number;
  direction(): -1 | 1;
  neighbour(y: number, m: number, dir: -1 | 1): [number, number] | null;
  events(y: number, m: number): unknown[] | undefined;
}

/** What a month's view is worked out from, beyond the drawings that empty the views kept:
 *  the day, the label fitting, the settings, tables, festival rules and texts in force, the
 *  device events, the day in the tab order. */
function inputs(y: number, m: number): unknown[] {
  const now = new Date();
  const sys = state.sysini as { showlunar?: unknown; odate?: unknown; hday?: unknown } | null | undefined;
  const userdd = state.userdd as unknown;
  const today = y === now.getFullYear() && m === now.getMonth() + 1 ? now.getDate() : 0;
  return [now.getFullYear(), now.getMonth(), now.getDate(), fitSignature(), state.lang, state.beginweek, state.sysini,
    sys?.showlunar, sys?.odate, sys?.hday, state.fdd, state.fdate, userdd, Array.isArray(userdd) ? userdd.length : -1,
    // The device events by content: each read of them puts a new list in force, most often
    // the same events.
    state.usermode1, JSON.stringify(state.sysdd), state.cusjs, rovingDay(y, m, monthDays(y, m), today),
    state.isdark, state.sysini_hday, langf, festivalRulesVersion(), worshipMissing(), textsOf(state.lang)];
}

const kept = new Map<number, { view: GridView; inputs: unknown[] }>();

ahead.take = (y, m) => {
  const k = kept.get(y * 12 + m);
  if (!k) return null;
  const now = inputs(y, m);
  return k.inputs.every((v, i) => Object.is(v, now[i])) ? k.view : null;
};
ahead.clear = () => kept.clear();
// A label drawn with the stand-in of the markup sanitizer is drawn again with the real one.
onSanitizerReady(() => kept.clear());

/** Works out a month's view as a step to it would draw it, with the given device events in
 *  force (those read for it, else those in force); nothing of the state in force changes. */
export function workAhead(y: number, m: number, events?: unknown[]): void {
  const sysdd = state.sysdd, rem = state.isholiday_rem;
  if (events) state.sysdd = events;
  try {
    // Each day is classified several times in one drawing; the cache keeps it to once.
    withDrawCache(() => kept.set(y * 12 + m, { view: gridView(y, m), inputs: inputs(y, m) }));
  } finally {
    state.sysdd = sysdd;
    state.isholiday_rem = rem;
  }
}

/** Works the months before and after a drawn month out, one now and one in the next idle
 *  moment, unless another drawing came since that one. */
export function workAheadOf(drawn: Drawn, drawing: number, y: number, m: number): void {
  const order: (-1 | 1)[] = drawn.direction() < 0 ? [-1, 1] : [1, -1];
  const next = (): void => {
    const dir = order.shift();
    if (dir === undefined || drawn.drawings() !== drawing) return;
    const to = drawn.neighbour(y, m, dir);
    if (to) {
      try {
        workAhead(...to, drawn.events(...to));
      } catch (e) {
        console.error(e);
      }
    }
    if (order.length) requestIdleCallback(next, { timeout: 2000 });
  };
  next();
}
