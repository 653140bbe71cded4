// The page's entry. It only begins opening the edition's storage and reading the stored
// documents ahead, and fetching the interface texts of the detected language (the page
// preloads its edition's own); the program itself is a chunk of its own that the page fetches
// beside this one (modulepreload), so that the storage opens and the texts arrive while the
// program is still being read. A stored language choice, when another, is fetched when read.
import { prepareShell } from './platform/shell.ts';
import { usermode } from './app/usermode.ts';
import { STORED_DOCUMENTS } from './app/documents.ts';
import { detectLang, systemLocaleTag } from './i18n/lang.ts';
import { loadTexts } from './i18n/texts.ts';

if (typeof window !== 'undefined') prepareShell(usermode, STORED_DOCUMENTS);
void loadTexts(detectLang(systemLocaleTag()));
void import('./program.ts');
