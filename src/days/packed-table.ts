// The packed form of a flat holiday table in the build: its remarks once, then one short entry a
// day ("YYYYMMDD", a code letter, and the remark's index in base 36 when it has one).

export interface PackedTable { remarks: readonly string[]; days: string }

/** The letter of each table code in the packed form. */
export const CODE_LETTERS: Readonly<Record<string, string>> = { '1': 'a', '2': 'b', '-1': 'c' };
const CODES: Readonly<Record<string, number>> = { a: 1, b: 2, c: -1 };

/** The flat table of a packed one. */
export function unpackTable(packed: PackedTable): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (packed.days === '') return out;
  for (const entry of packed.days.split(',')) {
    const code = CODES[entry.charAt(8)]!;
    out[entry.slice(0, 8)] = entry.length > 9 ? [code, packed.remarks[parseInt(entry.slice(9), 36)]] : code;
  }
  return out;
}
