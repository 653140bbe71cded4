// The merge a device runs before writing the settings copy, for a list of 1,000 reminders: the
// floor is what every copy write costs anyway (the list to JSON and back, as the copy's notes are
// made and read); beside it the three-way merge of a change from both sides, and the join of a
// device new to the copy. Interleaved rounds, medians, ratios to the floor.
import { syncedList } from '../src/devicecal/copy-merge.ts';

const ROWS = 1000;
const RUNS = 31;
const rec = { darkmode: 0, fline: 0, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, hday: '1000001', showlunar: true };
const row = (i: number) => [['G', 'L', '國'][i % 3]!, `${2000 + (i % 800)}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
  `<div style='background-color:#ff0'>reminder ${i} 提醒事項</div>`];
const base = [{ ...rec, initime: 1 }, ...Array.from({ length: ROWS }, (_, i) => row(i))];
// This device removed one and added one; the copy gained one and changed a setting.
const mine = [{ ...rec, initime: 3 }, ...base.slice(2), row(ROWS + 1)];
const stored = [{ ...rec, darkmode: 1, initime: 2 }, ...base.slice(1), row(ROWS + 2)];

const ways: Record<string, () => unknown> = {
  floor: () => JSON.parse(JSON.stringify(mine)),
  merge: () => syncedList(base, mine, stored),
  join: () => syncedList(null, mine, stored),
};
const times: Record<string, number[]> = { floor: [], merge: [], join: [] };
const names = Object.keys(ways);
for (let r = 0; r < RUNS + 1; r++) {
  for (let k = 0; k < names.length; k++) {
    const name = names[(r + k) % names.length]!;
    const t0 = performance.now();
    ways[name]!();
    const t = performance.now() - t0;
    if (r > 0) times[name]!.push(t);
  }
}
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const floor = median(times.floor!);
for (const name of names) {
  const m = median(times[name]!);
  console.log(`${name.padEnd(6)} ${m.toFixed(2)} ms  ${(m / floor).toFixed(2)}× the floor`);
}
