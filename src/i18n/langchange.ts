// The language choice: the handler of the language selector and the stored choice "flang.txt".
import { state } from '../app/state.ts';
import { saveDocument } from '../app/docstore.ts';
import { setcss } from '../view/layout.ts';
import { langauto } from './lt.ts';
import { isLangCode } from './lang.ts';
import { parseFlang } from '../app/stored.ts';

export const FLANG_FILE = 'flang.txt' as const;

let sethdayHook: (() => void) | null = null;

/** The settings panel registers its rest-pattern relabelling (`sethday`). */
export function registerSethday(fn: (() => void) | null): void {
  sethdayHook = fn;
}

let redrawHook: (() => void) | null = null;

/** The settings panel registers how the month behind it is drawn again in the new language. */
export function registerRedraw(fn: (() => void) | null): void {
  redrawHook = fn;
}

/** The stored form of a selector value: {"LANG":value}. */
export function flangText(value: string): string {
  return JSON.stringify({ LANG: value });
}

/**
 * Applies a stored choice read at start-up: a LANG that is one of the eleven codes becomes the
 * language. A code outside them counts as no choice (the selector cannot show it): the detected
 * language stays. Returns the value the selector `mset_lang` should show ("0" when nothing
 * usable is stored).
 */
export function applyStoredLang(text: string): string {
  const v = parseFlang(text);
  if (v === null || !isLangCode(v)) return '0';
  state.lang = v;
  return v;
}

/** Handler of the language selector `mset_lang`, given the chosen value ("0" = automatic). */
export function onLangChange(value: string): void {
  const v = String(value);
  if (v === state.lang) return;
  state.lang = v;
  if (v === '0') langauto();
  try {
    sethdayHook?.();
  } catch {
    /* the rest-pattern editor relabels at its next fill */
  }
  // The screen relabels whether or not the choice could be stored.
  let done = false;
  const relabel = (): void => {
    if (done) return;
    done = true;
    setcss();
    // The title and the day cells too, so that the screen never mixes two languages.
    redrawHook?.();
  };
  saveDocument(FLANG_FILE, flangText(v), relabel, relabel);
}
