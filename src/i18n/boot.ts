// Page-load steps of the languages and the message boxes: the language is detected from the
// system locale at once (a stored choice may replace it during start-up), and the message
// boxes are created as soon as the page body exists.
import { initLang } from './lt.ts';
import { malert_init } from '../ui/malert.ts';

initLang();

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => malert_init());
  else malert_init();
}
