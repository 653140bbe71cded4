// The add-event dialog's file choice: an .ics file read into the browser's own calendar, its
// events then shown as device events. The reader (and ical.js) is fetched when a file is chosen.
import { state } from '../app/state.ts';
import { registerLabels } from '../i18n/labels.ts';
import { icsTexts, type IcsTexts } from '../i18n/ics-texts.data.ts';
import type { IcsFileTexts } from '../i18n/ics-file-texts.data.ts';
import { h } from '../panels/dom.ts';
import { updateyear } from '../panels/deps.ts';
import { eventImporter } from '../platform/devicecal-browser.ts';
import { usableService } from './bridge.ts';

const $ = (id: string) => document.getElementById(id);

/** The status on show, as a function of the texts, so that a language change rewords it. */
let shown: ((t: IcsTexts) => string) | null = null;

export function createImportRow(): HTMLElement {
  return h('div', { id: 'sysdate_ics_row', cls: 'sysdate_line' },
    h('label', { for: 'sysdate_ics', id: 'sysdate_ics_label' }),
    h('input', { type: 'file', id: 'sysdate_ics', accept: '.ics,text/calendar' }),
    h('div', { id: 'sysdate_ics_status', role: 'status' }));
}

function relabel(): void {
  const t = icsTexts(state.lang);
  const label = $('sysdate_ics_label');
  if (label && label.textContent !== t.importLabel) label.textContent = t.importLabel;
  const s = $('sysdate_ics_status');
  const text = shown ? shown(t) : '';
  if (s && s.textContent !== text) s.textContent = text;
}

function status(f: ((t: IcsTexts) => string) | null): void {
  shown = f;
  relabel();
}

/** The row shows only where the calendar in use can take an import (the browser's own). */
export function showImportRow(): void {
  const row = $('sysdate_ics_row');
  if (row) row.style.display = eventImporter(usableService()) ? '' : 'none';
  status(null);
}

async function importChosen(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  const target = eventImporter(usableService());
  input.disabled = true;
  try {
    const { importIcs, icsFileTexts, MAX_FILE_BYTES } = await import('./ics-import.ts');
    const said = (f: (t: IcsFileTexts) => string) => status(() => f(icsFileTexts(state.lang)));
    if (!target) { status((t) => t.importFailed); return; }
    if (file.size > MAX_FILE_BYTES) { said((t) => t.importTooBig); return; }
    const { read, added, left } = await importIcs(await file.text(), target);
    if (read === 0) { said((t) => t.importNone); return; }
    said((t) => t.imported(added, read) + (left > 0 ? '. ' + t.importLeft(left) : ''));
    if (added > 0) updateyear(-1);
  } catch {
    status((t) => t.importFailed);
  } finally {
    input.disabled = false;
    input.value = '';
  }
}

export function setupImportRow(): void {
  const input = $('sysdate_ics') as HTMLInputElement | null;
  if (!input) return;
  relabel();
  registerLabels(relabel);
  input.addEventListener('change', () => { void importChosen(input); });
}
