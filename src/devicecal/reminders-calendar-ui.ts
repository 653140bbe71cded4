// The switch "keep my reminders in my calendar" beside the CalDAV account, and when its rounds
// run: once start-up has read the account's settings copy (so that an older list of this
// device never replaces the account's events), after each confirmation of
// the settings panel, and again after a failure (at growing intervals). One round at a time;
// a round asked for while one runs follows it. The round itself is fetched on first use.
import { state } from '../app/state.ts';
import { registerLabels } from '../i18n/labels.ts';
import { remindersCalendarTexts, type RemindersCalendarTexts } from '../i18n/reminders-calendar-texts.data.ts';
import { h } from '../panels/dom.ts';
import { caldavVault } from '../platform/devicecal-browser.ts';
import type { CaldavDeviceCalendar } from '../platform/caldav.ts';
import { readPref, writePref } from '../platform/prefs.ts';
import { iniState } from './ini.ts';

const $ = (id: string) => document.getElementById(id);
const prefKey = () => `calendar-reminders-account-${state.usermode}`;

/** Seconds before each further try after failures in a row (the last one repeats). */
const RETRY_SECONDS = [5, 30, 120, 600];

let shown: ((t: RemindersCalendarTexts) => string) | null = null;
let running = false;
let again = false;
let failures = 0;
let retry: ReturnType<typeof setTimeout> | null = null;
let client: { server: string; dav: CaldavDeviceCalendar } | null = null;

export function isOn(): boolean {
  return readPref(prefKey()) === '1';
}

function relabel(): void {
  const t = remindersCalendarTexts(state.lang);
  const label = $('syscale_reminders_label');
  if (label && label.textContent !== t.keep) label.textContent = t.keep;
  const s = $('syscale_reminders_status');
  const text = shown ? shown(t) : '';
  if (s && s.textContent !== text) s.textContent = text;
}

function status(f: ((t: RemindersCalendarTexts) => string) | null): void {
  shown = f;
  relabel();
}

/** Asks for a round; nothing happens while the switch is off or no account is kept. */
export function requestRound(): void {
  if (!isOn()) return;
  if (running) { again = true; return; }
  if (retry) { clearTimeout(retry); retry = null; }
  running = true;
  void round().finally(() => {
    running = false;
    if (again) { again = false; requestRound(); }
  });
}

async function round(): Promise<void> {
  status((t) => t.busy);
  try {
    const account = await caldavVault(state.usermode).load();
    if (!account) { status(null); return; }
    const [{ CaldavDeviceCalendar }, { roundForAccount }] = await Promise.all([
      import('../platform/caldav.ts'), import('./reminders-calendar.ts')]);
    if (!client || client.server !== account.server) client = { server: account.server, dav: new CaldavDeviceCalendar(account) };
    const rows = Array.isArray(state.userdd) ? state.userdd.slice(1) : [];
    const t = remindersCalendarTexts(state.lang);
    const r = await roundForAccount(client.dav, rows, state.usermode, state.lang, t.name);
    failures = 0;
    status((tt) => tt.done(r.events));
  } catch {
    // Said, and tried again later; the next confirmation tries at once.
    const wait = RETRY_SECONDS[Math.min(failures, RETRY_SECONDS.length - 1)]!;
    failures++;
    status((t) => t.failed);
    if (retry) clearTimeout(retry);
    retry = setTimeout(() => { retry = null; requestRound(); }, wait * 1000);
  }
}

/** Runs fn once start-up has drawn and the account's settings copy was read (a newer copy of
 *  another device is applied in that same step), when the list in force holds reminder rows:
 *  a device that starts with no list of its own (the built-in one) never empties the account. */
function afterStart(fn: () => void): void {
  let tries = 0;
  const check = () => {
    if (state.oninit > 0 && iniState.getsyscale_readini_ok) {
      setTimeout(() => { if (Array.isArray(state.userdd) && state.userdd.length > 1) fn(); }, 500);
      return;
    }
    // Without a readable account the start round is left to the next confirmation.
    if (++tries < 240) setTimeout(check, 500);
  };
  check();
}

/** The switch's row after the account row, shown while an account is kept. */
export function setupRemindersCalendar(): void {
  const account = $('syscale_account_row');
  if (!account || $('syscale_reminders_row')) return;
  const box = h('input', { type: 'checkbox', id: 'syscale_reminders' }) as HTMLInputElement;
  box.checked = isOn();
  const row = h('tr', { id: 'syscale_reminders_row', style: 'display:none' },
    h('td', { cls: 'mset_rowhead' }),
    h('td', {}, box, h('label', { for: 'syscale_reminders', id: 'syscale_reminders_label' }),
      h('div', { id: 'syscale_reminders_status', role: 'status' })));
  account.after(row);
  relabel();
  registerLabels(relabel);
  box.addEventListener('change', () => {
    writePref(prefKey(), box.checked ? '1' : null);
    if (box.checked) requestRound();
    else status(null);
  });
  $('mset_ok')?.addEventListener('click', () => setTimeout(requestRound, 0));
  void caldavVault(state.usermode).server().then((server) => {
    if (!server) return;
    row.style.display = '';
    afterStart(requestRound);
  }, () => undefined);
}
