// Day lookups of one drawn month (42 cells: conversion, rest-day class, reminders, as the grid
// does them inside a drawing cache), without reminders and with 50 working-day reminders,
// side by side in one run. Prints the time per month and the ratio (aim: at most 2).
import { builtinSysini, state, type ReminderRow } from '../src/app/state.ts';
import { loadBuiltinTables, shippedFdd } from '../src/days/holiday-table.data.ts';
import { isholiday } from '../src/days/holidays.ts';
import { beginDrawCache, endDrawCache, isuserdd } from '../src/days/reminders.ts';
import { cc } from '../src/engine/calendar-converter.ts';

const COLOURS = ['rgb(255, 255, 0)', 'rgb(170, 255, 255)', 'rgb(255, 170, 136)', 'rgb(170, 255, 170)'];
const remark = (i: number) => `<div style="background-color:${COLOURS[i % 4]}">note ${i}</div>`;
const p2 = (n: number) => String(n).padStart(2, '0');
const dayKey = (t: Date) => `${t.getUTCFullYear()}${p2(t.getUTCMonth() + 1)}${p2(t.getUTCDate())}`;

/** A year of working-day reminders: 20 dated runs, 15 monthly and 15 yearly ones, 2 to 10 days long. */
function spreadRules(): ReminderRow[] {
  const rows: ReminderRow[] = [];
  for (let i = 0; i < 20; i++) rows.push(['G', `${dayKey(new Date(Date.UTC(2018, 11, 1 + i * 19)))}W${p2(3 + (i % 8))}`, remark(i)]);
  for (let i = 0; i < 15; i++) rows.push(['G', `${p2(1 + i * 2)}W${p2(2 + (i % 5))}`, remark(20 + i)]);
  for (let i = 0; i < 15; i++) rows.push(['G', `${p2(1 + ((i * 5) % 12))}${p2(1 + i * 2)}W${p2(3 + (i % 7))}`, remark(35 + i)]);
  return rows;
}

/** 50 long working-day runs (3 to 99 days) that all reach into January 2019, a dozen remarks a day. */
function denseRules(): ReminderRow[] {
  const rows: ReminderRow[] = [];
  for (let i = 0; i < 20; i++) rows.push(['G', `${dayKey(new Date(Date.UTC(2018, 10, 15 + i * 4)))}W${p2(3 + ((i * 5) % 97))}`, remark(i)]);
  for (let i = 0; i < 15; i++) rows.push(['G', `${p2(1 + i * 2)}W${p2(2 + i * 6)}`, remark(20 + i)]);
  for (let i = 0; i < 15; i++) rows.push(['G', `01${p2(1 + i * 2)}W${p2(5 + i * 6)}`, remark(35 + i)]);
  return rows;
}

function drawMonth(y: number, m: number, cached: boolean): number {
  const first = new Date(y, m - 1, 1).getDay();
  let sink = 0;
  if (cached) beginDrawCache();
  for (let i = 0; i < 42; i++) {
    const day = cc.solar2lunar(new Date(y, m - 1, 1 - first + i));
    sink += isholiday(day.sYear, day.sMonth, day.sDay) + state.isholiday_rem.length;
    sink += isuserdd(day.sYear, day.sMonth, day.sDay, day).length;
  }
  if (cached) endDrawCache();
  return sink;
}

/** Best time per call (ms) of several rounds. */
function time(fn: () => void, calls: number): number {
  let best = Infinity;
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) fn();
    best = Math.min(best, (performance.now() - t0) / calls);
  }
  return best;
}

/** Times a month without and with the rows, alternating so that both meet the same machine load. */
function compare(y: number, m: number, rows: ReminderRow[]): [number, number] {
  const none: unknown[] = [state.sysini];
  const some: unknown[] = [state.sysini, ...rows];
  let base = Infinity;
  let withRows = Infinity;
  for (let k = 0; k < 4; k++) {
    state.userdd = none;
    base = Math.min(base, time(() => drawMonth(y, m, true), 100));
    state.userdd = some;
    withRows = Math.min(withRows, time(() => drawMonth(y, m, true), 100));
  }
  return [base, withRows];
}

state.sysini = builtinSysini();
await loadBuiltinTables(['tw']);
state.fdd = shippedFdd();
for (let i = 0; i < 300; i++) drawMonth(2019, 1 + (i % 12), true); // warm up

console.log('ms per month (42 day lookups), best of 20 rounds; aim: ratio at most 2');
const scenarios: [string, ReminderRow[], [number, number][]][] = [
  ['50 working-day reminders over the year', spreadRules(), [[2019, 1], [2019, 5], [2019, 10]]],
  ['50 long working-day runs all in the month', denseRules(), [[2019, 1]]],
];
for (const [name, rows, months] of scenarios) {
  for (const [y, m] of months) {
    const [base, withRows] = compare(y, m, rows);
    console.log(
      `${y}-${p2(m)}  ${name}: none ${base.toFixed(3)}  with ${withRows.toFixed(3)}  ratio ${(withRows / base).toFixed(2)}`,
    );
  }
}
state.userdd = [state.sysini, ...spreadRules()];
const literal = time(() => drawMonth(2019, 5, false), 3);
state.userdd = [state.sysini];
const literalBase = time(() => drawMonth(2019, 5, false), 100);
console.log(
  `2019-05  the same reminders without the drawing cache (one walk per row and day): ${literal.toFixed(2)}  ratio ${(literal / literalBase).toFixed(0)}`,
);
