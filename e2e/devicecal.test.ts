// The browser's own calendar as the device calendar: events added through the dialog in the
// grid, the card and the day agenda, across a reload; the hidden settings event written on OK
// and preferred over the local file at the next start; no device calendar at all.
import { expect, test } from '@playwright/test';
import { openCalendar, openSettings, pressOk, showMonth, store } from './panels-helpers.ts';
import {
  OWN_BG, boxBackground, decodeNotes, fillEvent, localEvents, openAddDialog, tapCell, ymd,
} from './devicecal-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true });

const now = new Date();
/**
 * M counts from 1, as the cell ids and ymd() expect; the Date constructor counts months from 0.
 */
const Y = now.getFullYear(), M = now.getMonth() + 1;
// A day of the current month away from today's frame.
const D = now.getDate() === 12 ? 13 : 12;

test('an event added through the dialog shows in the grid, in the card and in the agenda, also after a reload', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  // The dialog opens on the day last shown (today, before any day was tapped).
  await expect(page.locator('#sysdate_ymd1')).toHaveValue(ymd(Y, M, now.getDate()));
  // The untouched dialog proposes 9 to 18 o'clock, read here before fillEvent overwrites both
  // hours.
  await expect(page.locator('#sysdate_h1')).toHaveValue('9');
  await expect(page.locator('#sysdate_h2')).toHaveValue('18');
  // The image has a source that cannot load, so if it ever became a real element its handler would
  // set window.__ran. The bold tag is harmless markup that is expected to survive.
  const hostile = 'tea <img src=x onerror="window.__ran=1"><b>time</b>';
  await fillEvent(page, hostile, [ymd(Y, M, D), '10', '15'], [ymd(Y, M, D), '11', '0']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#sysdate_new')).toBeHidden();
  await pressOk(page);
  await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OWN_BG);
  // The title is stored with its markup as typed, after one leading space, so the tags are dealt
  // with on display and not on saving. The settings event lives in the same store and is filtered
  // out, because confirming the panel may write it too.
  expect((await localEvents(page)).map((e) => e.title).filter((t) => t !== 'vurelday_ini')).toEqual([' ' + hostile]);

  await page.reload();
  await openCalendar(page);
  await expect.poll(() => boxBackground(page, Y, M, D)).toBe(OWN_BG);
  await tapCell(page, Y, M, D);
  const box = page.locator('#content .card_sys');
  await expect(box).toContainText('[10:15]');
  await expect(box).toContainText('tea');
  // The bold text must arrive as a real element while the image is gone, which tells filtered
  // markup from a title that is merely escaped.
  await expect(box.locator('b', { hasText: 'time' })).toHaveCount(1);
  await expect(box.locator('img')).toHaveCount(0);
  expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(OWN_BG);
  // A dispatched event goes straight to the element, without Playwright's checks for visibility or
  // for something covering it.
  await box.locator('[data-act="sysddopen"]').dispatchEvent('click');
  await expect(page.locator('#syscale_agenda')).toBeVisible();
  await expect(page.locator('#syscale_agenda_day')).toHaveText(ymd(Y, M, D));
  await expect(page.locator('#syscale_agenda_list')).toContainText('10:15–11:00');
  await expect(page.locator('#syscale_agenda_list')).toContainText('tea');
  // Read only now, when both the card and the agenda have rendered the title, so one check covers
  // both places.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await page.locator('#syscale_agenda_close').click();
  await expect(page.locator('#syscale_agenda')).toBeHidden();
});

test('the dialog speaks the language, picks dates, refuses an empty title and an end before the start, and keeps its values', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  const labels = ['sysdate_title', 'sysdate_ymd1'].map((id) => page.locator(`label[for="${id}"]`));
  await expect(labels[0]).toHaveText('Title');
  await expect(labels[1]).toHaveText('Date');
  await expect(page.locator('#sysdate_to')).toHaveText('To');
  await expect(page.locator('#sysdate_ok')).toHaveText(/^\s*Add\s*$/);
  await expect(page.locator('#sysdate_cancel')).toHaveText('Cancel');
  // The calendar selector stays hidden outside the Android shell.
  await expect(page.locator('#sysdate_selid')).toBeHidden();
  await page.locator('#sysdate_ymd2').click();
  // Days of the neighbouring months are excluded and nth() counts from 0, so index 9 is the 10th
  // in whichever month the picker shows.
  await page.locator('.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)').nth(9).click();
  await expect(page.locator('#sysdate_ymd2')).toHaveValue(/^\d{4}-\d{2}-10$/);
  // Start and end are equal here as well, yet the message expected is the one about the missing
  // title.
  await fillEvent(page, '', [ymd(Y, M, D), '10', '0'], [ymd(Y, M, D), '10', '0']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#malert_txt')).toHaveText('Please enter a title');
  await page.locator('#malert_ok').click();
  // 9:59 against 10:00 on the same day is the smallest step backwards the minute fields allow.
  await fillEvent(page, 'late', [ymd(Y, M, D), '10', '0'], [ymd(Y, M, D), '9', '59']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#malert_txt')).toHaveText('End date must be greater than start date');
  await page.locator('#malert_ok').click();
  await expect(page.locator('#sysdate_new')).toBeVisible();
  await page.locator('#sysdate_cancel').click();
  await expect(page.locator('#sysdate_new')).toBeHidden();
  // The settings tab is still open behind the dialog, so the button is clicked directly.
  // Cancelling must not have cleared the title typed before.
  await page.locator('#sysdate_add').click();
  await expect(page.locator('#sysdate_title')).toHaveValue('late');
  // Neither the refusals nor the cancel may store anything. localEvents also gives an empty list
  // when the events store was never created.
  expect(await localEvents(page)).toEqual([]);
});

test('a confirmed setting goes to the hidden event, whose settings a device that never saw it starts with', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(async () => (await localEvents(page)).filter((e) => e.title === 'vurelday_ini').length).toBe(1);
  const [ev] = (await localEvents(page)).filter((e) => e.title === 'vurelday_ini');
  expect(ev.location).toBe('vurelday_loc');
  // The settings event sits at a fixed moment, noon local time on 18 December 1997; month index 11
  // is December.
  expect(ev.dtstart).toBe(new Date(1997, 11, 18, 12).getTime());
  const list = decodeNotes(ev.message) as [{ beginweek: number; initime: number }];
  expect(list[0].beginweek).toBe(1);
  // initime is a millisecond timestamp, and the minute of slack allows for a slow run between
  // confirming and reading.
  expect(list[0].initime).toBeGreaterThan(Date.now() - 60_000);
  // Confirming again without a change leaves the stored copy as it is.
  await openSettings(page);
  await pressOk(page);
  // That nothing gets written cannot be polled for, so the test gives a write time to happen and
  // then compares the notes with the earlier ones.
  await page.waitForTimeout(300);
  expect((await localEvents(page)).filter((e) => e.title === 'vurelday_ini').map((e) => e.message)).toEqual([ev.message]);

  // The week start here is 0 while the copy holds 1, so the value found after the reload shows
  // which of the two won.
  const local = JSON.stringify([{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true }]);
  await store(page, 'userdate.txt', local);
  // The device forgets which copy its list came from: it takes the copy's settings.
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries during the loop does not make it
    // skip any.
    for (const k of Object.keys(localStorage)) if (k.includes('settings-copy-base')) localStorage.removeItem(k);
  });
  await page.reload();
  await openCalendar(page);
  await page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0);
  // The copy joins after the first month, drawn from the local file.
  await expect.poll(() => page.evaluate(() => (window as any).__cal.state.sysini.beginweek)).toBe(1);
  await expect(page.locator('#weekbegin1')).toBeChecked();

  // The settings event never shows, even in its own month.
  await showMonth(page, 1997, 12);
  // No inline style on the cell's box means no event colour was applied to the very day that holds
  // the settings event.
  expect(await page.locator('[id="1997_12_18"] .dbox').getAttribute('style')).toBeNull();
  await tapCell(page, 1997, 12, 18);
  await expect(page.locator('#content .card_sys')).toHaveCount(0);
});

test('without a device calendar the add button says so and nothing is written to one', async ({ page }) => {
  await openCalendar(page, '?test=1&nocal=1');
  await openSettings(page);
  await page.locator('#mset_mset').click();
  // openAddDialog would not do here: it waits for the dialog to appear, and in this case the
  // dialog has to stay hidden behind the message.
  await page.locator('#sysdate_add').click();
  await expect(page.locator('#malert_txt')).toHaveText('System calendar synchronization failed');
  await expect(page.locator('#sysdate_new')).toBeHidden();
});
