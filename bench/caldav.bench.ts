// A month step with a CalDAV account whose server takes 5 s for every request, beside the same
// step without an account (the floor): from the press of the next-month button until a frame
// shows the new month's title over its grid. Two browser profiles, runs interleaved; the server
// is the test run's throwaway one behind the delaying proxy (scripts/caldav-proxy.mjs).
import { chromium, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startRadicale } from '../scripts/radicale.mjs';
import { startCaldavProxy } from '../scripts/caldav-proxy.mjs';
import { buildAndServe, median } from './browser-bench.ts';
import type { AddressInfo } from 'node:net';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DELAY = 5000;

const { serve } = await buildAndServe('dist-bench');
const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const pass = randomBytes(12).toString('hex');
const dav = await startRadicale({ device: pass });
const proxy = await startCaldavProxy(dav.url);
const mode = (q: string) => fetch(`${proxy.url}__proxy?${q}`);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]');
  }, undefined, { timeout: 60_000 });
}

async function profile(withAccount: boolean): Promise<Page> {
  const ctx = await browser.newContext({ baseURL: base, serviceWorkers: 'block', viewport: { width: 420, height: 800 }, locale: 'en-US' });
  const page = await ctx.newPage();
  await page.goto('?test=1');
  await started(page);
  if (withAccount) {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#syscale_account').click();
    await page.locator('#syscale_account_url').fill(proxy.url);
    await page.locator('#syscale_account_user').fill('device');
    await page.locator('#syscale_account_pass').fill(pass);
    await Promise.all([page.waitForEvent('load'), page.locator('#syscale_account_save').click()]);
    await started(page);
    // The account's calendar is chosen: its month reads go to the server.
    await page.waitForFunction(() => [...document.querySelectorAll('#sysdate_id option')]
      .some((o) => (o as HTMLOptionElement).value.startsWith('caldav:')), undefined, { timeout: 30_000 });
  }
  await page.evaluate('window.__name = (f) => f');
  return page;
}

/** One step forward: ms from the press until a frame shows the new month, title and grid. */
function step(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve) => {
    const title = document.getElementById('yearm')!;
    const before = title.textContent;
    const firstCell = () => document.querySelector('#main td[id]')?.id;
    const cellBefore = firstCell();
    const t0 = performance.now();
    document.getElementById('next')!.click();
    const check = () => {
      if (title.textContent !== before && firstCell() !== cellBefore) {
        // The frame after the one that has it painted.
        requestAnimationFrame(() => resolve(performance.now() - t0));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }));
}

try {
  const floor = await profile(false);
  const account = await profile(true);
  await mode(`mode=delay&ms=${DELAY}`);
  const a: number[] = [], b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    b.push(await step(floor));
    a.push(await step(account));
  }
  await mode('mode=pass');
  const ma = median(a), mb = median(b);
  console.log(`month step, median of ${RUNS} interleaved runs; every CalDAV request delayed ${DELAY} ms`);
  console.log(`  without an account (floor): ${mb.toFixed(1)} ms`);
  console.log(`  with the slow account:      ${ma.toFixed(1)} ms   ratio ${(ma / mb).toFixed(2)} (at most 1.5)`);
} finally {
  await browser.close();
  await proxy.stop();
  dav.stop();
  server.close();
}
