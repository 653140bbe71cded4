// Page-load steps of the languages and the message boxes: the language is detected from the
// system locale at once (a stored choice may replace it during start-up), and the message
// boxes are created as soon as the page body exists.
import { _LT, initLang } from './lt.ts';
import { malert, malert_init, malertyn } from '../ui/malert.ts';
import { setSafeHtml } from '../ui/sanitize.ts';
import { onLangChange } from './langchange.ts';

initLang();

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => malert_init());
  else malert_init();
}

// With ?test=1 in the address, browser tests reach the language change and the message boxes.
if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('test') === '1') {
  (window as unknown as { __i18n: unknown }).__i18n = { onLangChange, malert, malertyn, setSafeHtml, _LT };
}
