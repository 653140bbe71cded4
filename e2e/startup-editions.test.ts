// The five editions on one server: own festivals, own files, a browser restart, and the offline
// copy of the web app.
import { chromium, expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { applied, expectedColumn, firstDayColumn, noUpdates, seed, started, stored, today } from './startup-helpers.ts';

const MONDAY_RECORD = '[{"beginweek":1,"hday":"1000001","showlunar":true}]';
const drawMonth = (page: import('@playwright/test').Page, y: number, m: number) =>
  page.evaluate(([yy, mm]) => (window as unknown as { __cal: { updateyear(y: number, m: number): void } }).__cal.updateyear(yy, mm), [y, m]);

test.describe('editions', () => {
  test.use({ locale: 'zh-TW' });
  // The built-in festival rules of each edition, before any update replaces the holiday data.
  test.beforeEach(async ({ context }) => { await noUpdates(context); });

  // [edition, path, day that only its own rules name, the name's start, New Year's Day's name
  // (its built-in holiday table's remark where the table names it)]
  const OWN_DAYS: [string, string, [number, number, number], string, string][] = [
    ['tw', '/', [2024, 10, 10], '國慶', '元旦'],
    ['my', '/my/', [2024, 8, 31], '独立', '元旦'],
    ['sg', '/sg/', [2024, 8, 9], '国庆', '元旦'],
    ['jp', '/jp/', [2024, 2, 11], '建国', '元日'],
  ];
  for (const [edition, where, [y, m, d], name, newYear] of OWN_DAYS) {
    test(`${edition} shows its own festivals`, async ({ page }) => {
      await page.goto(where + '?test=1');
      await started(page);
      expect(await page.evaluate(() => (window as unknown as { usermode: string }).usermode)).toBe(edition);
      await drawMonth(page, 2024, 1);
      await expect(page.locator('[id="2024_1_1"]')).toContainText(newYear);
      await drawMonth(page, y, m);
      await expect(page.locator(`[id="${y}_${m}_${d}"]`)).toContainText(name);
      // No other edition's day is named.
      for (const [other, , [oy, om, od], oname] of OWN_DAYS) {
        if (other === edition || (oy === y && om === m && od === d)) continue;
        await drawMonth(page, oy, om);
        await expect(page.locator(`[id="${oy}_${om}_${od}"]`)).not.toContainText(oname);
      }
    });
  }

  test('all has no festival rules before its first update', async ({ page }) => {
    await page.goto('/all/?test=1');
    await started(page);
    await drawMonth(page, 2024, 1);
    await expect(page.locator('[id="2024_1_1"]')).toBeVisible();
    await expect(page.locator('[id="2024_1_1"]')).not.toContainText('元旦');
    await drawMonth(page, 2024, 10);
    await expect(page.locator('[id="2024_10_10"]')).not.toContainText('國慶');
  });

  test('all with per-country holiday data: the country list and the stored country\'s rules', async ({ page }) => {
    await page.goto('/all/?test=1');
    await started(page);
    // The built-in per-country table with the Malaysia and Singapore entries changed (a stored
    // table keeps every year of the built-in one; one that lacks some is not taken).
    const builtin = await page.evaluate(() => (window as any).__cal.state.fdd) as Record<string, { fdd: Record<string, unknown> }>;
    const uini = {
      fdd: {
        ...builtin,
        my: { ...builtin.my, name: 'Malaysia', ftv: [['0703*馬來測試日'], [], []], langf: { zh: 1 } },
        sg: { ...builtin.sg, name: 'Singapore', ftv: [['0704*新加坡測試日'], [], []], fdd: { ...builtin.sg.fdd, 20240705: [1, '新加坡假日'] } },
      },
      uutime: Date.now(),
    };
    await page.goto('/all/?test=1');
    await seed(page, 'all', { 'uini.txt': JSON.stringify(uini), 'userdate.txt': '[{"beginweek":0,"um1":"sg","hday":"1000001","showlunar":true}]' });
    await page.reload();
    await applied(page);
    const sel = page.locator('#mset_um1');
    await expect(sel.locator('option')).toHaveText(['\u3000', '台灣 Taiwan', '日本 Japan', 'Malaysia', 'Singapore']);
    await expect(sel).toHaveValue('sg');
    await drawMonth(page, 2024, 7);
    await expect(page.locator('[id="2024_7_4"]')).toContainText('新加坡');
    await expect(page.locator('[id="2024_7_3"]')).not.toContainText('馬來');
    await expect(page.locator('[id="2024_7_5"]')).toContainText('新加坡假日');
  });

  test('page sections marked for an edition show only in that edition', async ({ page }) => {
    // The settings panel that holds most marked sections is built after the first month.
    const display = async () => { await expect(page.locator('.ums_all').first()).toBeAttached(); return page.evaluate(() => {
      const mine = document.createElement('div');
      mine.className = 'other ums_tw ums_my';
      document.body.appendChild(mine);
      const shown = (sel: string) => [...document.querySelectorAll(sel)].map((e) => getComputedStyle(e).display !== 'none');
      return { twMy: shown('.ums_tw.ums_my'), all: shown('.ums_all') };
    }); };
    await page.goto('/?test=1');
    await started(page);
    const tw = await display();
    expect(tw.twMy).toEqual([true]);
    expect(tw.all.length).toBeGreaterThan(0);
    expect(tw.all.every((v) => !v)).toBe(true);
    await page.goto('/all/?test=1');
    await started(page);
    const all = await display();
    expect(all.twMy).toEqual([false]);
    expect(all.all.every((v) => v)).toBe(true);
  });

  test('one edition does not see another edition\'s files', async ({ page }) => {
    const { y, m } = today();
    await page.goto('/?test=1');
    await seed(page, 'tw', { 'userdate.txt': MONDAY_RECORD });
    await page.goto('/all/?test=1');
    await started(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 0));
    expect(await stored(page, 'all', 'userdate.txt')).toBeNull();
    await page.goto('/?test=1');
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
  });
});

test('stored settings survive a browser restart with the same profile', async ({ baseURL }) => {
  const { y, m } = today();
  const profile = mkdtempSync(path.join(tmpdir(), 'cal-profile-'));
  const launch = () => chromium.launchPersistentContext(profile, {
    executablePath: findChromium(), baseURL, args: ['--disable-gpu', '--no-first-run'], serviceWorkers: 'block',
  });
  try {
    let ctx = await launch();
    await noUpdates(ctx);
    let page = ctx.pages()[0] ?? await ctx.newPage();
    await page.goto('/jp/?test=1');
    await started(page);
    await seed(page, 'jp', { 'userdate.txt': MONDAY_RECORD, 'flang.txt': '{"LANG":"ja"}' });
    await ctx.close();

    ctx = await launch();
    await noUpdates(ctx);
    page = ctx.pages()[0] ?? await ctx.newPage();
    await page.goto('/jp/?test=1');
    await applied(page);
    expect(await firstDayColumn(page, y, m)).toBe(expectedColumn(y, m, 1));
    expect(await page.evaluate(() => (window as unknown as { __cal: { state: { lang: string } } }).__cal.state.lang)).toBe('ja');
    expect(await stored(page, 'jp', 'userdate.txt')).toBe(MONDAY_RECORD);
    await ctx.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after a first visit the editions open without a network', async ({ browser }) => {
  const server = await serve(0);
  const port = (server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    for (const where of ['/', '/all/']) {
      await page.goto(base + where + '?test=1');
      await started(page);
      // The root worker controls /all/ too until the folder's own worker has cached it and claims it.
      await page.waitForFunction((w) => new URL(navigator.serviceWorker.controller?.scriptURL ?? 'x:', location.href)
        .pathname.replace(/[^/]*$/, '') === w, where);
    }
    await new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); });
    const { y, m, d } = today();
    for (const [where, edition] of [['/all/', 'all'], ['/', 'tw']]) {
      await page.goto(base + where + '?test=1');
      await started(page);
      await expect(page.locator(`[id="${y}_${m}_${d}"]`)).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { usermode: string }).usermode)).toBe(edition);
    }
    // The help pages shipped with an edition open too.
    await page.goto(base + '/all/help/en.html');
    await expect(page.locator('h1')).toContainText('instructions');
    // A page the worker does not hold is not made up.
    const missing = await page.goto(base + '/nothere.html').then(() => 'loaded', () => 'failed');
    expect(missing).toBe('failed');
  } finally {
    await context.close();
    server.closeAllConnections();
    server.close();
  }
});

test('the calendar asks the browser to keep its storage', async ({ page, context }) => {
  await noUpdates(context);
  await page.addInitScript(() => {
    const w = window as unknown as { persistAsked: number };
    w.persistAsked = 0;
    const ask = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function (this: StorageManager) { w.persistAsked++; return ask.call(this); };
  });
  const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
  await page.goto('/?noshell=1&test=1');
  await started(page);
  expect(await asked()).toBe(0);
  await page.goto('/?test=1');
  await started(page);
  await expect.poll(asked).toBe(1);
});

test('every edition is an installable web app of its own', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL });
  try {
    await noUpdates(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    for (const where of ['/', '/all/', '/my/', '/sg/', '/jp/']) {
      await page.goto(where + '?test=1');
      await started(page);
      // The root edition's worker (its scope holds every folder) may control the page until this
      // folder's own worker claims it.
      await page.waitForFunction((w) => new URL(navigator.serviceWorker.controller?.scriptURL ?? 'x:', location.href)
        .pathname.replace(/[^/]*$/, '') === w, where);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Test contexts are private windows, where nothing installs; every other reason counts.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito'), where).toEqual([]);
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.scope);
      expect(new URL(scope).pathname).toBe(where);
    }
  } finally {
    await context.close();
  }
});
