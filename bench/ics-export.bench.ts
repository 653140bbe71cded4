// The reminder export in Chromium: a list of 200 reminders of every form, exported over 10
// years with an alarm, timed from the click on the export button until the file is handed to
// the download (aim: median at most 1 s). The floor, measured in the same page between the
// exports: writing the same number of events as bare text lines (no matching, no ical.js).
// Builds into .tmp/dist-bench-ics first.
import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildAndServe, median, seed } from './browser-bench.ts';

const RUNS = 9;
const YEAR = new Date().getFullYear();
const p2 = (n: number) => String(n).padStart(2, '0');

/** 200 rows: yearly, lunar yearly, monthly, dated, runs of days, working-day runs, intervals. */
function rows(): [string, string, string][] {
  const out: [string, string, string][] = [];
  for (let i = 0; i < 200; i++) {
    const m = 1 + (i % 12), d = 1 + ((i * 7) % 28);
    const forms: [string, string][] = [
      ['G', `${p2(m)}${p2(d)}`], ['L', `${p2(m)}${p2(d)}`], ['G', p2(d)], ['L', p2(d)],
      ['G', `${YEAR}${p2(m)}${p2(d)}`], ['G', `${YEAR}${p2(m)}${p2(d)}C05`], ['G', `${p2(m)}${p2(d)}W05`],
      ['G', `${YEAR}${p2(m)}${p2(d)}07T20`], ['L', `${p2(m)}${p2(d)}C03`], ['G', `${YEAR - 1}${p2(m)}${p2(d)}14C02`],
    ];
    const [kind, rule] = forms[i % forms.length]!;
    out.push([kind, rule, `<div style='background-color:#ff0'>reminder ${i} 提醒事項 &amp; more</div>`]);
  }
  return out;
}

const rec = { darkmode: 0, fline: 0, beginweek: 0, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, showlunar: true };

const { serve } = await buildAndServe('dist-bench-ics');
const server = await serve(0);
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({ serviceWorkers: 'block', acceptDownloads: true });
try {
  await context.route('**/update/**', (r) => r.abort());
  const page = await context.newPage();
  // The time from the click on the export button to the file's hand-over to the download.
  await page.addInitScript(() => {
    const w = window as unknown as { __clicked: number; __made: number; __size: number };
    addEventListener('click', (e) => { if ((e.target as Element | null)?.id === 'mset_ics') w.__clicked = performance.now(); }, true);
    const make = URL.createObjectURL;
    URL.createObjectURL = (b: Blob | MediaSource) => {
      w.__made = performance.now();
      if (b instanceof Blob) w.__size = b.size;
      return make(b);
    };
  });
  await page.goto(base + '/?test=1');
  await seed(page, { 'userdate.txt': JSON.stringify([rec, ...rows()]), 'flang.txt': '{"LANG":"en"}' });
  await page.goto(base + '/?test=1');
  await page.waitForFunction(() => (window as unknown as { __cal?: { state: { oninit: number } } }).__cal?.state.oninit);
  await page.locator('#IDMMENU').click();
  await page.locator('#mset_ics_alarm').selectOption('day');

  const exportOnce = async (): Promise<[number, string]> => {
    await page.evaluate(() => { (window as unknown as { __made: number }).__made = 0; });
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#mset_ics').click()]);
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __clicked: number; __made: number };
      return w.__made - w.__clicked;
    });
    return [ms, await download.path() ?? ''];
  };

  const [first] = await exportOnce(); // fetches the writer
  const { readFileSync } = await import('node:fs');
  const [, file] = await exportOnce();
  const text = readFileSync(file, 'utf8');
  const events = text.split('BEGIN:VEVENT').length - 1;

  const times: number[] = [], floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push(await page.evaluate((n) => {
      const t0 = performance.now();
      const parts: string[] = ['BEGIN:VCALENDAR'];
      for (let k = 0; k < n; k++) {
        parts.push('BEGIN:VEVENT', `UID:${k}@bench`, `DTSTART;VALUE=DATE:2026${String(1 + (k % 12)).padStart(2, '0')}01`,
          `SUMMARY:reminder ${k}`, `DESCRIPTION:Lunar ${k}`, 'BEGIN:VALARM', 'TRIGGER:PT9H', 'END:VALARM', 'END:VEVENT');
      }
      parts.push('END:VCALENDAR');
      const s = parts.join('\r\n');
      new Blob([s]);
      return performance.now() - t0;
    }, events));
    times.push((await exportOnce())[0]);
  }
  const m = median(times), f = median(floors);
  console.log(`reminder export in Chromium: 200 rows over 10 years, ${events} events, ${(text.length / 1024 / 1024).toFixed(1)} MB; median of ${RUNS}`);
  console.log(`  click to file handed to the download   ${m.toFixed(1).padStart(8)} ms  (aim: at most 1000 ms)`);
  console.log(`  first export (fetches the writer)      ${first.toFixed(1).padStart(8)} ms`);
  console.log(`  floor: the same events as bare lines   ${f.toFixed(1).padStart(8)} ms`);
  console.log(`  ratio export / floor                   ${(m / f).toFixed(1).padStart(8)} x`);
} finally {
  await browser.close();
  server.close();
}
