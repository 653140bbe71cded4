// Saving a user date list of 10,000 reminders in Chromium: the plain write of the whole text
// (the floor) beside the store's save, which takes the edition's lock, reads and parses the
// stored list, merges this tab's change onto it and writes. The two alternate in one page,
// each round adding a reminder, so that every save writes. A third kind of save finds the list
// changed by another tab first (a reminder added there), so that it merges the two.
import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAndServe, median } from './browser-bench.ts';

const ROWS = 10_000;
const RUNS = 15;
const { serve } = await buildAndServe('dist-bench');
const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ serviceWorkers: 'block' });
try {
  const page = await context.newPage();
  await page.goto(base + '/?test=1');
  await page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0, null, { timeout: 15000 });
  const times = await page.evaluate(async ({ rows, runs }) => {
    const cal = (window as unknown as { __cal: { store: Record<'plain' | 'save' | 'other', (l: unknown[]) => Promise<boolean>> } }).__cal;
    const rec = { darkmode: 0, fline: 0, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, hday: '1000001', showlunar: true };
    // (No helper functions inside: the page runs this text as it is.)
    let list: unknown[] = [rec];
    for (let i = 0; i < rows; i++) {
      list.push([i % 3 ? 'G' : 'L', `${2000 + (i % 800)}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`, `<div style='background-color:#ff0'>reminder ${i} 提醒事項</div>`]);
    }
    // The store's first save writes the whole list; from then on both start from it.
    if (!(await cal.store.save(list))) throw new Error('save failed');
    const out = { plain: [] as number[], save: [] as number[], merge: [] as number[] };
    const orders = [['plain', 'save', 'merge'], ['save', 'merge', 'plain'], ['merge', 'plain', 'save']];
    for (let r = 0; r < runs + 1; r++) {
      for (const way of orders[r % 3]! as ('plain' | 'save' | 'merge')[]) {
        const day = `2100${String(1 + (r % 12)).padStart(2, '0')}${String(1 + (r % 28)).padStart(2, '0')}`;
        if (way === 'merge') {
          // Another tab stored the list with a reminder of its own (not timed).
          const theirs = [...list, ['G', day, `other tab ${r}`]];
          if (!(await cal.store.other(theirs))) throw new Error('other tab failed');
          list = theirs.slice(0, -1);
        }
        list = [{ ...rec, initime: Date.now() }, ...list.slice(1), ['G', day, `${way} ${r}`]];
        const t0 = performance.now();
        if (!(await cal.store[way === 'merge' ? 'save' : way](list))) throw new Error(way + ' failed');
        const t = performance.now() - t0;
        if (r > 0) out[way].push(t); // the first round warms up
        if (way === 'merge') list = [...list, ['G', day, `other tab ${r}`]];
        // The screens take a merged list in a task of their own: let the page fall idle (a
        // 50 ms timer that fires on time) before the next save.
        for (;;) {
          const t1 = performance.now();
          await new Promise((resolve) => setTimeout(resolve, 50));
          if (performance.now() - t1 < 65) break;
        }
      }
    }
    return out;
  }, { rows: ROWS, runs: RUNS });
  const plain = median(times.plain), save = median(times.save), merge = median(times.merge);
  console.log(`saving a list of ${ROWS} reminders in Chromium, median of ${RUNS} interleaved runs`);
  console.log(`  plain write of the whole text            ${plain.toFixed(1).padStart(8)} ms  (floor)`);
  console.log(`  save with lock, check and write          ${save.toFixed(1).padStart(8)} ms  ratio ${(save / plain).toFixed(2)} x  (aim: at most 1.5 x)`);
  console.log(`  save merging another tab's change        ${merge.toFixed(1).padStart(8)} ms  ratio ${(merge / plain).toFixed(2)} x`);
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}
