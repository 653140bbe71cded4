// Device calendar events. (Placeholder until the device calendar lands: no events.)

/** Reads the month's events; done(null) when none can be read. */
export function getsyscale(_y: number, _m: number, done: (sysdd: unknown[] | null) => void): void {
  done(null);
}

/** The day's event markup, or null. Month counts from 0 here. */
export function issysdd(_y: number, _m0: number, _d: number): string | null {
  return null;
}
