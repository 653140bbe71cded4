// Weekday and month names of the interface languages, read from each language's texts. Weekday
// tables run from Sunday (0) to Saturday (6) and carry Sunday once more at index 7, so a week
// that starts on Monday reads indices 1 to 7.
import { textsOf } from './texts.ts';

/** The Chinese weekday characters of the grid header as first written (the label refresh puts
 *  the language's names on it). */
export const week: readonly string[] = Object.freeze([...'日一二三四五六日']);

/** Short weekday names of a language (grid header); English for a code outside the eleven or
 *  whose texts are not there. */
export function shortWeekNames(lang: string): readonly string[] {
  return textsOf(lang).week;
}

/** Full weekday names of a language; English as for the short names. */
export function fullWeekNames(lang: string): readonly string[] {
  return textsOf(lang).weekfull;
}

/** Month names (January first) of a language that writes them; English for any other. */
export function monthNames(lang: string): readonly string[] {
  return textsOf(lang).month ?? textsOf('en').month ?? [];
}
