// The language selector of the settings panel: a choice acts at once.
import { onLangChange, registerSethday } from '../i18n/langchange.ts';
import { select } from './dom.ts';
import { sethday } from './hday.ts';

export function setupLanguageSelector(): void {
  registerSethday(sethday);
  const s = select('mset_lang');
  s.addEventListener('change', () => onLangChange(s.value));
}
