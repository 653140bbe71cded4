// The eleven interface languages: codes, names in the language selector, the date picker's
// language and the target code of the web translation page.

export const LANG_CODES = ['zh', 'cn', 'en', 'ja', 'ko', 'fr', 'de', 'it', 'pt', 'es', 'nl'] as const;
export type LangCode = (typeof LANG_CODES)[number];

/** Value and name of every choice of the language selector, in selector order ("0" = automatic). */
export const LANG_CHOICES: readonly (readonly [string, string])[] = [
  ['0', 'AUTO'],
  ['zh', '繁體中文'],
  ['cn', '简体中文'],
  ['en', 'English'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['fr', 'Française'],
  ['de', 'Deutsch'],
  ['it', 'italiano'],
  ['pt', 'Português'],
  ['es', 'Español'],
  ['nl', 'Nederlands'],
];

export function isLangCode(code: unknown): code is LangCode {
  return typeof code === 'string' && (LANG_CODES as readonly string[]).includes(code);
}

const PICKER: Record<LangCode, string> = {
  zh: 'zh-TW', cn: 'zh-CN', en: 'en-US', ja: 'ja', ko: 'ko', fr: 'fr',
  de: 'de', it: 'it', pt: 'pt', es: 'es', nl: 'nl',
};

/** Language of the date picker for an interface language; any other code takes "en-US". */
export function datepickerLang(code: string): string {
  return isLangCode(code) ? PICKER[code] : 'en-US';
}

/** Target code for the web translation page: zh and cn become regional tags, others pass unchanged. */
export function transTarget(code: string): string {
  if (code === 'zh') return 'zh-TW';
  if (code === 'cn') return 'zh-CN';
  return code;
}

/** The system locale tag of the web view ("" when there is none). */
export function systemLocaleTag(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}

/**
 * Language of a system locale tag. Case-sensitive substring tests, first match wins; a bare
 * language without a region ("ja") is not recognised and gives English.
 */
export function detectLang(tag: string): LangCode {
  const t = String(tag ?? '');
  if (t.includes('CN') || t.includes('CHS')) return 'cn';
  if (t.includes('zh')) return 'zh';
  const regional: [string, LangCode][] = [
    ['ko-', 'ko'], ['ja-', 'ja'], ['fr-', 'fr'], ['de-', 'de'],
    ['it-', 'it'], ['pt-', 'pt'], ['es-', 'es'], ['nl-', 'nl'],
  ];
  for (const [part, code] of regional) if (t.includes(part)) return code;
  return 'en';
}
