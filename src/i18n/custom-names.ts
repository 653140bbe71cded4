// The custom calendar's name ("自訂日曆") in every interface language. The custom overlay set
// carries all of them whichever language is in force, so they stay in the program while each
// language's other texts are fetched with that language.
import type { LangCode } from './lang.ts';

/** The translation key of the name. */
export const CUSTOM_NAME_KEY = '自訂日曆';

export const CUSTOM_NAMES: Readonly<Record<LangCode, string>> = {
  zh: '自訂日曆', cn: '自定日历', en: 'Customize', ja: 'カスタマイズ', ko: '커스터마이즈', fr: 'Personnaliser',
  de: 'Anpassen', it: 'personalizzare', pt: 'Customizar', es: 'Personalizar', nl: 'Aanpassen',
};
