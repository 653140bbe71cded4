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
import { deviceCalendarDom, setupDeviceCalendar } from '../devicecal/ui.ts';
import { setupIcsBar } from './ics-export.ts';
import { setupPanelsA11y } from './a11y.ts';

export { filluserdate } from './reminder-table.ts';
export { mset_save, mset_open, setdarkmode, setfline, showCustomButton, showSettings } from './settings.ts';
export { sethday } from './hday.ts';
export { attachDatePicker, setDatePickersFirstDay, hideDatePickers } from './datepickers.ts';
export { cus_open, cus_take } from './custom-editor.ts';

/** The panels' elements, made in steps and put in the page whole. */
const made: Element[] = [];

/** The build and wiring of the panels in steps, each short enough for a task of its own on a
 *  slow phone. The elements are made first, out of the page; the last step puts them in and
 *  wires them, so that no panel is in the page unwired or without its content. */
const STEPS: (() => void)[] = [
  () => made.push(createSettingsPanel(), createHdayEditor(), createAboutPanel()),
  () => made.push(createReminderDialog(), createCustomEditor()),
  () => made.push(...deviceCalendarDom()),
  () => {
    customCss();
    document.body.append(...made.splice(0));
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
  },
];
let done = 0;

/** Runs step i when it is the next one (each runs once, in order; none without a page). */
function runStep(i: number): void {
  if (done !== i || typeof document === 'undefined' || !document.body) return;
  done++;
  STEPS[i]!();
}

/** The steps of the build still to run, to run in order, one task each. */
export function panelSteps(): (() => void)[] {
  return STEPS.map((_, i) => () => runStep(i)).slice(done);
}

/** Builds and wires the panels once, after the first month; start-up then shows its settings on them. */
export function setupPanels(): void {
  for (const step of panelSteps()) step();
}
