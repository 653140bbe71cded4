// Month title, redraw and month steps.
import { state } from '../app/state.ts';
import { cc } from '../engine/calendar-converter.ts';
import { getsyscale, type SysddEntry } from '../devicecal/sysdd.ts';
import * as holidays from '../days/holidays.ts';
import { monthNames } from '../i18n/names.ts';
import { gencale } from './grid.ts';
import { partLoader } from '../app/part.ts';
import { addevent } from './card-part.ts';
import { setcss } from './layout.ts';
import { onReminderMatching } from '../days/reminders-part.ts';

export const FIRST = { y: 1900, m: 2 };
export const LAST = { y: 2900, m: 12 };

/** The month last asked for; -1 before the first drawing. */
export let updateyear_yy = -1;
export let updateyear_mm = -1;

/** Counts drawings asked for, so a late device-event read of an older request draws nothing. */
let drawSeq = 0;

// A month drawn while the reminder matching was still on its way is drawn again with it.
onReminderMatching(() => { if (updateyear_yy !== -1) updateyear(-1); });

/** Device entries of the months read lately, so that a month visited again is drawn with its
 *  events at once; the oldest read is dropped first. */
const MONTHS_KEPT = 24;
const readMonths = new Map<number, SysddEntry[]>();

function keepMonth(key: number, list: SysddEntry[]): void {
  readMonths.delete(key);
  readMonths.set(key, list);
  while (readMonths.size > MONTHS_KEPT) readMonths.delete(readMonths.keys().next().value!);
}

/** The month title in the interface language. */
export function monthTitle(y: number, m: number, lang: string): string {
  if (lang === 'zh' || lang === 'cn' || lang === 'ja') {
    const apr1 = cc.solar2lunar(new Date(y, 3, 1));
    return `${y}年${m}月 ${apr1.cYear} [${apr1.lunarYear}] 年`;
  }
  if (lang === 'ko') return `${y}년${m}월`;
  return `${monthNames(lang)[m - 1]} ${y}`;
}

/** Keeps a month inside February 1900 … December 2900. */
export function clampMonth(y: number, m: number): [number, number] {
  if (!Number.isFinite(y) || !Number.isFinite(m)) {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1];
  }
  y = Math.trunc(y);
  m = Math.min(12, Math.max(1, Math.trunc(m)));
  if (y < FIRST.y || (y === FIRST.y && m < FIRST.m)) return [FIRST.y, FIRST.m];
  if (y > LAST.y) return [LAST.y, LAST.m];
  return [y, m];
}

/** The jump menu's choice, January 1900 becoming February 1900. */
export function jumpChoice(): [number, number] {
  const ys = document.getElementById('smenu_year') as HTMLSelectElement | null;
  const ms = document.getElementById('smenu_month') as HTMLSelectElement | null;
  const now = new Date();
  const y = ys?.value ? Number(ys.value) : now.getFullYear();
  const m = ms?.value ? Number(ms.value) : now.getMonth() + 1;
  return clampMonth(y, m);
}

/**
 * Sets the title and redraws the month: (year, month) draws that month; year -1 redraws the
 * month last asked for (the current month before any); no arguments draw the jump menu's choice.
 *
 * The month is drawn at once with the device events at hand (those read for it before, else
 * the last read), so the title and the grid always show the same month however slow the
 * device calendar is; its events join the cells when they arrive. An answer for a month that
 * is no longer the one asked for draws nothing.
 */
export function updateyear(year?: number, month?: number): void {
  let y: number, m: number;
  if (year === undefined) [y, m] = jumpChoice();
  else if (Number(year) === -1) {
    if (updateyear_yy === -1) { const now = new Date(); [y, m] = [now.getFullYear(), now.getMonth() + 1]; }
    else [y, m] = [updateyear_yy, updateyear_mm];
  } else [y, m] = clampMonth(Number(year), Number(month));
  updateyear_yy = y;
  updateyear_mm = m;
  const title = document.getElementById('yearm');
  if (title) title.textContent = monthTitle(y, m, state.lang);
  const seq = ++drawSeq;
  const key = y * 12 + m;
  const known = readMonths.get(key);
  if (known) state.sysdd = known;
  const drawnWith = state.sysdd;
  drawMonth(y, m);
  getsyscale(y, m, (list) => {
    if (list) keepMonth(key, list);
    if (seq !== drawSeq || !list || list === drawnWith) return;
    // Drawn again only when the answer changes what the grid shows.
    if (JSON.stringify(list) !== JSON.stringify(drawnWith)) drawMonth(y, m);
  });
}

/** Grid, tap handlers, layout pass, and the month area back in place. */
export function drawMonth(y: number, m: number): void {
  // Each day is classified several times in one drawing (cell, reminders); the cache keeps it to once.
  const cache = holidays as { beginDrawCache?: () => void; endDrawCache?: () => void };
  cache.beginDrawCache?.();
  try {
    gencale(y, m);
  } finally {
    cache.endDrawCache?.();
  }
  addevent();
  setcss(true);
  const main = document.getElementById('main');
  if (main) main.style.transform = '';
  workAheadWhenIdle(y, m);
}

// ---- the months a step goes to, worked out while the page is idle -------------------------

let drawings = 0;
/** The direction of the last step (1 forward, -1 back): that neighbour is worked out first. */
let lastDirection: -1 | 1 = 1;
const loadAhead = partLoader(() => import('./ahead.ts'));
const drawn = {
  drawings: () => drawings,
  direction: () => lastDirection,
  neighbour,
  events: (y: number, m: number) => readMonths.get(y * 12 + m),
};

/** Once the page is idle after a drawing, the months before and after are worked out. */
function workAheadWhenIdle(y: number, m: number): void {
  const drawing = ++drawings;
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => {
    if (drawing !== drawings) return;
    loadAhead().then((a) => a.workAheadOf(drawn, drawing, y, m), (e: unknown) => console.error(e));
  }, { timeout: 2000 });
}

/** The month on screen, which the steps move from. */
export function navMonth(): [number, number] {
  if (updateyear_yy !== -1) return [updateyear_yy, updateyear_mm];
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1];
}

/** The month before (-1) or after (1), or null past February 1900 or December 2900. */
function neighbour(y: number, m: number, dir: -1 | 1): [number, number] | null {
  if (dir < 0) {
    if (y === FIRST.y && m === FIRST.m) return null;
    return m === 1 ? [y - 1, 12] : [y, m - 1];
  }
  if (y === LAST.y && m === LAST.m) return null;
  return m === 12 ? [y + 1, 1] : [y, m + 1];
}

function step(dir: -1 | 1): boolean {
  const to = neighbour(...navMonth(), dir);
  if (!to) return false;
  lastDirection = dir;
  updateyear(...to);
  return true;
}

/** One month back; nothing at February 1900. True when a month is drawn. */
export function stepBack(): boolean {
  return step(-1);
}

/** One month forward; nothing at December 2900. True when a month is drawn. */
export function stepForward(): boolean {
  return step(1);
}
