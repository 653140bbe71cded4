// The texts of assistive technology in the language in force.
import { state } from '../app/state.ts';
import { A11Y_TEXTS, PAGE_LANG, type A11yTexts } from './a11y-texts.data.ts';
import { isLangCode } from './lang.ts';

export type { A11yTexts };

/** The texts of a language (the one in force by default); English for a code outside the eleven. */
export function a11yTexts(lang: string = state.lang): A11yTexts {
  return isLangCode(lang) ? A11Y_TEXTS[lang] : A11Y_TEXTS.en;
}

/** The page language of an interface language, for the lang attribute. */
export function pageLang(lang: string = state.lang): string {
  return isLangCode(lang) ? PAGE_LANG[lang] : 'en';
}
