// Running the steps of other subsystems from start-up, the device calendar's start and the
// update exchange: a step that throws must not stop the rest, and an export of a peer module
// may not be there (a stand-in without it).

type Fn = (...args: never[]) => unknown;

/** Runs one step; its failure is logged and the caller goes on. */
export function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.error(e);
  }
}

/** The function a module exports under this name, or null when it has none. */
export function optional<T extends Fn>(mod: object, name: string): T | null {
  let f: unknown;
  try {
    f = (mod as Record<string, unknown>)[name];
  } catch {
    // A module namespace that refuses the name (a stand-in without it) has no such export.
    return null;
  }
  return typeof f === 'function' ? (f as T) : null;
}
