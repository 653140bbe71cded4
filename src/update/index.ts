// Wires the data update into the running calendar: the browser's HTTP client, the edition's
// endpoint, the file store, the month view, the overlay lists and the message boxes; the date
// label, the automatic check and the update button, started with the panels after the first month.
import { startupHooks } from '../app/startup.ts';
import { state } from '../app/state.ts';
import { editionUpdateEndpoint } from '../app/editions.ts';
import { saveDocument } from '../app/docstore.ts';
import { cusjs2fdate, setodate } from '../days/overlays.ts';
import { _LT } from '../i18n/lt.ts';
import { httpClient } from '../platform/http.ts';
import { malert } from '../ui/malert.ts';
import * as month from '../view/month.ts';
import { set_update_date, startUpdateTimer, update_ini_click, updateDeps } from './updateini.ts';

export { updateini, set_update_date, update_ini_click, startUpdateTimer, update } from './updateini.ts';

function label(text: string): void {
  const el = typeof document === 'undefined' ? null : document.getElementById('update_date');
  if (el) el.textContent = text;
}

Object.assign(updateDeps, {
  http: { get: (...a: Parameters<ReturnType<typeof httpClient>['get']>) => httpClient().get(...a) },
  endpoint: () => editionUpdateEndpoint(),
  save: (name: string, text: string, ok: () => void, fail: () => void) => {
    if (name === 'uini.txt' || name === 'flang.txt') saveDocument(name, text, ok, fail);
    else fail();
  },
  setLabel: label,
  setodate,
  cusjs2fdate,
  redraw: () => month.updateyear(-1),
  message: (text: string) => malert(text),
  lt: _LT,
  shownMonth: () => {
    if (month.updateyear_yy > 0 && month.updateyear_mm > 0) return { year: month.updateyear_yy, month: month.updateyear_mm };
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  },
});

let wired = false;

/** The update button; the settings panel creates it, this module gives it its action. */
function wireButton(): void {
  if (wired || typeof document === 'undefined') return;
  const btn = document.getElementById('update_ini');
  if (!btn) return;
  wired = true;
  btn.addEventListener('click', () => update_ini_click());
}

/** Starts the updates once the panels are built, after the first month: the date label, the
 *  update button and the automatic check. */
export function startUpdates(): void {
  startupHooks.set_update_date = (time: number) => { set_update_date(time); };
  set_update_date(state.uutime);
  wireButton();
  startUpdateTimer();
}
