// Start-up time in Chromium: from navigation until the first month's cells are on the page, with stored documents of
// realistic size in the edition's private folder, beside the time a blank page of the same
// server takes to load (the floor). Builds into .tmp/dist-bench first.
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = 11;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.tmp', 'dist-bench');

execFileSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], {
  cwd: root, env: { ...process.env, OUT_DIR: out }, stdio: ['ignore', 'ignore', 'inherit'],
});
process.env.DIST_DIR = out;
const { serve, handlers } = await import('../scripts/serve.mjs');
handlers.push((_req, res, url) => {
  if (url.pathname !== '/__blank.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end('<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
  return true;
});

const p2 = (n: number) => String(n).padStart(2, '0');
/** The stored data is dated around the current year, so that it shows in the month drawn. */
const YEAR = new Date().getFullYear();

/** The user date list of a long-time user: a full record and 80 reminder rows (dated, yearly,
 *  monthly and working-day runs, Gregorian and lunar). */
function userdate(): string {
  const rows: [string, string, string][] = [];
  for (let i = 0; i < 80; i++) {
    const m = 1 + (i % 12), d = 1 + ((i * 7) % 28);
    const rule = i % 4 === 0 ? `${YEAR}${p2(m)}${p2(d)}` : i % 4 === 1 ? `${p2(m)}${p2(d)}` : i % 4 === 2 ? p2(d) : `${YEAR}${p2(m)}${p2(d)}W05`;
    // Working-day runs are Gregorian only.
    const kind = i % 4 === 3 ? 'G' : ['G', 'L', '國'][i % 3]!;
    rows.push([kind, rule, `<div style='background-color:#ff0'>reminder ${i} 提醒事項</div>`]);
  }
  const rec = { darkmode: 0, fline: 0, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: '2', lucky: true, trans: false, hday: '1000001', showlunar: true };
  return JSON.stringify([rec, ...rows]);
}

/** An update record: per-country holiday tables for three years and six overlay sets. */
function uini(): string {
  const fdd: Record<string, unknown> = {};
  for (const [code, name] of [['tw', '台灣'], ['my', 'Malaysia'], ['sg', 'Singapore'], ['jp', '日本'], ['hk', '香港']]) {
    const table: Record<string, unknown> = {};
    for (let y = YEAR - 1; y <= YEAR + 1; y++) {
      for (let i = 0; i < 25; i++) table[`${y}${p2(1 + (i % 12))}${p2(1 + ((i * 11) % 28))}`] = i % 5 === 0 ? [-1, '補班'] : [1, `假日 ${i}<br>holiday`];
    }
    fdd[code] = { name, ftv: [[`0101*元旦^^New Year's Day`, '0501*勞動節^^Labour Day'], ['0101*春節^^Chinese New Year'], []], langf: { zh: 1, cn: 1 }, fdd: table };
  }
  const fdate = Array.from({ length: 6 }, (_, s) => ({
    name: `overlay ${s}`, name_en: `Overlay ${s}`, color: '#ffee99', show: true,
    date: Array.from({ length: 60 }, (_, i) => ({
      begin: `${p2(1 + (i % 12))}${p2(1 + (i % 27))}`, end: `${p2(1 + (i % 12))}${p2(2 + (i % 27))}`,
      title: `活動 ${i}<br><font color='#0000ff'>event ${i}</font>`, title_en: `Event ${i}`,
    })),
  }));
  return JSON.stringify({ fdd, fdate, uutime: Date.now() - 86400000 });
}

function cus(): string {
  const entries = Array.from({ length: 30 }, (_, i) => ({
    D1: `${YEAR}-${p2(1 + (i % 12))}-01`, D2: `${YEAR}-${p2(1 + (i % 12))}-05`, T: `自訂 ${i}`, U: i % 2 ? 'https://example.com/' : '', C: '',
  }));
  return Buffer.from(JSON.stringify(entries), 'utf8').toString('base64');
}

const docs: Record<string, string> = { 'userdate.txt': userdate(), 'uini.txt': uini(), 'flang.txt': '{"LANG":"zh"}', 'cus.txt': cus() };

async function seed(page: Page): Promise<void> {
  await page.evaluate(async (d) => {
    const top = await navigator.storage.getDirectory();
    const data = await (await top.getDirectoryHandle('calendar-tw', { create: true })).getDirectoryHandle('data', { create: true });
    for (const [name, text] of Object.entries(d)) {
      const w = await (await data.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, docs);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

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
  await seed(page);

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
