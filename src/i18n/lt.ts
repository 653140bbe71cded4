// The interface language in force and the translation lookup.
import { state } from '../app/state.ts';
import { detectLang, systemLocaleTag } from './lang.ts';
import { textsOf } from './texts.ts';

/** Sets the interface language from the system locale tag. */
export function langauto(): void {
  state.lang = detectLang(systemLocaleTag());
}

/** Language at load: detected from the system locale (a stored choice may replace it at start-up). */
export function initLang(): void {
  langauto();
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Text of a translation key in the current language. A language without a table (or whose
 * table could not be fetched) uses the English table; a missing or empty text yields the key
 * itself (no per-key English fallback).
 */
export function _LT(key: string): string {
  const k = String(key);
  const table = textsOf(state.lang).lt;
  const text = own(table, k) ? table[k] : undefined;
  return typeof text === 'string' && text !== '' ? text : k;
}
