// The page's entry. It only begins opening the edition's storage and reading the stored
// documents ahead, and fetching the interface texts of the language the first month is drawn
// in; the program itself is a chunk of its own that the page fetches beside this one
// (modulepreload), so that the storage opens and the texts arrive while the program is still
// being read.
import { prepareShell } from './platform/shell.ts';
import { earlyText } from './platform/early-read.ts';
import { usermode } from './app/usermode.ts';
import { STORED_DOCUMENTS } from './app/documents.ts';
import { detectLang, isLangCode, systemLocaleTag } from './i18n/lang.ts';
import { loadTexts } from './i18n/texts.ts';

/** The language of the first month: the stored choice {"LANG":code} when it is one of the
 *  eleven, else the detected language. */
function firstLang(stored: string | null): string {
  let v: unknown = null;
  try {
    if (stored !== null) v = (JSON.parse(stored) as { LANG?: unknown } | null)?.LANG;
  } catch { /* no usable choice */ }
  return isLangCode(v) ? v : detectLang(systemLocaleTag());
}

if (typeof window !== 'undefined') prepareShell(usermode, STORED_DOCUMENTS);
void earlyText('flang.txt').then((t) => loadTexts(firstLang(t)));
void import('./program.ts');
