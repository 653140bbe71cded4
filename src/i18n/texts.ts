// The interface texts of the languages. Each language's texts are a part of their own, fetched
// for the language in force before anything is drawn in it; the lookups that read them stay
// synchronous. Where a language's part could not be fetched the English part stands in, and
// where not even that could be, the keys themselves and the names the browser knows.
import { CUSTOM_NAMES, CUSTOM_NAME_KEY } from './custom-names.ts';
import { datepickerLang, isLangCode, type LangCode } from './lang.ts';
import type { A11yTexts, LangTexts } from './texts/shape.ts';

export type { A11yTexts, LangTexts } from './texts/shape.ts';

type Part = () => Promise<{ default: LangTexts }>;

const PARTS: Record<LangCode, Part> = {
  en: () => import('./texts/en-texts.data.ts'),
  zh: () => import('./texts/zh-texts.data.ts'),
  cn: () => import('./texts/cn-texts.data.ts'),
  ja: () => import('./texts/ja-texts.data.ts'),
  ko: () => import('./texts/ko-texts.data.ts'),
  fr: () => import('./texts/fr-texts.data.ts'),
  de: () => import('./texts/de-texts.data.ts'),
  it: () => import('./texts/it-texts.data.ts'),
  pt: () => import('./texts/pt-texts.data.ts'),
  es: () => import('./texts/es-texts.data.ts'),
  nl: () => import('./texts/nl-texts.data.ts'),
};

const present: Partial<Record<LangCode, LangTexts>> = {};
const fetching = new Map<LangCode, Promise<boolean>>();

/** Names the browser gives weekdays and months in a language (1 January 2023 was a Sunday). */
function browserNames(lang: string, part: 'weekday' | 'month', form: 'short' | 'long', count: number, step: (i: number) => Date): readonly string[] {
  try {
    const f = new Intl.DateTimeFormat(datepickerLang(lang), { [part]: form });
    return Object.freeze(Array.from({ length: count }, (_, i) => f.format(step(i))));
  } catch {
    return Object.freeze(Array.from({ length: count }, (_, i) => String(i + 1)));
  }
}

const NO_NAME: A11yTexts = new Proxy({} as A11yTexts, {
  get: (_, k) => (k === 'reminders' || k === 'events' ? (n: number) => String(n) : ''),
});

const bare = new Map<string, LangTexts>();

/** What stands in when no part could be fetched: lookups yield their keys, controls go without
 *  spoken names, and the names of days and months are the browser's own. */
function bareTexts(lang: string): LangTexts {
  let t = bare.get(lang);
  if (!t) {
    const day = (i: number) => new Date(2023, 0, 1 + (i % 7));
    t = {
      lt: {}, a11y: NO_NAME,
      week: browserNames(lang, 'weekday', 'short', 8, day),
      weekfull: browserNames(lang, 'weekday', 'long', 8, day),
      month: browserNames(lang, 'month', 'long', 12, (i) => new Date(2023, i, 1)),
    };
    bare.set(lang, t);
  }
  return t;
}

/** Whether the texts of a language are there. */
export function hasTexts(lang: string): boolean {
  return isLangCode(lang) && present[lang] !== undefined;
}

function fetchPart(lang: LangCode): Promise<boolean> {
  if (present[lang]) return Promise.resolve(true);
  let load = fetching.get(lang);
  if (!load) {
    load = PARTS[lang]().then((m) => {
      // The custom calendar's name is written once, in the program.
      present[lang] = { ...m.default, lt: { ...m.default.lt, [CUSTOM_NAME_KEY]: CUSTOM_NAMES[lang] } };
      return true;
    }, (e: unknown) => {
      console.error(e);
      return false;
    }).finally(() => fetching.delete(lang));
    fetching.set(lang, load);
  }
  return load;
}

/**
 * Fetches the texts of a language (once). Settles true once they are there; false for a code
 * outside the eleven, or when they could not be fetched: then once the English part, which
 * stands in, is there or could not be fetched either (a later call tries again). Never rejects.
 */
export async function loadTexts(lang: string): Promise<boolean> {
  if (!isLangCode(lang)) return false;
  if (await fetchPart(lang)) return true;
  await fetchPart('en');
  return false;
}

/** Runs fn once the texts of a language are there or could not be fetched: at once when there
 *  is nothing to fetch. */
export function withTexts(lang: string, fn: () => void): void {
  if (!isLangCode(lang) || hasTexts(lang)) fn();
  else void loadTexts(lang).then(fn);
}

/** The texts of a language; English for a code outside the eleven or texts that are not there,
 *  and the bare stand-in where English is not there either. */
export function textsOf(lang: string): LangTexts {
  return (isLangCode(lang) ? present[lang] : undefined) ?? present.en ?? bareTexts(lang);
}
