// The interface language in force and the translation lookup.
import { state } from '../app/state.ts';
import { detectLang } from './lang.ts';
import { langtt } from './langtt.data.ts';

/** The system locale tag of the web view ("" when there is none). */
export function systemLocaleTag(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}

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
 * Text of a translation key in the current language. A language without a table uses the
 * English table; a missing or empty text yields the key itself (no per-key English fallback).
 */
export function _LT(key: string): string {
  const k = String(key);
  const table = own(langtt, state.lang) ? langtt[state.lang as keyof typeof langtt] : langtt.en;
  const text = own(table, k) ? table[k] : undefined;
  return typeof text === 'string' && text !== '' ? text : k;
}
