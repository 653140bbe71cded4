// Shared steps of the CalDAV browser tests that go through the failing proxy: the account as
// another client of the server sees it, the proxy's switch, devices and the account form.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { test } from '@playwright/test';

export const SERVER = process.env.CALDAV_URL ?? '';
export const PROXY = process.env.CALDAV_PROXY_URL ?? '';
export const USER = process.env.CALDAV_USER2 ?? '';
export const PASS = process.env.CALDAV_PASS2 ?? '';
const AUTH = 'Basic ' + Buffer.from(`${USER}:${PASS}`).toString('base64');

/** Switches the proxy: pass, delay (ms), stall, 401, 500 or garbage, for all methods or some. */
export async function proxy(mode: string, opts: { ms?: number; methods?: string } = {}): Promise<void> {
  const q = new URLSearchParams({ mode });
  if (opts.ms !== undefined) q.set('ms', String(opts.ms));
  if (opts.methods) q.set('methods', opts.methods);
  const r = await fetch(`${PROXY}__proxy?${q}`);
  expect(r.ok).toBe(true);
}

export async function dav(method: string, pathOrUrl: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(new URL(pathOrUrl, SERVER), { method, body, headers: { authorization: AUTH, ...headers } });
}

/** The account's calendar collections. */
export async function calendars(): Promise<string[]> {
  const r = await dav('PROPFIND', `/${USER}/`, undefined, { depth: '1' });
  const xml = await r.text();
  const hrefs = [...xml.matchAll(/<(?:\w+:)?href>([^<]+)<\/(?:\w+:)?href>/g)].map((m) => m[1]);
  return [...new Set(hrefs.filter((h) => h.startsWith(`/${USER}/`) && h !== `/${USER}/` && h.endsWith('/')))];
}

/** The calendar objects of the account's calendar, as text. */
export async function objects(): Promise<string[]> {
  const [href] = await calendars();
  const r = await dav('PROPFIND', href, undefined, { depth: '1' });
  const xml = await r.text();
  const items = [...xml.matchAll(/<(?:\w+:)?href>([^<]+\.ics)<\/(?:\w+:)?href>/g)].map((m) => m[1]);
  return Promise.all(items.map(async (h) => (await dav('GET', h)).text()));
}

export async function put(uid: string, ics: string): Promise<void> {
  const [cal] = await calendars();
  const r = await dav('PUT', `${cal}${uid}.ics`, ics, { 'content-type': 'text/calendar' });
  expect(r.status).toBeLessThan(300);
}

export async function device(browser: Browser, timezoneId?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    baseURL: test.info().project.use.baseURL, serviceWorkers: 'block',
    viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true, timezoneId,
  });
  return { ctx, page: await ctx.newPage() };
}

export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]')
      && performance.getEntriesByName('calendar-first-month').length > 0;
  });
}

export async function open(page: Page): Promise<void> {
  await page.goto('?test=1');
  await started(page);
}

export async function openAccountForm(page: Page): Promise<void> {
  if (!(await page.locator('#mset').isVisible())) {
    await page.locator('#IDMMENU').click();
    await expect(page.locator('#mset')).toBeVisible();
  }
  await page.locator('#mset_mset').click();
  if (!(await page.locator('#syscale_account_form').isVisible())) await page.locator('#syscale_account').click();
}

export async function fillAccount(page: Page, server = PROXY, password = PASS): Promise<void> {
  await openAccountForm(page);
  await page.locator('#syscale_account_url').fill(server);
  await page.locator('#syscale_account_user').fill(USER);
  await page.locator('#syscale_account_pass').fill(password);
}

/** Sets up the account (through the proxy) with the form; the page starts again with it. */
export async function connect(page: Page): Promise<void> {
  await fillAccount(page);
  await Promise.all([page.waitForEvent('load'), page.locator('#syscale_account_save').click()]);
  await started(page);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month the grid shows (by its 15th, which no neighbouring month has in the grid) and the title. */
export async function shown(page: Page): Promise<{ grid: string; title: string }> {
  return page.evaluate((names) => {
    const id = [...document.querySelectorAll('#main td[id]')].map((c) => c.id).find((i) => /_15$/.test(i)) ?? '';
    const [y, m] = id.split('_').map(Number);
    return { grid: y ? `${names[m - 1]} ${y}` : '', title: document.getElementById('yearm')?.textContent ?? '' };
  }, MONTHS);
}

/** The device entries of the month read last, as "day hh:mm title". */
export async function entries(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as any).__cal.state.sysdd as { title: string; y: number; m: number; d: number; hh: number; mm: number }[])
    .map((e) => `${e.y}-${e.m + 1}-${e.d} ${e.hh < 0 ? 'all day' : `${String(e.hh).padStart(2, '0')}:${String(e.mm).padStart(2, '0')}`} ${e.title}`)
    .sort());
}

export const ics = (lines: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', ...lines, 'END:VCALENDAR', ''].join('\r\n');
