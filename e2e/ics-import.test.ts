// An .ics file chosen in the add-event dialog goes into the browser's own calendar: its events
// show as device events, a second reading adds nothing, hostile text stays text, and a bad file
// or a failing write leaves the calendar as it was.
import { expect, test, type Page } from '@playwright/test';
import { openCalendar, openSettings, pressOk } from './panels-helpers.ts';
import { OTHER_BG, boxBackground, localEvents, openAddDialog } from './devicecal-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

const now = new Date();
const Y = now.getFullYear(), M = now.getMonth() + 1;
const D = now.getDate() === 12 ? 13 : 12;
const p2 = (n: number) => String(n).padStart(2, '0');
const key = (y: number, m: number, d: number) => `${y}${p2(m)}${p2(d)}`;

const file = (...events: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', ...events, 'END:VCALENDAR', ''].join('\r\n');
const vevent = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20250101T000000Z', ...lines, 'END:VEVENT'].join('\r\n');

const HOSTILE = 'tea <img src=x onerror="window.__ran=1">';
const ICS = file(
  vevent('a', `DTSTART;VALUE=DATE:${key(Y, M, D)}`, `DTEND;VALUE=DATE:${key(Y, M, D + 1)}`, 'SUMMARY:Picnic\\, games'),
  vevent('b', `DTSTART:${key(Y, M, D)}T100000`, `DTEND:${key(Y, M, D)}T110000`, `SUMMARY:${HOSTILE}`),
  vevent('c', `DTSTART;VALUE=DATE:${key(Y, M, 1)}`, 'RRULE:FREQ=DAILY;COUNT=3', 'SUMMARY:Three days'),
);

async function choose(page: Page, name: string, text: string): Promise<void> {
  await page.locator('#sysdate_ics').setInputFiles({ name, mimeType: 'text/calendar', buffer: Buffer.from(text) });
}

const titles = async (page: Page) => (await localEvents(page)).map((e) => e.title).filter((t) => t !== 'vurelday_ini').sort();
const status = (page: Page) => page.locator('#sysdate_ics_status');

test('events of a chosen file show as device events; the same file again adds nothing; hostile text stays text', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  await expect(page.getByLabel('Import an .ics file')).toBeVisible();
  await choose(page, 'mine.ics', ICS);
  await expect(status(page)).toHaveText('5 of 5 events added');
  expect(await titles(page)).toEqual(['Picnic, games', 'Three days', 'Three days', 'Three days', HOSTILE]);
  await choose(page, 'mine.ics', ICS);
  await expect(status(page)).toHaveText('0 of 5 events added');
  expect((await titles(page)).length).toBe(5);

  await page.locator('#sysdate_cancel').click();
  await pressOk(page);
  await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OTHER_BG);
  await expect.poll(() => boxBackground(page, Y, M, 2)).toBe(OTHER_BG);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('a bad file and a write that fails leave the calendar as it was, and say so', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  await choose(page, 'first.ics', file(vevent('k', `DTSTART;VALUE=DATE:${key(Y, M, D)}`, 'SUMMARY:Kept')));
  await expect(status(page)).toHaveText('1 of 1 events added');

  await choose(page, 'bad.ics', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART:garbage\r\n');
  await expect(status(page)).toHaveText('No event could be read from the file');
  expect(await titles(page)).toEqual(['Kept']);

  // The store refuses the third event of the file: none of them is kept.
  await page.evaluate(() => {
    const add = IDBObjectStore.prototype.add;
    let n = 0;
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...a: Parameters<typeof add>) {
      if (this.name === 'events' && ++n === 3) throw new DOMException('quota', 'QuotaExceededError');
      return add.apply(this, a);
    };
  });
  const many = Array.from({ length: 5 }, (_, i) => vevent(`n${i}`, `DTSTART;VALUE=DATE:${key(Y, M, 1 + i)}`, `SUMMARY:New ${i}`));
  await choose(page, 'many.ics', file(...many));
  await expect(status(page)).toHaveText('Import failed; the calendar is unchanged');
  expect(await titles(page)).toEqual(['Kept']);
});

test('a file of thousands of events is read in one go', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  const many = Array.from({ length: 3000 }, (_, i) => {
    const d = new Date(Y, 0, 1 + i);
    return vevent(`t${i}`, `DTSTART;VALUE=DATE:${key(d.getFullYear(), d.getMonth() + 1, d.getDate())}`, `SUMMARY:Day ${i}`);
  });
  await choose(page, 'big.ics', file(...many));
  await expect(status(page)).toHaveText('3000 of 3000 events added', { timeout: 15000 });
  expect((await titles(page)).length).toBe(3000);
});
