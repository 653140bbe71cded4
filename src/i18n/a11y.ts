// The texts of assistive technology in the language in force.
import { state } from '../app/state.ts';
import { isLangCode, type LangCode } from './lang.ts';
import { textsOf, type A11yTexts } from './texts.ts';

export type { A11yTexts };

/** The page language (the lang attribute) of an interface language. */
const PAGE_LANG: Record<LangCode, string> = {
  zh: 'zh-Hant', cn: 'zh-Hans', en: 'en', ja: 'ja', ko: 'ko', fr: 'fr', de: 'de', it: 'it', pt: 'pt', es: 'es', nl: 'nl',
};

/** The texts of a language (the one in force by default); English for a code outside the eleven
 *  or one whose texts could not be fetched. */
export function a11yTexts(lang: string = state.lang): A11yTexts {
  return textsOf(lang).a11y;
}

/** The page language of an interface language, for the lang attribute. */
export function pageLang(lang: string = state.lang): string {
  return isLangCode(lang) ? PAGE_LANG[lang] : 'en';
}
