// Page-load steps of the languages: the language is detected from the system locale at once
// (a stored choice may replace it during start-up). The message boxes are made when first shown.
import { _LT, initLang } from './lt.ts';
import { malert, malertyn } from '../ui/message.ts';
import { setSafeHtml } from '../ui/sanitize.ts';
import { onLangChange } from './langchange.ts';

initLang();

// With ?test=1 in the address, browser tests reach the language change and the message boxes.
if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('test') === '1') {
  (window as unknown as { __i18n: unknown }).__i18n = { onLangChange, malert, malertyn, setSafeHtml, _LT };
}
