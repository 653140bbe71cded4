// A CalDAV account as the device calendar, against a real server started for the run: two
// browser profiles stand for two devices of one account. Settings saved on one appear on the
// other at its next start, events of the server show in the grid, events added on one device
// show on the other, credentials are kept encrypted, an unreachable server means no events, and
// the account form speaks the interface language.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openSettings, pressOk, store, stored } from './panels-helpers.ts';
import { OTHER_BG, OWN_BG, boxBackground, fillEvent, openAddDialog, tapCell, ymd } from './devicecal-helpers.ts';

const SERVER = process.env.CALDAV_URL ?? '';
const USER = process.env.CALDAV_USER ?? '';
const PASS = process.env.CALDAV_PASS ?? '';
const AUTH = 'Basic ' + Buffer.from(`${USER}:${PASS}`).toString('base64');

test.describe.configure({ mode: 'serial' });

const now = new Date();
const Y = now.getFullYear(), M = now.getMonth() + 1;
const D = now.getDate() === 10 ? 11 : 10; // a timed server event
const D2 = now.getDate() === 20 ? 21 : 20; // a two-day whole-day server event
const D3 = now.getDate() === 15 ? 16 : 15; // added on the second device
const two = (n: number) => String(n).padStart(2, '0');
const utc = (d: Date) => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

// ---- the server, as another client of the account sees it ---------------------------------

async function dav(method: string, pathOrUrl: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(new URL(pathOrUrl, SERVER), { method, body, headers: { authorization: AUTH, ...headers } });
}

/** The account's calendar collections. */
async function calendars(): Promise<string[]> {
  const r = await dav('PROPFIND', `/${USER}/`, undefined, { depth: '1' });
  const xml = await r.text();
  const hrefs = [...xml.matchAll(/<(?:\w+:)?href>([^<]+)<\/(?:\w+:)?href>/g)].map((m) => m[1]);
  return [...new Set(hrefs.filter((h) => h.startsWith(`/${USER}/`) && h !== `/${USER}/` && h.endsWith('/')))];
}

/** The calendar objects of a collection, as text. */
async function objects(href: string): Promise<string[]> {
  const r = await dav('PROPFIND', href, undefined, { depth: '1' });
  const xml = await r.text();
  const items = [...xml.matchAll(/<(?:\w+:)?href>([^<]+\.ics)<\/(?:\w+:)?href>/g)].map((m) => m[1]);
  return Promise.all(items.map(async (h) => (await dav('GET', h)).text()));
}

function field(ics: string, name: string): string {
  const unfolded = ics.replace(/\r?\n[ \t]/g, '');
  return new RegExp(`^${name}[^:\\n]*:(.*)$`, 'm').exec(unfolded)?.[1]?.trim() ?? '';
}

async function settingsCopies(): Promise<unknown[][]> {
  const [cal] = await calendars();
  return (await objects(cal)).filter((o) => field(o, 'SUMMARY') === 'vurelday_ini')
    .map((o) => JSON.parse(Buffer.from(field(o, 'DESCRIPTION').slice(1), 'base64').toString('utf8')) as unknown[]);
}

// ---- the devices ---------------------------------------------------------------------------

async function device(browser: Browser, timezoneId?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    baseURL: test.info().project.use.baseURL, serviceWorkers: 'block',
    viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true, timezoneId,
  });
  return { ctx, page: await ctx.newPage() };
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]')
      && performance.getEntriesByName('calendar-first-month').length > 0;
  });
}

async function open(page: Page): Promise<void> {
  await page.goto('?test=1');
  await started(page);
}

async function fillAccount(page: Page, password: string): Promise<void> {
  if (!(await page.locator('#mset').isVisible())) await openSettings(page);
  await page.locator('#mset_mset').click();
  if (!(await page.locator('#syscale_account_form').isVisible())) await page.locator('#syscale_account').click();
  await page.locator('#syscale_account_url').fill(SERVER);
  await page.locator('#syscale_account_user').fill(USER);
  await page.locator('#syscale_account_pass').fill(password);
}

/** Sets up the account through the form; the page starts again with it. */
async function connect(page: Page): Promise<void> {
  await fillAccount(page, PASS);
  await Promise.all([page.waitForEvent('load'), page.locator('#syscale_account_save').click()]);
  await started(page);
}

async function closeCard(page: Page): Promise<void> {
  const card = page.locator('#content');
  if (await card.isVisible()) await card.dispatchEvent('click');
  await expect(card).toBeHidden();
}

const weekStart = (page: Page) => page.evaluate(() => (window as any).__cal.state.sysini.beginweek as number);

let a: { ctx: BrowserContext; page: Page };
let b: { ctx: BrowserContext; page: Page };

test.beforeAll(async ({ browser }) => {
  expect(SERVER, 'the CalDAV server of the test run (scripts/radicale-setup.mjs) did not start').not.toBe('');
  a = await device(browser);
  b = await device(browser);
});

test.afterAll(async () => {
  await a?.ctx.close();
  await b?.ctx.close();
});

test('a device joins the account: a wrong password is refused, the account gets a calendar, credentials stay encrypted', async () => {
  const { page } = a;
  await open(page);
  await fillAccount(page, PASS + 'x');
  await page.locator('#syscale_account_save').click();
  await expect(page.locator('#syscale_account_status')).toHaveText('Connection failed');
  await connect(page);
  expect(await calendars()).toHaveLength(1);

  // The form shows the server only; the stored record holds no readable user name or password.
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await expect(page.locator('#syscale_account_server')).toHaveText(SERVER);
  await page.locator('#syscale_account').click();
  await expect(page.locator('#syscale_account_user')).toHaveValue('');
  await expect(page.locator('#syscale_account_pass')).toHaveValue('');
  const stored = await page.evaluate(() => new Promise<string>((resolve) => {
    const r = indexedDB.open('calendar-caldav-tw');
    r.onsuccess = () => {
      const g = r.result.transaction('kv').objectStore('kv').get('account');
      g.onsuccess = () => {
        const v = g.result as { server: string; iv: Uint8Array; data: ArrayBuffer };
        resolve(JSON.stringify(v) + new TextDecoder('latin1').decode(v.data));
      };
    };
  }));
  expect(stored).toContain(SERVER);
  expect(stored).not.toContain(PASS);
  expect(stored).not.toContain(`"${USER}"`);
  await pressOk(page);
});

test('events of the server show in the grid and the card', async () => {
  const [cal] = await calendars();
  const start = new Date(Y, M - 1, D, 14, 0), end = new Date(Y, M - 1, D, 15, 30);
  const ics = (uid: string, lines: string[]) =>
    ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', 'BEGIN:VEVENT', `UID:${uid}`, `DTSTAMP:${utc(new Date())}`, ...lines,
      'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
  for (const [uid, body] of [
    ['meet', ics('meet', [`DTSTART:${utc(start)}`, `DTEND:${utc(end)}`, 'SUMMARY:Team meeting'])],
    ['trip', ics('trip', [`DTSTART;VALUE=DATE:${Y}${two(M)}${two(D2)}`, `DTEND;VALUE=DATE:${Y}${two(M)}${two(D2 + 2)}`, 'SUMMARY:Trip'])],
  ]) {
    const r = await dav('PUT', `${cal}${uid}.ics`, body, { 'content-type': 'text/calendar' });
    expect(r.status).toBeLessThan(300);
  }
  const { page } = a;
  await page.reload();
  await started(page);
  await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OTHER_BG);
  expect(await boxBackground(page, Y, M, D2)).toBe(OTHER_BG);
  expect(await boxBackground(page, Y, M, D2 + 1)).toBe(OTHER_BG);
  await tapCell(page, Y, M, D);
  await expect(page.locator('#content .card_sys')).toContainText('[14:00]Team meeting');
  await closeCard(page);
  await tapCell(page, Y, M, D2 + 1);
  await expect(page.locator('#content .card_sys')).toHaveText('Trip (2/2)');
});

test('settings saved on one device appear on the other at its next start; events travel too', async () => {
  await closeCard(a.page);
  await openSettings(a.page);
  await a.page.locator('#mset_mset').click();
  await a.page.locator('#weekbegin1').check();
  await pressOk(a.page);
  await expect.poll(async () => (await settingsCopies()).map((l) => (l[0] as { beginweek: number }).beginweek)).toEqual([1]);

  const { page } = b;
  await open(page);
  expect(await weekStart(page)).toBe(0);
  await connect(page);
  await expect.poll(() => weekStart(page)).toBe(1);
  await expect(page.locator('#weekbegin1')).toBeChecked();

  // An event added on this device goes to the account's calendar.
  await openSettings(page);
  await openAddDialog(page);
  await fillEvent(page, 'dentist', [ymd(Y, M, D3), '8', '30'], [ymd(Y, M, D3), '9', '0']);
  await page.locator('#sysdate_ok').click();
  await pressOk(page);
  await expect.poll(() => boxBackground(page, Y, M, D3)).toBe(OWN_BG);
  await a.page.reload();
  await started(a.page);
  await expect.poll(() => boxBackground(a.page, Y, M, D3)).toBe(OWN_BG);
});

test('a device of the account in a time zone far from the others finds their settings copy', async ({ browser }) => {
  // The copy was written at noon on this zone's clock, many hours away from noon on that one's.
  const east = new Date(1997, 11, 18).getTimezoneOffset() > 0;
  const c = await device(browser, east ? 'Asia/Tokyo' : 'America/Los_Angeles');
  try {
    await open(c.page);
    expect(await weekStart(c.page)).toBe(0);
    await connect(c.page);
    await expect.poll(() => weekStart(c.page)).toBe(1);
  } finally {
    await c.ctx.close();
  }
});

test('a failing server means no events, and a run that could not read the stored copy never overwrites it: its change is merged once the server answers', async () => {
  const { page } = a;
  // The calendars can be listed, but every search fails: no events, and the stored copy unread.
  await page.route(`${SERVER}**`, (r) => (r.request().method() === 'REPORT' ? r.abort('connectionrefused') : r.continue()));
  await page.reload();
  await started(page);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('calendar-start-done').length)).toBeGreaterThan(0);
  expect(await boxBackground(page, Y, M, D)).toBe('rgba(0, 0, 0, 0)');
  // The local file still holds the settings: week from Monday.
  expect(await weekStart(page)).toBe(1);
  // Confirming while the copy cannot be read writes the local file, never the copy; the user is told.
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin0').check();
  await page.locator('#mset_ok').click();
  await expect(page.locator('#malert_txt')).toContainText('could not be read');
  await page.locator('#malert_ok').click();
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0].beginweek).toBe(0);
  // Time for a faulty delete and create to reach the server.
  await page.waitForTimeout(500);
  expect((await settingsCopies()).map((l) => (l[0] as { beginweek: number }).beginweek)).toEqual([1]);
  // The server is back: the change waiting is merged into the copy, which stays one copy.
  await page.unroute(`${SERVER}**`);
  await expect.poll(async () => (await settingsCopies()).map((l) => (l[0] as { beginweek: number }).beginweek),
    { timeout: 20_000 }).toEqual([0]);
  // Back to a week from Monday for the devices that join next.
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(async () => (await settingsCopies()).map((l) => (l[0] as { beginweek: number }).beginweek)).toEqual([1]);
});

test('where the browser cannot keep the account encrypted, it serves this run at once and is asked for again at the next start', async ({ browser }) => {
  const c = await device(browser);
  try {
    await c.ctx.addInitScript(() => Object.defineProperty(crypto, 'subtle', { value: undefined }));
    const { page } = c;
    await open(page);
    expect(await weekStart(page)).toBe(0);
    await fillAccount(page, PASS);
    let reloaded = false;
    page.on('load', () => { reloaded = true; });
    await page.locator('#syscale_account_save').click();
    await expect(page.locator('#syscale_account_status')).toHaveText('OK');
    // The account's settings copy applies as at start, and its events show, without a restart.
    await expect.poll(() => weekStart(page)).toBe(1);
    await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OTHER_BG);
    expect(reloaded).toBe(false);
    await expect(page.locator('#syscale_account_user')).toHaveValue('');
    await expect(page.locator('#syscale_account_pass')).toHaveValue('');

    // Nothing of the account was kept: the next start knows no account and shows no server events.
    await page.reload();
    await started(page);
    // The first month is drawn once its device events were read.
    expect(await boxBackground(page, Y, M, D)).toBe('rgba(0, 0, 0, 0)');
    expect(await page.locator('#sysdate_id option').allTextContents()).toEqual(['Calendar']);
    await openSettings(page);
    await page.locator('#mset_mset').click();
    await expect(page.locator('#syscale_account_server')).toHaveText('');
  } finally {
    await c.ctx.close();
  }
});

test('the account form speaks the stored language from the start and follows a language change at once', async ({ browser }) => {
  const c = await device(browser);
  try {
    const { page } = c;
    await open(page);
    await store(page, 'flang.txt', '{"LANG":"ja"}');
    await open(page);
    const form = async (): Promise<string[]> => Promise.all([
      ...['url', 'user', 'pass'].map((f) => page.locator(`label[for="syscale_account_${f}"]`).textContent()),
      page.locator('#syscale_account_save').textContent(), page.locator('#syscale_account_remove').textContent(),
    ]) as Promise<string[]>;
    const status = page.locator('#syscale_account_status');

    await fillAccount(page, PASS + 'x');
    expect(await form()).toEqual(['サーバー', 'ユーザー名', 'パスワード', '保存', '削除']);
    await page.locator('#syscale_account_save').click();
    await expect(status).toHaveText('接続できません');

    // The form and the status on show change with the language, without reopening the panel.
    await page.locator('#mset_lang').selectOption('zh');
    await expect(page.locator('#syscale_account_save')).toHaveText('儲存');
    expect(await form()).toEqual(['伺服器', '帳號', '密碼', '儲存', '移除']);
    await expect(status).toHaveText('連線失敗');
    // A status shown later speaks the new language.
    await page.locator('#syscale_account_url').fill('ftp://example.org/');
    await page.locator('#syscale_account_save').click();
    await expect(status).toHaveText('網址有誤');
  } finally {
    await c.ctx.close();
  }
});

test('Remove with no account kept changes nothing: no restart, the open settings keep what was set', async ({ browser }) => {
  const c = await device(browser);
  try {
    const { page } = c;
    await open(page);
    await openSettings(page);
    await page.locator('#mset_mset').click();
    await page.locator('#isdark').check();
    await page.evaluate(() => { (window as unknown as { __mark: number }).__mark = 1; });
    await page.locator('#syscale_account').click();
    await page.locator('#syscale_account_remove').click();
    await expect(page.locator('#syscale_account_status')).toHaveText('OK');
    expect(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark)).toBe(1);
    await expect(page.locator('#mset')).toBeVisible();
    await expect(page.locator('#isdark')).toBeChecked();
  } finally {
    await c.ctx.close();
  }
});
