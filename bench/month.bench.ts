// Month drawing in Chromium: updateyear through the layout pass for the worst months, beside
// the floor — the same 42-cell table with the same final texts put in place with no computation.
// Uses the build in DIST_DIR when set, else builds into .tmp/dist-bench.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const WARMUP = 30;

if (!process.env.DIST_DIR) {
  process.env.DIST_DIR = '.tmp/dist-bench';
  execSync('npx vite build --logLevel error', { cwd: root, stdio: 'inherit', env: { ...process.env, OUT_DIR: '.tmp/dist-bench' } });
}
const { serve } = await import('../scripts/serve.mjs');
const server = await serve(0);
const port = (server.address() as AddressInfo).port;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

interface Case { name: string; y: number; m: number; remarks: boolean }
const cases: Case[] = [
  { name: 'December 2900', y: 2900, m: 12, remarks: false },
  { name: 'March 2026, a holiday remark on every day', y: 2026, m: 3, remarks: true },
];

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 760 } });
  // Without a device calendar the drawing is synchronous (no calendar read before it).
  await page.goto(`http://127.0.0.1:${port}/?test=1&nocal=1`);
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]');
  });
  // tsx names inner functions through a helper that the page does not have.
  await page.evaluate('window.__name = (f) => f');
  console.log(`median of ${RUNS} runs each, interleaved, viewport 390x760`);
  for (const c of cases) {
    const r = await page.evaluate(async ({ c, RUNS, WARMUP }) => {
      const cal = (window as any).__cal;
      await cal.loadTexts('zh');
      cal.state.lang = 'zh';
      if (c.remarks) {
        const names = ['元旦補假', '國定假日', '和平紀念日', '調整放假', '補班日', '連假'];
        const fdd: Record<string, unknown> = {};
        for (let d = 1; d <= 31; d++) fdd[`${c.y}${String(c.m).padStart(2, '0')}${String(d).padStart(2, '0')}`] = [d % 3 ? 1 : -1, names[d % names.length]];
        cal.state.fdd = fdd;
      }
      const main = document.getElementById('main')!;
      const title = document.getElementById('yearm')!;
      const probe = `${c.y}_${c.m}_1`;
      const draw = () => {
        cal.updateyear(c.y, c.m);
        if (!document.getElementById(probe)) throw new Error('the grid is not drawn synchronously');
        return main.offsetHeight; // the layout is part of the work
      };
      draw();
      const finalHtml = main.innerHTML;
      const finalTitle = title.textContent ?? '';
      const floor = () => {
        title.textContent = finalTitle;
        main.innerHTML = finalHtml;
        return main.offsetHeight;
      };
      const full: number[] = [];
      const base: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        let t = performance.now();
        draw();
        const a = performance.now() - t;
        t = performance.now();
        floor();
        const b = performance.now() - t;
        if (i >= WARMUP) { full.push(a); base.push(b); }
        if (i % 20 === 0) await new Promise((r) => setTimeout(r, 0));
      }
      const median = (xs: number[]) => { const s = [...xs].sort((p, q) => p - q); return s[Math.floor(s.length / 2)]!; };
      const labels = Array.from(document.querySelectorAll('#main td[id] .CDATE')).slice(0, 4).map((e) => e.textContent);
      return { full: median(full), floor: median(base), labels };
    }, { c, RUNS, WARMUP });
    const ratio = r.full / r.floor;
    console.log(`${c.name}: updateyear..setcss ${r.full.toFixed(3)} ms, floor ${r.floor.toFixed(3)} ms, ratio ${ratio.toFixed(2)} (aim <= 3); labels ${r.labels.join(' ')}`);
  }
  // A month with 50 working-day reminders beside the same month with none (aim: within 2 times).
  const rules = await page.evaluate(async ({ RUNS, WARMUP }) => {
    const cal = (window as any).__cal;
    const p2 = (n: number) => String(n).padStart(2, '0');
    const colours = ['rgb(255, 255, 0)', 'rgb(170, 255, 255)', 'rgb(255, 170, 136)', 'rgb(170, 255, 170)'];
    const remark = (i: number) => `<div style="background-color:${colours[i % 4]}">note ${i}</div>`;
    const rows: unknown[] = [];
    for (let i = 0; i < 20; i++) {
      const t = new Date(Date.UTC(2018, 10, 15 + i * 4));
      rows.push(['G', `${t.getUTCFullYear()}${p2(t.getUTCMonth() + 1)}${p2(t.getUTCDate())}W${p2(3 + ((i * 5) % 97))}`, remark(i)]);
    }
    for (let i = 0; i < 15; i++) rows.push(['G', `${p2(1 + i * 2)}W${p2(2 + i * 6)}`, remark(20 + i)]);
    for (let i = 0; i < 15; i++) rows.push(['G', `01${p2(1 + i * 2)}W${p2(5 + i * 6)}`, remark(35 + i)]);
    const sysini = cal.state.userdd[0];
    const none = [sysini];
    const some = [sysini, ...rows];
    const main = document.getElementById('main')!;
    const draw = (list: unknown[]) => {
      cal.state.userdd = list;
      cal.updateyear(2019, 1);
      if (!document.getElementById('2019_1_1')) throw new Error('the grid is not drawn synchronously');
      return main.offsetHeight;
    };
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      let t = performance.now();
      draw(none);
      const x = performance.now() - t;
      t = performance.now();
      draw(some);
      const y = performance.now() - t;
      if (i >= WARMUP) { a.push(x); b.push(y); }
      if (i % 20 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    const median = (xs: number[]) => { const s = [...xs].sort((p, q) => p - q); return s[Math.floor(s.length / 2)]!; };
    const shadedBy = (list: unknown[]) => { draw(list); return document.querySelectorAll('#main td[id] [style*="background-color"]').length; };
    const shaded = shadedBy(some) - shadedBy(none);
    cal.state.userdd = none;
    return { none: median(a), some: median(b), shaded };
  }, { RUNS, WARMUP });
  console.log(`January 2019: no reminders ${rules.none.toFixed(3)} ms, 50 working-day reminders ${rules.some.toFixed(3)} ms, ratio ${(rules.some / rules.none).toFixed(2)} (aim <= 2); ${rules.shaded} more boxes shaded with them`);
} finally {
  await browser.close();
  server.close();
}
