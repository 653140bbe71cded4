// The page's entry. It only begins opening the edition's storage and reading the stored
// documents ahead; the program itself is a chunk of its own that the page fetches beside this
// one (modulepreload), so that the storage opens while the program is still being read.
import { prepareShell } from './platform/shell.ts';
import { usermode } from './app/usermode.ts';
import { STORED_DOCUMENTS } from './app/documents.ts';

if (typeof window !== 'undefined') prepareShell(usermode, STORED_DOCUMENTS);
void import('./program.ts');
