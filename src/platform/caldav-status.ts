// How the exchanges with the CalDAV server go: what failed, in a few kinds a person can act on,
// and when the last exchange succeeded. Small and loaded with the page, so that the account row
// can show it without the CalDAV client.

/** Sign-in refused (401/403), server error (5xx), no answer in time or no connection, or an
 *  answer that is not a calendar server's. */
export type CaldavProblem = 'auth' | 'server' | 'noAnswer' | 'notCalendar';

export class CaldavError extends Error {
  constructor(readonly problem: CaldavProblem, message: string = problem) {
    super(message);
    this.name = 'CaldavError';
  }
}

/** The kind of a failure; anything the client library threw on an odd answer is "not a calendar server". */
export function problemOf(e: unknown): CaldavProblem {
  if (e instanceof CaldavError) return e.problem;
  const p = (e as { problem?: unknown } | null)?.problem;
  if (p === 'auth' || p === 'server' || p === 'noAnswer' || p === 'notCalendar') return p;
  return 'notCalendar';
}

export interface CaldavExchange {
  /** When an exchange last succeeded (ms), in this run or an earlier one; null when never. */
  okAt: number | null;
  /** What failed in the last exchange; null when it succeeded or none was made. */
  problem: CaldavProblem | null;
}

let current: CaldavExchange = { okAt: null, problem: null };
const listeners = new Set<(x: CaldavExchange) => void>();

export function caldavExchange(): CaldavExchange {
  return current;
}

function set(next: CaldavExchange): void {
  if (next.okAt === current.okAt && next.problem === current.problem) return;
  current = next;
  for (const f of listeners) {
    try { f(current); } catch { /* a listener's own fault */ }
  }
}

export function noteCaldavOk(at = Date.now()): void {
  set({ okAt: Math.max(at, current.okAt ?? 0), problem: null });
}

export function noteCaldavProblem(problem: CaldavProblem): void {
  set({ okAt: current.okAt, problem });
}

/** The time of the last success known from an earlier run, unless this run knows a later one. */
export function knowCaldavOkAt(at: number | null): void {
  if (at !== null && Number.isFinite(at) && at > (current.okAt ?? 0)) set({ ...current, okAt: at });
}

/** Calls `fn` at every change; returns the function that stops it. */
export function onCaldavExchange(fn: (x: CaldavExchange) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** For tests: back to no exchange at all. */
export function resetCaldavExchange(): void {
  current = { okAt: null, problem: null };
}
