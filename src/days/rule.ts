// Reading a reminder rule: the digit groups between letters, and the letters in order.

export interface ParsedRule {
  /** The texts between letters; the first is the date (with an interval as digits 9 and 10). */
  groups: string[];
  /** The letters in order. */
  letters: string[];
  /** Run length n (at least 1). */
  run: number;
  /** Number of times t, 0 when none. */
  times: number;
}

const LETTER = /[A-Za-z]/g;

function count(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return parseInt(text, 10);
}

function read(rule: string): ParsedRule {
  const groups = rule.split(/[A-Za-z]/);
  const letters = rule.match(LETTER) ?? [];
  let run = 1;
  let times = 0;
  if (letters[0] === 'T') {
    times = count(groups[1]);
  } else if (letters.length > 0) {
    run = count(groups[1]) || 1;
    if (letters[1] === 'T') times = count(groups[2]);
  }
  return { groups, letters, run, times };
}

// Rules repeat on every drawn day; reading is pure, so the results are kept.
const cache = new Map<string, ParsedRule>();

export function readRule(rule: string): ParsedRule {
  let p = cache.get(rule);
  if (!p) {
    p = read(rule);
    if (cache.size >= 2000) cache.clear();
    cache.set(rule, p);
  }
  return p;
}

/** A day override: a day key followed by "H" and digits, no other letter. */
export function isOverrideRule(p: ParsedRule): boolean {
  return p.letters.length === 1 && p.letters[0] === 'H' && /^\d+$/.test(p.groups[0]!) && /^\d+$/.test(p.groups[1]!);
}

/** Rules that reminder matching passes over: the only letter is one "H". */
export function isOverrideShaped(p: ParsedRule): boolean {
  return p.letters.length === 1 && p.letters[0] === 'H';
}
