// Start-up time in Chromium: from navigation until the first month's cells are on the page, with stored documents of
// realistic size in the edition's private folder, beside the time a blank page of the same
// server takes to load (the floor). Builds into .tmp/dist-bench first.
import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAndServe, median, seed, storedDocs } from './browser-bench.ts';

const RUNS = 11;
const { serve, handlers } = await buildAndServe('dist-bench');
handlers.push((_req, res, url) => {
  if (url.pathname !== '/__blank.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end('<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
  return true;
});

const docs = storedDocs(30);

const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 720 } });
try {
  const page = await context.newPage();
  // The times at which the grid's cells are put in place: the first is the first drawn month,
  // the last (once start-up has settled) the month drawn with the stored list.
  await page.addInitScript(() => {
    const w = window as unknown as { __draws: number[] };
    w.__draws = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // Day cells carry their day key (2024_2_9) as id.
          const day = 'td[id*="_"]';
          if (n instanceof Element && (n.matches(day) || n.querySelector(day))) { w.__draws.push(performance.now()); return; }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base + '/?test=1');
  await seed(page, docs);

  const first: number[] = [], done: number[] = [], blank: number[] = [], parts: number[][] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.goto(base + '/__blank.html');
    const b = await page.evaluate(async () => {
      await new Promise((r) => (document.readyState === 'complete' ? r(0) : addEventListener('load', r)));
      await new Promise((r) => setTimeout(r, 0));
      return (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
    });
    await page.goto(base + '/');
    await page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0, null, { timeout: 10000 });
    // Redrawings that start-up asked for arrive after the device-calendar read of their month.
    await page.waitForTimeout(400);
    // (No helper functions inside: the page runs this text as it is.)
    const [f, s, rows, ...steps] = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const draws = (window as unknown as { __draws: number[] }).__draws;
      return [
        draws[0] ?? NaN, draws[draws.length - 1] ?? NaN,
        document.querySelectorAll('td[id]').length, nav.domInteractive, nav.loadEventEnd,
        ...['calendar-shell-ready', 'calendar-files-read', 'calendar-first-month', 'calendar-start-done']
          .map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN),
      ];
    });
    if (rows === 0) throw new Error('no month drawn');
    if (i === 0) continue; // warm-up
    first.push(f); done.push(s); blank.push(b);
    steps.forEach((t, k) => (parts[k] ??= []).push(t));
  }
  const sizes = Object.entries(docs).map(([n, t]) => `${n} ${(Buffer.byteLength(t) / 1024).toFixed(1)} KB`).join(', ');
  const mf = median(first), md = median(done), mb = median(blank);
  console.log(`start-up in Chromium, median of ${RUNS} runs; stored: ${sizes}`);
  console.log(`  navigation to first drawn month   ${mf.toFixed(1).padStart(8)} ms  (aim: under 300 ms)`);
  console.log(`  navigation to last month drawn    ${md.toFixed(1).padStart(8)} ms  (start-up's last redrawing)`);
  console.log(`  blank page of the same server     ${mb.toFixed(1).padStart(8)} ms  (floor)`);
  console.log(`  ratio first month / floor         ${(mf / mb).toFixed(2).padStart(8)} x  (aim: within 3 x)`);
  const [interactive, load, ready, read, asked, finished] = parts.map(median);
  console.log(`  where the time goes (medians): page parsed ${interactive.toFixed(0)} ms, loaded ${load.toFixed(0)} ms, `
    + `shell ready ${ready.toFixed(0)} ms, documents read ${read.toFixed(0)} ms, first month asked for ${asked.toFixed(0)} ms, `
    + `first month on screen ${mf.toFixed(0)} ms, start-up finished ${finished.toFixed(0)} ms`);
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}
