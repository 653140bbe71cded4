// The CalDAV account form, a row beside the device-calendar row of the settings tab. The user
// name and password are never shown again once saved, nor logged; a saved account is used from
// the next start, so the page starts again after a change. Where the browser cannot keep it
// encrypted, the account serves this run only and is asked for again at the next start.
import { h } from '../panels/dom.ts';
import { updateyear } from '../panels/deps.ts';
import { state } from '../app/state.ts';
import { parseUserdd } from '../app/stored.ts';
import { docHooks } from '../app/docstore.ts';
import { caldavVault, checkCaldavAccount, createDeviceCalendarService } from '../platform/devicecal-browser.ts';
import { nativeShell } from '../platform/detect.ts';
import { setDeviceCalendar } from './bridge.ts';
import { getsyscale_id } from './syscale.ts';
import { iniState } from './ini.ts';
import { getsyscale_readini, listAtStart } from './copy-sync.ts';
import { listText } from '../app/stored.ts';
import { registerLabels } from '../i18n/labels.ts';
import { accountTexts, type AccountStatus, type AccountTexts } from './account-texts.ts';
import { caldavTexts } from '../i18n/caldav-texts.data.ts';
import { datepickerLang } from '../i18n/lang.ts';
import { caldavExchange, onCaldavExchange } from '../platform/caldav-status.ts';
import { checkServerAddress } from '../platform/caldav-address.ts';

const $ = (id: string) => document.getElementById(id);
const val = (id: string) => ($(id) as HTMLInputElement).value;

/** Labels and buttons of the form, by the key of their text. */
const LABELLED: readonly (readonly [string, keyof AccountTexts])[] = [
  ['syscale_account_url_label', 'server'], ['syscale_account_user_label', 'user'],
  ['syscale_account_pass_label', 'pass'], ['syscale_account_save', 'save'], ['syscale_account_remove', 'remove'],
];

/** The status on show, by its key, so that a language change rewords it; '…' while checking. */
let shown: AccountStatus | 'plainHttp' | '…' | '' = '';
/** A stored account whose credentials cannot be used for its address (changed, or kept in an
 *  older form): the user is asked for the password again. */
let unusable = false;

export function createAccountRow(): HTMLElement {
  return h('tr', { id: 'syscale_account_row' },
    h('td', { cls: 'mset_rowhead', text: 'CalDAV' }),
    h('td', {},
      h('span', { id: 'syscale_account_server' }),
      h('button', { type: 'button', id: 'syscale_account', text: '…' }),
      h('div', { id: 'syscale_account_state', role: 'status' },
        h('div', { id: 'syscale_account_last' }), h('div', { id: 'syscale_account_problem' })),
      h('div', { id: 'syscale_account_form', style: 'display:none' },
        h('div', {}, h('label', { for: 'syscale_account_url', id: 'syscale_account_url_label' }),
          h('input', { type: 'url', id: 'syscale_account_url', autocomplete: 'url', placeholder: 'https://' })),
        h('div', {}, h('label', { for: 'syscale_account_user', id: 'syscale_account_user_label' }),
          h('input', { type: 'text', id: 'syscale_account_user', autocomplete: 'username' })),
        h('div', {}, h('label', { for: 'syscale_account_pass', id: 'syscale_account_pass_label' }),
          h('input', { type: 'password', id: 'syscale_account_pass', autocomplete: 'current-password' })),
        h('div', {},
          h('button', { type: 'button', id: 'syscale_account_save' }),
          h('button', { type: 'button', id: 'syscale_account_remove' }),
          h('span', { id: 'syscale_account_status' })))));
}

/** The server stored, as last shown; the exchange line shows only with an account. */
let storedServer = '';

function exchangeLine(): void {
  const t = caldavTexts(state.lang);
  const x = caldavExchange();
  const last = $('syscale_account_last');
  const problem = $('syscale_account_problem');
  const any = storedServer !== '' || x.okAt !== null || x.problem !== null;
  let lastText = '';
  if (any) {
    lastText = x.okAt === null ? t.never : t.lastOk.replace('{time}', new Intl.DateTimeFormat(datepickerLang(state.lang),
      { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(x.okAt)));
  }
  if (last && last.textContent !== lastText) last.textContent = lastText;
  const problemText = x.problem ? t[x.problem] : unusable ? t.passwordAgain : '';
  if (problem && problem.textContent !== problemText) problem.textContent = problemText;
}

/** Puts the current language on the form and its status. */
function relabel(): void {
  exchangeLine();
  const t = accountTexts(state.lang);
  for (const [id, key] of LABELLED) {
    const el = $(id);
    if (el && el.textContent !== t[key]) el.textContent = t[key];
  }
  const s = $('syscale_account_status');
  const text = shown === '' || shown === '…' ? shown : shown === 'plainHttp' ? caldavTexts(state.lang).plainHttp : t[shown];
  if (s && s.textContent !== text) s.textContent = text;
}

function status(key: AccountStatus | 'plainHttp' | '…'): void {
  shown = key;
  relabel();
}

async function showServer(): Promise<void> {
  const vault = caldavVault(state.usermode);
  const server = await vault.server();
  unusable = server !== '' && (await vault.state()) === 'passwordAgain';
  storedServer = server;
  const s = $('syscale_account_server');
  if (s) s.textContent = server;
  exchangeLine();
  const url = $('syscale_account_url') as HTMLInputElement | null;
  if (url && !url.value) url.value = server;
}

function restart(): void {
  globalThis.location?.reload();
}

/**
 * An account kept for this run only: a restart would lose it, so the device calendar is made
 * again with it, the calendar chosen, the account's settings copy read and merged with the list
 * in force as at start (the account's settings, every reminder of both), and the result applied;
 * else the month is drawn again with the account's events.
 */
function useForThisRun(): void {
  setDeviceCalendar(createDeviceCalendarService(state.usermode));
  // A newly joined calendar: its copy must be read before this run may replace it.
  iniState.getsyscale_readini_ok = false;
  getsyscale_id(() => getsyscale_readini((text) => {
    const copy = text === undefined ? undefined : typeof text === 'string' ? parseUserdd(text) : null;
    const list = listAtStart(state.userdd, false, copy);
    if (!list || listText(list) === listText(state.userdd)) { updateyear(-1); return; }
    const apply = docHooks.applyList;
    if (!apply || !apply(JSON.stringify(list))) updateyear(-1);
  }));
}

async function save(): Promise<void> {
  // The password goes to https servers, or over plain http only to this device itself.
  const checked = checkServerAddress(val('syscale_account_url'));
  if (!('url' in checked)) { status(checked.problem); return; }
  const url = checked.url;
  const account = { server: url.href, username: val('syscale_account_user'), password: val('syscale_account_pass') };
  status('…');
  try {
    await checkCaldavAccount(account);
  } catch {
    status('failed');
    return;
  }
  let kept: boolean;
  try {
    kept = await caldavVault(state.usermode).save(account);
  } catch {
    status('notSaved');
    return;
  }
  ($('syscale_account_user') as HTMLInputElement).value = '';
  ($('syscale_account_pass') as HTMLInputElement).value = '';
  status('ok');
  if (kept) { restart(); return; }
  void showServer();
  useForThisRun();
}

async function remove(): Promise<void> {
  const vault = caldavVault(state.usermode);
  // With no account kept there is nothing to start again for; a restart would only drop what
  // the open settings panel holds.
  if (!(await vault.server())) { status('ok'); return; }
  try {
    await vault.remove();
  } catch {
    status('notRemoved');
    return;
  }
  restart();
}

/** A phone shell's own calendar service, which takes the place of the browser's and its account. */
function shellCalendar(): boolean {
  return Boolean((globalThis as { calendarShell?: { calendar?: unknown } }).calendarShell?.calendar);
}

/** Puts the row after the device-calendar row; a phone shell brings its own accounts. */
export function setupAccountRow(): void {
  if (nativeShell() || shellCalendar()) return;
  const head = $('syscalendar')?.closest('tr');
  if (!head || $('syscale_account_row')) return;
  head.after(createAccountRow());
  shown = '';
  relabel();
  registerLabels(relabel);
  onCaldavExchange(exchangeLine);
  $('syscale_account')!.addEventListener('click', () => {
    const f = $('syscale_account_form')!;
    f.style.display = f.style.display === 'none' ? 'block' : 'none';
  });
  $('syscale_account_save')!.addEventListener('click', () => { void save(); });
  $('syscale_account_remove')!.addEventListener('click', () => { void remove(); });
  void showServer();
}
