// Delivery on a slow phone: the first visit to the tw page until the first month's cells are
// drawn, against a tiny file of the same server (the floor: one round trip and the page's own
// overhead), each in a fresh browser profile; the repeat visit through the offline worker; and
// Lighthouse's mobile audit of the tw page. Rounds alternate calendar and floor so that noise
// falls on both. A slow phone: CPU 4 times slower, 1.6 Mbps down, 750 kbps up, 150 ms round
// trips. Builds into .tmp/dist-bench-delivery first.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAndServe, median } from './browser-bench.ts';

const ROUNDS = 7;
const LIGHTHOUSE_RUNS = 3;
const { serve } = await buildAndServe('dist-bench-delivery');
const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** The time of the first drawn month: the first time day cells (id "2024_2_9") are put in.
 *  The page says it on its console, so that the benchmark waits without running its own
 *  scripts in the page (a waiting function of the test driver costs a slow phone tens of
 *  milliseconds of the very start it measures). */
const DRAWN = 'first-month-drawn ';
const WATCH = `(() => {
  window.__draws = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n instanceof Element && (n.matches('td[id*="_"]') || n.querySelector('td[id*="_"]'))) {
        const t = performance.now();
        if (!window.__draws.length) console.log(${JSON.stringify(DRAWN)} + t);
        window.__draws.push(t);
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
  });
}

async function firstMonth(page: Page, url: string): Promise<number> {
  const said = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(DRAWN), timeout: 60000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await said).text().slice(DRAWN.length));
}

/** One round: the tiny file, the first visit, the repeat visit through the worker and a later
 *  one, each timed from the start of its navigation. The browser makes its compiled-code cache
 *  of the program's modules while the first repeat visit runs them (tens of milliseconds of a
 *  slow phone's start); later visits use it. */
async function round(browser: Browser): Promise<{ tiny: number; first: number; repeat: number; later: number; bytes: number; script: number }> {
  const tinyCtx = await browser.newContext();
  const tp = await tinyCtx.newPage();
  await slowPhone(tp);
  await tp.goto(base + '/usermode.js');
  const tiny = await tp.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd);
  await tinyCtx.close();

  const ctx = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-TW' });
  // The update service stays out of the figures.
  await ctx.route('**/update/**', (r) => r.abort());
  await ctx.addInitScript({ content: WATCH });
  const page = await ctx.newPage();
  await slowPhone(page);
  const first = await firstMonth(page, base + '/');
  // What came over the network before the first month was drawn, as sent (compressed or not),
  // and of it the program's scripts (bodies only, as sent).
  const { bytes, script } = await page.evaluate(() => {
    const drawn = (window as unknown as { __draws: number[] }).__draws[0]!;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= drawn);
    return {
      bytes: nav.transferSize + before.reduce((n, e) => n + e.transferSize, 0),
      script: before.filter((e) => /\.js$/.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0),
    };
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => false), null, { timeout: 60000 })
    .catch(() => undefined);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Once the worker holds the files, a later start comes from it.
  await page.waitForTimeout(1500);
  const repeat = await firstMonth(page, base + '/');
  await page.waitForTimeout(1500);
  const later = await firstMonth(page, base + '/');
  await ctx.close();
  return { tiny, first, repeat, later, bytes, script };
}

async function lighthouseScores(): Promise<Record<string, number>[]> {
  const out: Record<string, number>[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const r = await lighthouse(base + '/', {
        port: chrome.port, output: 'json', logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      const cats = r?.lhr.categories ?? {};
      const row: Record<string, number> = {};
      for (const [k, c] of Object.entries(cats)) row[k] = Math.round((c.score ?? 0) * 100);
      const audits = r?.lhr.audits ?? {};
      for (const a of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']) {
        row[a] = Math.round(audits[a]?.numericValue ?? NaN);
      }
      out.push(row);
      if (i === 0) {
        const failed = Object.values(audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
        if (failed.length) console.log(`  lighthouse audits below 0.9: ${failed.join(', ')}`);
      }
    } finally {
      await chrome.kill();
    }
  }
  return out;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const tiny: number[] = [], first: number[] = [], repeat: number[] = [], later: number[] = [], bytes: number[] = [], script: number[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const r = await round(browser);
    if (i === 0) continue; // warm-up
    tiny.push(r.tiny); first.push(r.first); repeat.push(r.repeat); later.push(r.later); bytes.push(r.bytes); script.push(r.script);
  }
  const [mt, mf, mr] = [median(tiny), median(first), median(repeat)];
  console.log(`slow phone (CPU 4x, 1.6 Mbps, 150 ms RTT), median of ${ROUNDS} interleaved rounds, fresh profile each`);
  console.log(`  tiny file of the same server       ${mt.toFixed(0).padStart(6)} ms  (floor)`);
  console.log(`  first visit to the first month     ${mf.toFixed(0).padStart(6)} ms  ${(mf / mt).toFixed(2)} x floor (aim: within 4 x)`);
  console.log(`  repeat visit through the worker    ${mr.toFixed(0).padStart(6)} ms  ${(mr / mt).toFixed(2)} x floor (aim: under 300 ms)`);
  const ml = median(later);
  console.log(`  a later visit (code cache made)    ${ml.toFixed(0).padStart(6)} ms  ${(ml / mt).toFixed(2)} x floor`);
  console.log(`  fetched before the first month     ${(median(bytes) / 1024).toFixed(1).padStart(6)} KB (as sent, headers included)`);
  console.log(`  of it scripts                      ${(median(script) / 1000).toFixed(1).padStart(6)} kB (bodies as sent; aim: at most 40 kB)`);
} finally {
  await browser.close();
}
try {
  const rows = await lighthouseScores();
  const keys = Object.keys(rows[0] ?? {});
  console.log(`lighthouse ${LIGHTHOUSE_RUNS} runs, mobile settings (its own simulated slow phone), medians:`);
  for (const k of keys) console.log(`  ${k.padEnd(26)} ${String(median(rows.map((r) => r[k]!))).padStart(6)}${k.includes('-') && !['best-practices'].includes(k) ? ' ms' : ''}`);
  console.log('  aims: performance at least 98, accessibility at least 95, best practices 100');
} finally {
  server.closeAllConnections();
  server.close();
}
