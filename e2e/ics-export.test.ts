// The reminder list's export: the button downloads "<edition>-reminders.ics" with the list's
// reminders over the chosen span and alarm; the writer is fetched only then.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { noUpdates, seed } from './startup-helpers.ts';
import { openCalendar, openSettings } from './panels-helpers.ts';

const YEAR = new Date().getFullYear();
const rec = { darkmode: 0, fline: 0, beginweek: 0, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, showlunar: true };
const rows = [
  ['G', '0704', "<div style='background-color:#ff0'>Picnic &amp;&nbsp;games&#33;</div>"],
  ['L', '0101C02', "<div style='background-color:#ff0'>Spring</div>"],
  ['G', `${YEAR}0101H1`, '<div>override</div>'],
];

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('the export button downloads the list\'s reminders as an iCalendar file', async ({ page }) => {
  const writer: string[] = [];
  page.on('request', (r) => { if (/reminders-ics-[^/]*\.js$/.test(r.url())) writer.push(r.url()); });
  await page.goto('?test=1');
  await seed(page, 'tw', { 'userdate.txt': JSON.stringify([rec, ...rows]), 'flang.txt': '{"LANG":"en"}' });
  await openCalendar(page);
  await openSettings(page);
  const button = page.getByRole('button', { name: 'Export (.ics)' });
  await expect(button).toBeVisible();
  await expect(page.getByLabel('Years')).toHaveValue('10');
  await page.waitForLoadState('networkidle');
  expect(writer).toEqual([]);

  await page.getByLabel('Years').selectOption('5');
  await page.getByLabel('Alarm').selectOption({ label: 'The day before, 09:00' });
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toBe('tw-reminders.ics');
  expect(writer.length).toBe(1);
  const text = readFileSync((await download.path())!, 'utf8');
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  const summaries = events.map((e) => `${(e.getFirstPropertyValue('dtstart') as ICAL.Time).toString()} ${e.getFirstPropertyValue('summary')}`);
  // 5 years: five picnics and five two-day lunar new years, no override
  expect(summaries.filter((s) => s.endsWith('Picnic & games!'))).toEqual(
    [0, 1, 2, 3, 4].map((k) => `${YEAR + k}-07-04 Picnic & games!`));
  expect(summaries.filter((s) => s.includes('Spring')).length).toBe(10);
  expect(summaries.some((s) => s.includes('override'))).toBe(false);
  expect(events.every((e) => String(e.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')) === '-PT15H')).toBe(true);
});

test('a list without reminders says so instead of downloading', async ({ page }) => {
  await page.goto('?test=1');
  await seed(page, 'tw', { 'userdate.txt': JSON.stringify([rec]), 'flang.txt': '{"LANG":"en"}' });
  await openCalendar(page);
  await openSettings(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Export (.ics)' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'No reminder to export' })).toBeVisible();
  expect(downloads).toBe(0);
});
