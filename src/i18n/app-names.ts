// The product's display name per interface language, shown as the About panel's title.
// A setting of the build; ja has none, so its title keeps whatever it showed before.
import type { LangCode } from './lang.ts';

export const APP_NAMES: Partial<Record<LangCode, string>> = {
  zh: '萬年曆',
  cn: '万年历',
  en: 'Perpetual Calendar',
  ko: '만세력',
  fr: 'Calendrier perpétuel',
  de: 'Ewiger Kalender',
  it: 'Calendario perpetuo',
  pt: 'Calendário perpétuo',
  es: 'Calendario perpetuo',
  nl: 'Eeuwigdurende kalender',
};
