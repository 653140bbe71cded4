// With ?test=1 in the address, browser tests reach the program state and the redraw (and fetch
// a language's texts before they put it in force), and benchmarks the two ways of saving the user date list: the plain write and the store's save.
import { state } from '../app/state.ts';
import { cf, saveloc } from '../app/cfile.ts';
import { confirm } from '../app/docstore.ts';
import { malert, malertyn } from '../ui/message.ts';
import { loadTexts } from '../i18n/texts.ts';
import { layout, setcss } from './layout.ts';
import { updateyear } from './month.ts';

const store = {
  /** Writes the list as it is, as one plain document write (beside the user date list, so
   *  that the store's save does not take it for another tab's change). */
  plain: (list: unknown[]) => new Promise<boolean>((resolve) => {
    if (!cf) { resolve(false); return; }
    cf.savefile(saveloc, 'userdate.plain.txt', JSON.stringify(list), 'text/plain', false, () => resolve(true), () => resolve(false));
  }),
  /** Writes the user date list itself, as another tab of the edition would. */
  other: (list: unknown[]) => new Promise<boolean>((resolve) => {
    if (!cf) { resolve(false); return; }
    cf.savefile(saveloc, 'userdate.txt', JSON.stringify(list), 'text/plain', false, () => resolve(true), () => resolve(false));
  }),
  /** Saves the list as a confirmation does: under the edition's lock, merged onto what is stored. */
  save: (list: unknown[]) => new Promise<boolean>((resolve) => confirm('userdate.txt', list, resolve)),
};

export function installTestHook(): void {
  if (new URLSearchParams(location.search).get('test') !== '1') return;
  (window as unknown as { __cal: unknown }).__cal = { state, layout, updateyear, setcss, malert, malertyn, store, loadTexts };
}
