// Speed on a low-end phone: Chromium at 390x760 with touch and its CPU slowed 4 and 6 times
// (CDP's CPU throttling), with stored documents of a long-time user (the reminder list and
// update record of the start-up bench, 100 custom calendar entries). Each figure is the time
// from the tap (or the release of the swipe) until the frame after the result is on the page.
// Builds into .tmp/dist-bench-phone first.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAndServe, median, seed, storedDocs } from './browser-bench.ts';

const RUNS = 7;
const RATES = [4, 6];
const { serve } = await buildAndServe('dist-bench-phone');
const docs = storedDocs(100);

// Page side, given as text so that it runs as written: the times the grid's cells are put in
// place, the time stamp of the last tap or click, and __arm(cond), which starts watching for
// cond and resolves __p with the time from that stamp to the frame after cond holds.
const PAGE = `(() => {
  const w = window;
  w.__draws = [];
  w.__t0 = 0;
  for (const t of ['touchend', 'click']) addEventListener(t, (e) => { if (!w.__t0) w.__t0 = e.timeStamp; }, true);
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n instanceof Element && (n.matches('td[id*="_"]') || n.querySelector('td[id*="_"]'))) { w.__draws.push(performance.now()); return; }
    }
  }).observe(document, { childList: true, subtree: true });
  w.__arm = (src) => {
    w.__t0 = 0;
    const cond = new Function('return (' + src + ')');
    w.__p = new Promise((res) => {
      let done = false;
      const check = () => {
        if (done || !cond()) return;
        done = true;
        mo.disconnect();
        requestAnimationFrame(() => setTimeout(() => res(performance.now() - w.__t0), 0));
      };
      const mo = new MutationObserver(check);
      mo.observe(document, { childList: true, subtree: true, attributes: true });
      const loop = () => { check(); if (!done) requestAnimationFrame(loop); };
      requestAnimationFrame(loop);
    });
  };
})();`;

const shown = (sel: string) => `(() => { const e = document.querySelector(${JSON.stringify(sel)}); `
  + `return !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'; })()`;
const monthIn = (y: number, m: number) => `!!document.getElementById('${y}_${m}_1') && !document.getElementById('main').style.transform`;
const nextMonth = ([y, m]: number[]) => (m === 12 ? [y + 1, 1] : [y, m + 1]);

async function timed(page: Page, cond: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate((c) => (window as unknown as { __arm: (c: string) => void }).__arm(c), cond);
  await act();
  return page.evaluate(() => (window as unknown as { __p: Promise<number> }).__p);
}

async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let x = 280; x >= 100; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({
  serviceWorkers: 'block', viewport: { width: 390, height: 760 }, hasTouch: true, isMobile: true, locale: 'zh-TW',
});
try {
  const page = await context.newPage();
  await page.addInitScript({ content: PAGE });
  await page.goto(base + '/?test=1');
  await seed(page, docs);
  const cdp = await context.newCDPSession(page);
  console.log(`phone (390x760, touch), median of ${RUNS} runs; aim: each step under 100 ms at 4x`);
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const res = new Map<string, number[]>();
    const add = (k: string, v: number) => res.set(k, [...(res.get(k) ?? []), v]);
    for (let run = 0; run <= RUNS; run++) {
      const t: [string, number][] = [];
      await page.goto(base + '/?test=1');
      await page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0, null, { timeout: 30000 });
      // Start-up's own later redrawings are over before the first step.
      await page.waitForTimeout(1500);
      t.push(['navigation to first month', await page.evaluate(() => (window as unknown as { __draws: number[] }).__draws[0] ?? NaN)]);
      // The floor of every step: a tap on an element that only changes one attribute, timed the
      // same way (tap to the frame after the change).
      await page.evaluate(() => {
        const f = document.createElement('div');
        f.id = '__floor';
        f.style.cssText = 'position:fixed;right:0;bottom:0;width:40px;height:40px;z-index:99999';
        f.addEventListener('click', () => { f.dataset.n = String(Number(f.dataset.n ?? 0) + 1); });
        document.body.append(f);
      });
      t.push(['floor: tap to next frame', await timed(page, `document.getElementById('__floor').dataset.n === '1'`, () => page.locator('#__floor').tap())]);
      await page.evaluate(() => document.getElementById('__floor')!.remove());
      let ym = (await page.evaluate(() => document.querySelectorAll('#main td[id]')[10]!.id)).split('_').map(Number).slice(0, 2);
      ym = nextMonth(ym);
      t.push(['month step by ＞', await timed(page, monthIn(ym[0]!, ym[1]!), () => page.locator('#next').tap())]);
      await page.waitForTimeout(500);
      ym = nextMonth(ym);
      t.push(['month step by swipe', await timed(page, monthIn(ym[0]!, ym[1]!), () => swipeLeft(cdp))]);
      await page.waitForTimeout(500);
      t.push(['day card on a tap', await timed(page, shown('#content'), () => page.locator(`[id="${ym[0]}_${ym[1]}_15"]`).tap())]);
      await page.waitForTimeout(300);
      await page.evaluate(() => document.getElementById('omain')!.click());
      await page.waitForTimeout(300);
      t.push(['settings panel', await timed(page, shown('#mset'), () => page.locator('#IDMMENU').tap())]);
      await page.waitForTimeout(300);
      t.push(['reminder dialog (first)', await timed(page, shown('#msetnew'), () => page.locator('#mset_add').tap())]);
      await page.waitForTimeout(300);
      await page.locator('#msetkk2').check();
      t.push(['date picker (first)', await timed(page, shown('.air-datepicker.-active-'), () => page.locator('#msethday').tap())]);
      await page.waitForTimeout(300);
      await page.evaluate(() => (document.getElementById('msetnew_cancel') as HTMLElement).click());
      await page.locator('#mset_mset').tap();
      await page.locator('#mset_odate').selectOption('99');
      await page.waitForTimeout(300);
      t.push(['custom editor, 100 entries', await timed(page,
        `${shown('#mset_setcustom')} && document.querySelectorAll('#cus_body tr').length >= 100`, () => page.locator('#mset_custom').tap())]);
      if (run > 0) for (const [k, v] of t) add(k, v); // the first run warms up
    }
    console.log(`  CPU ${rate}x slower:`);
    const floor = median(res.get('floor: tap to next frame') ?? [NaN]);
    for (const [k, v] of res) {
      const m = median(v);
      const ratio = k.startsWith('floor') || k.startsWith('navigation') ? '' : `  ${(m / floor).toFixed(2)} x floor`;
      const aim = rate === 4 && k === 'month step by ＞' ? ' (aim: at most 40 ms)' : rate === 4 && !k.startsWith('floor') && k !== 'navigation to first month' && m > 100 ? '  (over 100 ms)' : '';
      console.log(`    ${k.padEnd(28)} ${m.toFixed(1).padStart(8)} ms${ratio}${aim}`);
    }
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}
