// The edition constant. The one-line configuration `usermode.js` (loaded before the main
// program) sets `window.usermode`; each edition's build carries its own copy.
export type Edition = 'tw' | 'all' | 'my' | 'sg' | 'jp';
export const EDITIONS: readonly Edition[] = ['tw', 'all', 'my', 'sg', 'jp'];

function readEdition(): Edition {
  const v = (globalThis as { usermode?: unknown }).usermode;
  return typeof v === 'string' && (EDITIONS as readonly string[]).includes(v) ? (v as Edition) : 'tw';
}

export const usermode: Edition = readEdition();
