// The language choice: the handler of the language selector and the stored choice "flang.txt".
import { state } from '../app/state.ts';
import { saveDocument } from '../app/docstore.ts';
import { setcss } from '../view/layout.ts';
import { detectLang, isLangCode, systemLocaleTag } from './lang.ts';
import { hasTexts, loadTexts } from './texts.ts';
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

/** The choice whose texts are being fetched (null when none is); a later choice supersedes it. */
let pending: string | null = null;
let choices = 0;

/**
 * Handler of the language selector `mset_lang`, given the chosen value ("0" = automatic). The
 * choice is stored at once; the language comes in force, and the screen is relabelled, once
 * its texts are there (or could not be fetched: then English stands in), so that the screen
 * never mixes two languages. Of choices made while texts are fetched, the last one wins.
 */
export function onLangChange(value: string): void {
  const v = String(value);
  // The language in force chosen again does nothing, unless its texts could not be fetched.
  if (v === (pending ?? state.lang) && (pending !== null || hasTexts(v) || !isLangCode(v))) return;
  pending = v;
  const mine = ++choices;
  const lang = v === '0' ? detectLang(systemLocaleTag()) : v;
  // The screen relabels whether or not the choice could be stored.
  const stored = new Promise<void>((settled) => saveDocument(FLANG_FILE, flangText(v), settled, () => settled()));
  void Promise.all([loadTexts(lang), stored]).then(() => {
    if (mine !== choices) return;
    pending = null;
    state.lang = lang;
    try {
      sethdayHook?.();
    } catch {
      /* the rest-pattern editor relabels at its next fill */
    }
    setcss();
    // The title and the day cells too.
    redrawHook?.();
  });
}
