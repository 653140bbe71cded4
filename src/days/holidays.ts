// Rest-day classification. (Placeholder until the rest-day rules land: every day is a working day.)
import { state } from '../app/state.ts';

/** Day class of a local calendar date: 0 working, 1 rest, 2 partial rest; sets state.isholiday_rem. */
export function isholiday(_y: number, _m: number, _d: number): 0 | 1 | 2 {
  state.isholiday_rem = '';
  return 0;
}

/** Day key YYYYMMDD. */
export function gdd(y: number, m: number, d: number): string {
  return getstrdate(y, m, d, '');
}

/** Day key with a separator between year, month and day. */
export function getstrdate(y: number, m: number, d: number, sep = ''): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${y}${sep}${p2(m)}${sep}${p2(d)}`;
}
