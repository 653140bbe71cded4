// The device calendar's screens: the add-event dialog, the day agenda and the account row.
import './devicecal.css';
import { createSysdateDialog, setupSysdateDialog } from './dialog.ts';
import { createAgenda, setupAgenda } from './agenda.ts';
import { setupAccountRow } from './account.ts';
import { setupRemindersCalendar } from './reminders-calendar-ui.ts';
import { showCalendarChoice } from './syscale.ts';
import { setupCopyStatus } from './copy-status-ui.ts';

let created = false;
let wired = false;

/** Creates the dialog and the agenda (hidden); runs when the pages load. */
export function createDeviceCalendarDom(): void {
  if (created || typeof document === 'undefined' || !document.body) return;
  document.body.append(...deviceCalendarDom());
}

/** The dialog and the agenda, made (once) for the caller to put in the page before wiring. */
export function deviceCalendarDom(): Element[] {
  if (created) return [];
  created = true;
  return [createSysdateDialog(), createAgenda()];
}

/** Wires them once the settings panel exists (first init). */
export function setupDeviceCalendar(): void {
  if (wired) return;
  createDeviceCalendarDom();
  if (!created) return;
  wired = true;
  setupSysdateDialog();
  setupAgenda();
  setupAccountRow();
  setupRemindersCalendar();
  setupCopyStatus();
  // The calendars were listed at start-up, before the dialog was built.
  showCalendarChoice();
}
