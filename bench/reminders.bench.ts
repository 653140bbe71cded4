// Day lookups of one drawn month (42 cells: conversion, rest-day class, reminders, as the grid
// does them), without reminders and with 50 working-day reminders, side by side in one run.
import { state, builtinSysini, type ReminderRow } from '../src/app/state.ts';
import { shippedFdd } from '../src/days/holiday-table.data.ts';
import { cc } from '../src/engine/calendar-converter.ts';
import { isholiday } from '../src/days/holidays.ts';
import { beginDrawCache, endDrawCache, isuserdd } from '../src/days/reminders.ts';

const COLOURS = ['rgb(255, 255, 0)', 'rgb(170, 255, 255)', 'rgb(255, 170, 136)', 'rgb(170, 255, 170)'];
const remark = (i: number) => `<div style="background-color:${COLOURS[i % 4]}">note ${i}</div>`;
const p2 = (n: number) => String(n).padStart(2, '0');

/** 50 working-day rules of every form around January 2019: full dates, days of the month, days of the year. */
function workingDayRules(): ReminderRow[] {
  const rows: ReminderRow[] = [];
  for (let i = 0; i < 20; i++) {
    // full dates from mid-November 2018 to late January 2019, runs of 3 to 99 working days
    const start = new Date(Date.UTC(2018, 10, 15 + i * 4));
    const key = `${start.getUTCFullYear()}${p2(start.getUTCMonth() + 1)}${p2(start.getUTCDate())}`;
    rows.push(['G', `${key}W${p2(3 + ((i * 5) % 97))}`, remark(i)]);
  }
  for (let i = 0; i < 15; i++) rows.push(['G', `${p2(1 + i * 2)}W${p2(2 + i * 6)}`, remark(20 + i)]);
  for (let i = 0; i < 15; i++) rows.push(['G', `01${p2(1 + i * 2)}W${p2(5 + i * 6)}`, remark(35 + i)]);
  return rows;
}

function drawMonth(y: number, m: number, cached: boolean): number {
  const first = new Date(y, m - 1, 1);
  let sink = 0;
  if (cached) beginDrawCache();
  for (let i = 0; i < 42; i++) {
    const date = new Date(y, m - 1, 1 - first.getDay() + i);
    const day = cc.solar2lunar(date);
    sink += isholiday(day.sYear, day.sMonth, day.sDay);
    sink += state.isholiday_rem.length;
    sink += isuserdd(day.sYear, day.sMonth, day.sDay, day).length;
  }
  if (cached) endDrawCache();
  return sink;
}

function time(fn: () => void, rounds: number): number {
  for (let i = 0; i < 20; i++) fn(); // warm up
  let best = Infinity;
  for (let r = 0; r < 7; r++) {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) fn();
    best = Math.min(best, (performance.now() - t0) / rounds);
  }
  return best;
}

state.sysini = builtinSysini();
state.fdd = shippedFdd();
const none: unknown[] = [state.sysini];
const fifty: unknown[] = [state.sysini, ...workingDayRules()];

const months: [number, number][] = [[2019, 1], [2019, 2], [2018, 12]];
console.log('ms per month drawing (42 day lookups), best of 7 rounds');
for (const [y, m] of months) {
  state.userdd = none;
  const base = time(() => drawMonth(y, m, true), 200);
  state.userdd = fifty;
  const withRules = time(() => drawMonth(y, m, true), 200);
  const literal = time(() => drawMonth(y, m, false), 5);
  console.log(
    `${y}-${p2(m)}  no reminders ${base.toFixed(3)}  50 working-day reminders ${withRules.toFixed(3)}` +
      `  ratio ${(withRules / base).toFixed(2)} (aim <= 2)   without the drawing cache ${literal.toFixed(2)} (${(literal / base).toFixed(0)}x)`,
  );
}
