// Custom calendar entries as data: reading pasted clipboard text and merging it into a list.

/** One custom entry, every member an HTML text. */
export interface CustomEntry { D1: string; D2: string; T: string; U: string; C: string }

export const KEYS = ['D1', 'D2', 'T', 'U', 'C'] as const;

function entryOf(x: unknown): CustomEntry | null {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return null;
  const o = x as Record<string, unknown>;
  if (!KEYS.every((k) => typeof o[k] === 'string')) return null;
  return { D1: o.D1 as string, D2: o.D2 as string, T: o.T as string, U: o.U as string, C: o.C as string };
}

/** Pasted text as a list of entries, or null when it is not a list of complete entries. */
export function parseEntries(text: string): CustomEntry[] | null {
  let v: unknown;
  try { v = JSON.parse(text); } catch { return null; }
  if (!Array.isArray(v)) return null;
  const out: CustomEntry[] = [];
  for (const x of v) {
    const e = entryOf(x);
    if (!e) return null;
    out.push(e);
  }
  return out;
}

/** Pasted entries merged into a list: a match on D1, D2 and T takes the address and colour. */
export function mergeEntries(list: CustomEntry[], pasted: CustomEntry[]): CustomEntry[] {
  const p = list.map((e) => ({ ...e }));
  for (const x of pasted) {
    const hit = p.find((e) => e.D1 === x.D1 && e.D2 === x.D2 && e.T === x.T);
    if (hit) { hit.U = x.U; hit.C = x.C; } else p.push({ ...x });
  }
  return p;
}
