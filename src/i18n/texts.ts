// The interface texts of the languages. English is part of the program: it stands in for a
// language whose texts could not be fetched. Every other language's texts are a part of their
// own, fetched for the language in force before anything is drawn in it; the lookups that read
// them stay synchronous.
import { isLangCode, type LangCode } from './lang.ts';
import en from './texts/en-texts.data.ts';
import type { LangTexts } from './texts/shape.ts';

export type { A11yTexts, LangTexts } from './texts/shape.ts';

type Part = () => Promise<{ default: LangTexts }>;

const PARTS: Record<Exclude<LangCode, 'en'>, Part> = {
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

const present: Partial<Record<LangCode, LangTexts>> = { en };
const fetching = new Map<LangCode, Promise<boolean>>();

/** Whether the texts of a language are there. */
export function hasTexts(lang: string): boolean {
  return isLangCode(lang) && present[lang] !== undefined;
}

/**
 * Fetches the texts of a language (once). Settles true once they are there; false for a code
 * outside the eleven or when they could not be fetched (a later call tries again). Never rejects.
 */
export function loadTexts(lang: string): Promise<boolean> {
  if (!isLangCode(lang)) return Promise.resolve(false);
  if (present[lang]) return Promise.resolve(true);
  let load = fetching.get(lang);
  if (!load) {
    load = PARTS[lang as Exclude<LangCode, 'en'>]().then((m) => {
      present[lang] = m.default;
      return true;
    }, (e: unknown) => {
      console.error(e);
      return false;
    }).finally(() => fetching.delete(lang));
    fetching.set(lang, load);
  }
  return load;
}

/** Runs fn once the texts of a language are there or could not be fetched: at once when there
 *  is nothing to fetch. */
export function withTexts(lang: string, fn: () => void): void {
  if (!isLangCode(lang) || present[lang]) fn();
  else void loadTexts(lang).then(fn);
}

/** The texts of a language; English for a code outside the eleven or texts that are not there. */
export function textsOf(lang: string): LangTexts {
  return (isLangCode(lang) ? present[lang] : undefined) ?? en;
}
