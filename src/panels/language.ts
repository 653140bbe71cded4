// The language selector of the settings panel: a choice acts at once, on the panels and on the
// month behind them (its title and day cells), so that the screen never mixes two languages.
import { onLangChange, registerRedraw, registerSethday } from '../i18n/langchange.ts';
import { select } from './dom.ts';
import { updateyear } from './deps.ts';
import { sethday } from './hday.ts';

export function setupLanguageSelector(): void {
  registerSethday(sethday);
  registerRedraw(() => updateyear(-1));
  const s = select('mset_lang');
  s.addEventListener('change', () => onLangChange(s.value));
}
