// The reminders calendar on a CalDAV account, against a server of its own for this file: two
// browser profiles of one account keep one set of reminder events in one calendar of the
// program's own, through starts, confirmations, a change on either device and a failing
// server; the account's other calendar is never touched. And the exported file, stored into the
// server, reads back through the program's CalDAV client.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { startRadicale } from '../scripts/radicale.mjs';
import { openSettings, pressOk, store } from './panels-helpers.ts';
import { buildRemindersIcs } from '../src/days/reminders-ics.ts';
import { CaldavDeviceCalendar } from '../src/platform/caldav.ts';

test.describe.configure({ mode: 'serial' });

const USER = 'rem';
const PASS = randomBytes(12).toString('hex');
let server: { url: string; stop: () => void };
const AUTH = 'Basic ' + Buffer.from(`${USER}:${PASS}`).toString('base64');

const now = new Date();
const Y = now.getFullYear();
const rec = { darkmode: 0, fline: 0, beginweek: 0, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, showlunar: true };
const note = (t: string) => `<div style='background-color:#ff0'>${t}</div>`;
const ROWS = [['G', '0701', note('Picnic')], ['L', '0815', note('Moon')], ['G', '15', note('Rent')]];

async function dav(method: string, pathOrUrl: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(new URL(pathOrUrl, server.url), { method, body, headers: { authorization: AUTH, ...headers } });
}

async function hrefs(path: string, pattern: RegExp): Promise<string[]> {
  const xml = await (await dav('PROPFIND', path, undefined, { depth: '1' })).text();
  return [...new Set([...xml.matchAll(/<(?:\w+:)?href>([^<]+)<\/(?:\w+:)?href>/g)].map((m) => m[1]!).filter((h) => pattern.test(h)))];
}

const REMINDERS = `/${USER}/perpetual-calendar-reminders-tw/`;
const collections = () => hrefs(`/${USER}/`, new RegExp(`^/${USER}/[^/]+/$`));

/** The objects of a collection: name → text. */
async function objects(path: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const h of await hrefs(path, /\.ics$/)) out.set(h, await (await dav('GET', h)).text());
  return out;
}

const field = (ics: string, name: string) => new RegExp(`^${name}[^:\\r\\n]*:(.*)$`, 'm').exec(ics.replace(/\r?\n[ \t]/g, ''))?.[1]?.trim() ?? '';

/** The reminders calendar's events as "date title", sorted, and whether every UID is there once. */
async function reminderEvents(): Promise<{ list: string[]; uidsOnce: boolean }> {
  const texts = [...(await objects(REMINDERS)).values()];
  const uids = texts.map((t) => field(t, 'UID'));
  return { list: texts.map((t) => `${field(t, 'DTSTART')} ${field(t, 'SUMMARY')}`).sort(), uidsOnce: new Set(uids).size === uids.length };
}

async function device(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    baseURL: test.info().project.use.baseURL, serviceWorkers: 'block', viewport: { width: 420, height: 800 }, locale: 'en-US',
  });
  await ctx.route('**/update/**', (r) => r.abort());
  return { ctx, page: await ctx.newPage() };
}

/** Start-up is over: a stored list applied (done), or the first month drawn (a new device). */
async function started(page: Page, mark = 'calendar-start-done'): Promise<void> {
  await page.waitForFunction((m) => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && performance.getEntriesByName(m).length > 0;
  }, mark);
}

async function connect(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#syscale_account').click();
  await page.locator('#syscale_account_url').fill(server.url);
  await page.locator('#syscale_account_user').fill(USER);
  await page.locator('#syscale_account_pass').fill(PASS);
  await Promise.all([page.waitForEvent('load'), page.locator('#syscale_account_save').click()]);
  await started(page, 'calendar-first-month');
}

const status = (page: Page) => page.locator('#syscale_reminders_status');

async function settingsTab(page: Page): Promise<void> {
  if (!(await page.locator('#mset').isVisible())) await openSettings(page);
  await page.locator('#mset_mset').click();
}

/** The events the list should give over the coming two years, counted as the server holds them. */
let expected: string[] = [];

let a: { ctx: BrowserContext; page: Page };
let b: { ctx: BrowserContext; page: Page };

test.beforeAll(async ({ browser }) => {
  server = await startRadicale({ [USER]: PASS });
  a = await device(browser);
  b = await device(browser);
});

test.afterAll(async () => {
  await a?.ctx.close();
  await b?.ctx.close();
  server?.stop();
});

test('the switch keeps one calendar of the reminders of the coming two years; the other calendar is not touched', async () => {
  const { page } = a;
  await page.goto('?test=1');
  await store(page, 'userdate.txt', JSON.stringify([rec, ...ROWS]));
  await store(page, 'flang.txt', '{"LANG":"en"}');
  await page.reload();
  await started(page);
  await connect(page);
  await settingsTab(page);
  const box = page.getByLabel('Keep my reminders in my calendar');
  await expect(box).not.toBeChecked();
  await box.check();
  await expect(status(page)).toHaveText(/^Reminders calendar up to date \(\d+ events\)$/);
  const n = Number(/\((\d+) events/.exec((await status(page).textContent())!)![1]);
  // two picnics, two moon festivals, 24 rents (one more when the window ends after a 15th)
  expect(n).toBeGreaterThanOrEqual(28);
  const { list, uidsOnce } = await reminderEvents();
  expect(uidsOnce).toBe(true);
  expect(list.length).toBe(n);
  expect(list.filter((e) => e.endsWith(' Picnic')).length).toBe(2);
  expect(list.filter((e) => e.endsWith(' Moon')).length).toBe(2);
  expected = list;
  // The account's calendar of events holds no reminder.
  const others = (await collections()).filter((c) => c !== REMINDERS);
  expect(others.length).toBe(1);
  expect([...(await objects(others[0]!)).values()].filter((t) => field(t, 'UID').includes('.reminders.'))).toEqual([]);
  // A changed setting: the confirmation writes the settings copy that the second device reads.
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect(status(page)).toHaveText(`Reminders calendar up to date (${n} events)`);
});

test('repeated starts and confirmations change nothing and make no second event', async () => {
  const { page } = a;
  const before = await objects(REMINDERS);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await started(page);
    await settingsTab(page);
    await expect(status(page)).toHaveText(/^Reminders calendar up to date/);
    await pressOk(page);
  }
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await expect(status(page)).toHaveText(/^Reminders calendar up to date/);
  await pressOk(page);
  expect(await objects(REMINDERS)).toEqual(before);
});

test('a second device with the switch on keeps the same one set, and a change on it reaches the account', async () => {
  const { page } = b;
  await page.goto('?test=1');
  await store(page, 'flang.txt', '{"LANG":"en"}');
  await page.reload();
  await started(page, 'calendar-first-month');
  await connect(page);
  await settingsTab(page);
  await page.getByLabel('Keep my reminders in my calendar').check();
  await expect(status(page)).toHaveText(/^Reminders calendar up to date/);
  expect((await reminderEvents()).list).toEqual(expected);

  // The settings copy of the first device brought its list: one row removed here goes from the account.
  await page.locator('#mset_mdate').click();
  const moon = page.locator('#userdate_body tr', { hasText: 'Moon' });
  await moon.locator('.userdate_edit').click();
  await page.locator('#msetnew_del').click();
  await expect(moon).toHaveCount(0);
  await pressOk(page);
  await settingsTab(page);
  await expect(status(page)).toHaveText(`Reminders calendar up to date (${expected.length - 2} events)`);
  const after = await reminderEvents();
  expect(after.list).toEqual(expected.filter((e) => !e.endsWith(' Moon')));

  // The first device starts with the account's newer list: still the one set.
  await a.page.reload();
  await started(a.page);
  await settingsTab(a.page);
  await expect(status(a.page)).toHaveText(`Reminders calendar up to date (${expected.length - 2} events)`);
  expect((await reminderEvents())).toEqual(after);
});

test('a failing server is said, and the round is tried again', async () => {
  const { page } = a;
  await page.route(`${server.url}**`, (r) => r.abort('connectionrefused'));
  await pressOk(page);
  await settingsTab(page);
  await expect(status(page)).toHaveText('The reminders calendar could not be updated; trying again soon');
  await page.unroute(`${server.url}**`);
  await expect(status(page)).toHaveText(/^Reminders calendar up to date/, { timeout: 15000 });
  expect((await reminderEvents()).uidsOnce).toBe(true);
});

test('the exported file stored into the server reads back through the CalDAV client', async () => {
  const { text, count } = buildRemindersIcs({ rows: ROWS, edition: 'tw', lang: 'en', fromYear: Y, years: 2, alarm: 'day' });
  expect((await dav('MKCALENDAR', `/${USER}/exported/`)).status).toBe(201);
  const put = await dav('PUT', `/${USER}/exported/`, text, { 'content-type': 'text/calendar; charset=utf-8' });
  expect(put.status).toBeLessThan(300);
  const client = new CaldavDeviceCalendar({ server: server.url, username: USER, password: PASS });
  const events = await new Promise<{ title: string; dtstart?: number; allday?: boolean; calendarId?: string }[]>((resolve, reject) =>
    client.findEvent('', '', '', new Date(Y, 0, 1), new Date(Y + 2, 0, 1), resolve, reject));
  const exported = events.filter((e) => e.calendarId?.endsWith('/exported/'));
  expect(exported.length).toBe(count);
  expect(exported.every((e) => e.allday)).toBe(true);
  const day = (e: { dtstart?: number }) => { const d = new Date(e.dtstart!); return `${d.getMonth() + 1}-${d.getDate()}`; };
  expect(exported.filter((e) => e.title === 'Picnic').map(day)).toEqual(['7-1', '7-1']);
  expect(exported.filter((e) => e.title === 'Rent').length).toBe(24);
  // The program's own reminders calendar is not one of the account's calendars of events.
  expect(events.some((e) => e.calendarId?.includes('perpetual-calendar-reminders'))).toBe(false);
});
