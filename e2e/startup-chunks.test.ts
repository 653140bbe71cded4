// Parts of the program fetched after the first drawn month or on first use: the pop-up date
// calendar and the CalDAV client, on line, from the offline copy, and across a new version.
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { compressFolder } from '../scripts/compress.mjs';
import { noUpdates, offlineAfterFirstVisit, started } from './startup-helpers.ts';
import { openCalendar, openSettings } from './panels-helpers.ts';

const WIDGET = /\/assets\/datepicker-widget-[^/]*\.js$/;
const CALDAV = /\/assets\/caldav-[^/]*\.js$/;

/** Opens the reminder dialog on the day-override form and taps its date field. */
async function tapOverrideDate(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_add').click();
  await page.locator('#msetkk2').check();
  await page.locator('#msethday').click();
}

const picker = (page: Page) => page.locator('.air-datepicker.-active-');

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('a date field tapped before the pop-up calendar has arrived opens it once it is there', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => { release = r; });
  let asked = 0;
  await page.route(WIDGET, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await openCalendar(page);
  // Fetched once the pickers start, without any tap.
  await expect.poll(() => asked).toBe(1);
  await tapOverrideDate(page);
  await expect(page.locator('#msethday')).toBeFocused();
  await expect(picker(page)).toHaveCount(0);
  release();
  await expect(picker(page)).toBeVisible();
  await picker(page).locator('.air-datepicker-cell.-day-:not(.-other-month-)').nth(9).click();
  await expect(page.locator('#msethday')).toHaveValue(/^\d{4}-\d{2}-10$/);
  expect(asked).toBe(1);
});

test('without a stored account the CalDAV client is fetched only when the account form checks one', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => { if (CALDAV.test(new URL(r.url()).pathname)) fetched.push(r.url()); });
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#syscale_account').click();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);
  await page.locator('#syscale_account_url').fill('http://127.0.0.1:9/');
  await page.locator('#syscale_account_user').fill('u');
  await page.locator('#syscale_account_pass').fill('p');
  await page.locator('#syscale_account_save').click();
  await expect(page.locator('#syscale_account_status')).toHaveText('Connection failed');
  expect(fetched).toHaveLength(1);
});

test('after a first visit the later parts come from the offline copy too', async ({ browser }) => {
  const assets = readdirSync(path.resolve(process.env.DIST_DIR ?? 'dist', 'assets'));
  const caldav = assets.find((f) => CALDAV.test('/assets/' + f));
  expect(caldav).toBeTruthy();
  await offlineAfterFirstVisit(browser, {}, async (page) => {
    await tapOverrideDate(page);
    await expect(picker(page)).toBeVisible();
    // The CalDAV client, never fetched on this device, is held for the day an account is set up.
    const held = await page.evaluate(async (f) => (await caches.match(new URL('assets/' + f, location.href).href)) !== undefined, caldav!);
    expect(held).toBe(true);
  });
});

/** A copy of the built editions as the next version would be: tw's program parts carry other names. */
function nextVersion(from: string): string {
  const to = mkdtempSync(path.join(tmpdir(), 'cal-next-'));
  cpSync(from, to, { recursive: true });
  const parts = readdirSync(path.join(to, 'assets')).filter((f) => f.endsWith('.js'));
  for (const f of [...parts.map((p) => 'assets/' + p), 'index.html', 'sw.js']) {
    let text = readFileSync(path.join(to, f), 'utf8');
    for (const p of parts) text = text.replaceAll(p, p.replace(/\.js$/, 'n.js'));
    if (f === 'sw.js') text = text.replace(/const VERSION = "([^"]*)"/, 'const VERSION = "$1n"');
    writeFileSync(path.join(to, f), text);
  }
  for (const p of parts) renameSync(path.join(to, 'assets', p), path.join(to, 'assets', p.replace(/\.js$/, 'n.js')));
  // The compressed copies beside the files are made anew, as a build does.
  for (const f of readdirSync(to, { recursive: true }) as string[]) if (/\.(br|gz)$/.test(f)) rmSync(path.join(to, f));
  compressFolder(to);
  return to;
}

test('a new version: a page still open keeps its later parts, the next start runs the new one, old copies go', async ({ browser }) => {
  const first = await serve(0);
  const port = (first.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  const next = nextVersion(path.resolve(process.env.DIST_DIR ?? 'dist'));
  let server = first;
  const stop = () => new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  await noUpdates(context);
  try {
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('response', (r) => { if (!r.ok()) failed.push(`${r.status()} ${r.url()}`); });
    page.on('requestfailed', (r) => { if (CALDAV.test(new URL(r.url()).pathname)) failed.push(r.url()); });
    const program = () => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="assets/index-"]')!.src);
    await openCalendar(page, base + '/?test=1');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const oldProgram = await program();

    await stop();
    server = await serve(port, '127.0.0.1', next);
    await page.evaluate(async () => {
      const was = navigator.serviceWorker.controller;
      await (await navigator.serviceWorker.getRegistration())!.update();
      if (navigator.serviceWorker.controller === was) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    // The open page asks for its own version's CalDAV client, which the new site no longer has.
    await openSettings(page);
    await page.locator('#mset_mset').click();
    await page.locator('#syscale_account').click();
    await page.locator('#syscale_account_url').fill('http://127.0.0.1:9/');
    await page.locator('#syscale_account_user').fill('u');
    await page.locator('#syscale_account_pass').fill('p');
    await page.locator('#syscale_account_save').click();
    await expect(page.locator('#syscale_account_status')).toHaveText('Connection failed');
    expect(failed).toEqual([]);

    await openCalendar(page, base + '/?test=1');
    const newProgram = await program();
    expect(newProgram).not.toBe(oldProgram);
    expect(newProgram).toMatch(/n\.js$/);
    // Once no page runs the old version, its copy is dropped.
    await openCalendar(page, base + '/?test=1');
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('calendar-tw-')).length)).toBe(1);

    await stop();
    await openCalendar(page, base + '/?test=1');
    expect(await program()).toBe(newProgram);
    await tapOverrideDate(page);
    await expect(picker(page)).toBeVisible();
  } finally {
    await context.close();
    server.closeAllConnections();
    server.close();
    rmSync(next, { recursive: true, force: true });
  }
});
