import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { seed, storedDocs } from './browser-bench.ts';
process.env.DIST_DIR = '/work/main/dist';
const { serve } = await import('../scripts/serve.mjs');
const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const WATCH = `(() => { window.__draws = []; new MutationObserver((rs) => { for (const r of rs) for (const n of r.addedNodes) { if (n instanceof Element && (n.matches('td[id*="_"]') || n.querySelector('td[id*="_"]'))) { window.__draws.push(performance.now()); return; } } }).observe(document, { childList: true, subtree: true }); })();`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const ctx = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 760 }, isMobile: true, hasTouch: true, locale: 'zh-TW' });
await ctx.route('**/update/**', (r) => r.abort());
await ctx.addInitScript({ content: WATCH });
const page = await ctx.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(base + '/');
if (process.env.SEED) { await seed(page, storedDocs(100)); }
await page.evaluate(() => navigator.serviceWorker.ready); await page.waitForTimeout(1500);
await page.goto(base + '/'); await page.waitForTimeout(1000);
await browser.startTracing(page, { path: '/tmp/an/trace.json', categories: ['devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] });
await page.goto(base + '/');
await page.waitForFunction(() => (window as any).__draws.length > 0);
const d = await page.evaluate(() => [(window as any).__draws[0], performance.timeOrigin]);
await browser.stopTracing();
const ev = JSON.parse(readFileSync('/tmp/an/trace.json', 'utf8')).traceEvents as any[];
const nav = ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
const t0 = nav ? nav.ts : ev[0].ts; const end = t0 + d[0] * 1000;
console.log('draw', d[0]);
// Top-level renderer-main tasks and their children by name within [t0, end].
const main = ev.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts <= end && e.dur);
const tids = new Map<number, number>(); for (const e of main) if (e.name === 'RunTask') tids.set(e.tid, (tids.get(e.tid) ?? 0) + e.dur);
const sums = new Map<string, number>();
const mainTid = [...tids].sort((a,b)=>b[1]-a[1])[0]![0];
for (const e of main) if (e.tid === mainTid) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur);
for (const [k, v] of [...sums].sort((a,b)=>b[1]-a[1]).slice(0, 25)) console.log((v/1000).toFixed(1).padStart(7), k);
// timeline of long tasks
for (const e of main.filter((e) => e.tid === mainTid && e.name === 'RunTask' && e.dur > 5000)) {
  const kids = main.filter((k) => k.tid === mainTid && k.ts >= e.ts && k.ts + k.dur <= e.ts + e.dur && k.name !== 'RunTask').sort((a,b)=>b.dur-a.dur).slice(0,3);
  console.log(((e.ts - t0)/1000).toFixed(0).padStart(5), (e.dur/1000).toFixed(1).padStart(6), kids.map((k) => `${k.name}${k.args?.data?.url ? '(' + k.args.data.url.replace(/.*\//,'') + ')' : ''}${k.args?.data?.functionName ? '[' + k.args.data.functionName + ']' : ''} ${(k.dur/1000).toFixed(1)}`).join(' | '));
}
await browser.close(); server.close();
