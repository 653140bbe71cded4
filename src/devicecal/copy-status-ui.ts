// The settings copy's state on screen: a line under the device-calendar row while the copy could
// not be read or a change waits to be written, and a message box when a save the user confirmed
// could not reach it.
import { h } from '../panels/dom.ts';
import { state } from '../app/state.ts';
import { registerLabels } from '../i18n/labels.ts';
import { malert } from '../ui/malert.ts';
import { settingsCopyTexts } from '../i18n/settings-copy-texts.data.ts';
import { copyHooks, copyState, onCopyState, type CopyProblem } from './copy-sync.ts';

const $ = (id: string) => document.getElementById(id);

function relabel(): void {
  const row = $('syscale_copy_row');
  const line = $('syscale_copy_status');
  if (!row || !line) return;
  const { problem } = copyState();
  const text = problem === null ? '' : settingsCopyTexts(state.lang)[problem];
  if (line.textContent !== text) line.textContent = text;
  row.style.display = text ? '' : 'none';
}

function say(problem: CopyProblem): void {
  malert(settingsCopyTexts(state.lang)[problem]);
}

export function setupCopyStatus(): void {
  const head = $('syscalendar')?.closest('tr');
  if (!head || $('syscale_copy_row')) return;
  head.after(h('tr', { id: 'syscale_copy_row', style: 'display:none' },
    h('td', { cls: 'mset_rowhead' }),
    h('td', {}, h('div', { id: 'syscale_copy_status', role: 'status', cls: 'syscale_copy_status' }))));
  copyHooks.sayFailure = say;
  onCopyState(relabel);
  registerLabels(relabel);
  relabel();
}
