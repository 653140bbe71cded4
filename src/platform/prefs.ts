// Small choices of this device (not of the user's documents), kept in the browser's local
// storage; where it is missing or refuses, the choice lasts for this run only.
const memory = new Map<string, string>();

export function readPref(key: string): string | null {
  try {
    const v = globalThis.localStorage?.getItem(key);
    if (v !== null && v !== undefined) return v;
  } catch { /* storage refused */ }
  return memory.get(key) ?? null;
}

export function writePref(key: string, value: string | null): void {
  if (value === null) memory.delete(key); else memory.set(key, value);
  try {
    if (value === null) globalThis.localStorage?.removeItem(key);
    else globalThis.localStorage?.setItem(key, value);
  } catch { /* kept in memory */ }
}
