// Settings panel, rest-pattern editor, About panel, reminder editor and custom calendar editor.
import './panels.css';
import { state } from '../app/state.ts';
import { $ } from './dom.ts';
import { resizeHooks, setcss } from './deps.ts';
import { createAboutPanel, setupAboutPanel } from './about.ts';
import { createCustomEditor, setupCustomEditor } from './custom-editor.ts';
import { startDatePickers } from './datepickers.ts';
import { createHdayEditor, setupHdayEditor } from './hday.ts';
import { createReminderDialog, hideReminderDialog, mset_add, mset_edit, setupReminderDialog } from './reminder-editor.ts';
import { setUserdateEditHandler, userdate_draw } from './reminder-table.ts';
import { createSettingsPanel, customCss, setupSettingsPanel } from './settings.ts';
import { setupLanguageSelector } from './language.ts';
import { createDeviceCalendarDom, setupDeviceCalendar } from '../devicecal/ui.ts';
import { setupIcsBar } from './ics-export.ts';
import { setupPanelsA11y } from './a11y.ts';

export { filluserdate } from './reminder-table.ts';
export { mset_save, mset_open, setdarkmode, setfline, showCustomButton, showSettings } from './settings.ts';
export { sethday } from './hday.ts';
export { attachDatePicker, setDatePickersFirstDay, hideDatePickers } from './datepickers.ts';
export { cus_open, cus_take } from './custom-editor.ts';

let created = false;
let wired = false;

/** Creates the panels' elements (hidden). */
export function createPanelsDom(): void {
  if (created || typeof document === 'undefined' || !document.body) return;
  created = true;
  customCss();
  document.body.append(
    createSettingsPanel(), createHdayEditor(), createAboutPanel(), createReminderDialog(), createCustomEditor());
  createDeviceCalendarDom();
}

/** Builds and wires the panels once, after the first month; start-up then shows its settings on them. */
export function setupPanels(): void {
  if (wired) return;
  createPanelsDom();
  if (!created) return;
  wired = true;
  setupSettingsPanel();
  setupIcsBar();
  setupHdayEditor();
  setupReminderDialog();
  setupCustomEditor();
  setupLanguageSelector();
  setupDeviceCalendar();
  setUserdateEditHandler(mset_edit);
  resizeHooks.push(userdate_draw);
  $('mset_add')!.addEventListener('click', mset_add);
  $('mset_about')!.addEventListener('click', () => {
    $('mmenu')!.style.display = 'block';
    hideReminderDialog();
    const dlg = $('sysdate_new');
    if (dlg) dlg.style.display = 'none';
    setcss();
  });
  setupAboutPanel(state.lang);
  // Date pickers speak the language in force now and start their weeks as the settings say.
  startDatePickers();
  setupPanelsA11y();
}
