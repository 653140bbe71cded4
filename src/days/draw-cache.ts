// Classifications remembered for the length of one month drawing. A drawing classifies the
// same days many times (each shown day, and every day that a working-day reminder walks
// over); while a drawing cache is open, each day is classified once and later lookups
// replay the stored class and remark, so results and the shared remark stay as without it.
import { state } from '../app/state.ts';

export interface DayClass {
  cls: 0 | 1 | 2;
  /** The remark that classifying the day leaves in state.isholiday_rem. */
  rem: string;
}


/** Day classes by day number: the days near the first one in an array, any others in a map. */
export class DayTable {
  private base = NaN;
  private readonly near: (DayClass | undefined)[] = [];
  private readonly far = new Map<number, DayClass>();

  get(z: number): DayClass | undefined {
    const i = z - this.base;
    return i >= 0 && i < NEAR ? this.near[i] : this.far.get(z);
  }

  set(z: number, v: DayClass): void {
    if (Number.isNaN(this.base)) this.base = z - NEAR / 2;
    const i = z - this.base;
    if (i >= 0 && i < NEAR) this.near[i] = v;
    else this.far.set(z, v);
  }
}
const NEAR = 512;

let depth = 0;
let generation = 0;
let days: DayTable | null = null;
let memo: DrawMemo | null = null;

/** Values derived from the inputs, kept for one drawing (each filled by its reader on first need). */
export class DrawMemo {
  /** The flat holiday table in force (null: none). */
  table: Record<string, unknown> | null | undefined = undefined;
  /** The first day override of each day key. */
  overrides: Map<string, unknown> | undefined = undefined;
  /** The reminder rows, read for matching. */
  reminders: unknown[] | undefined = undefined;
  /** Per month (y * 12 + m): the reminder rows that can match in it. */
  months: Map<number, unknown> | undefined = undefined;
  /** The festival rules have been compared with those of the kept red marks. */
  rulesChecked = false;
}
let inputs: Inputs | null = null;

// What a classification reads; a change of any of them empties the cache. (The festival
// rules are not watched: they change only at start-up and on a settings confirmation,
// never inside a drawing.)
interface Inputs { fdd: unknown; sysini: unknown; hday: unknown; userdd: unknown; rows: number; mode: unknown; mode1: unknown }

function currentInputs(): Inputs {
  const sys = state.sysini as { hday?: unknown } | null | undefined;
  return {
    fdd: state.fdd, sysini: state.sysini, hday: sys?.hday, userdd: state.userdd,
    rows: Array.isArray(state.userdd) ? state.userdd.length : -1, mode: state.usermode, mode1: state.usermode1,
  };
}

function sameInputs(): boolean {
  const i = inputs;
  if (!i) return false;
  const sys = state.sysini as { hday?: unknown } | null | undefined;
  return i.fdd === state.fdd && i.sysini === state.sysini && i.hday === sys?.hday && i.userdd === state.userdd
    && i.rows === (Array.isArray(state.userdd) ? state.userdd.length : -1)
    && i.mode === state.usermode && i.mode1 === state.usermode1;
}

/**
 * Opens a drawing cache (calls nest; the cache closes with the last endDrawCache). It also
 * closes by itself once the current task's synchronous work is over, so a forgotten end can
 * never keep old classifications alive.
 */
export function beginDrawCache(): void {
  if (depth++ > 0) return;
  days = new DayTable();
  memo = new DrawMemo();
  inputs = currentInputs();
  const gen = ++generation;
  queueMicrotask(() => {
    if (gen === generation) close();
  });
}

/** Closes the drawing cache opened by the matching beginDrawCache. */
export function endDrawCache(): void {
  if (depth === 0) return;
  if (--depth === 0) close();
}

/** Runs fn with a drawing cache open. */
export function withDrawCache<T>(fn: () => T): T {
  beginDrawCache();
  try {
    return fn();
  } finally {
    endDrawCache();
  }
}

function close(): void {
  depth = 0;
  generation++;
  days = null;
  memo = null;
  inputs = null;
}

function open(): boolean {
  if (!days) return false;
  if (!sameInputs()) {
    days = new DayTable();
    memo = new DrawMemo();
    inputs = currentInputs();
  }
  return true;
}

/** The day classes of the open cache, or null when none is open. */
export function dayCache(): DayTable | null {
  return open() ? days : null;
}

/** Values derived from the inputs for the open cache (rows read, tables chosen), or null. */
export function drawMemo(): DrawMemo | null {
  return open() ? memo : null;
}
