// The device calendar is a part fetched after the first month: the month is drawn from the
// local file while it is held back, and its settings copy and events join once it is there,
// merged with the local list so that nothing stored on either side is lost.
import { expect, test } from '@playwright/test';
import { applied, hold, noUpdates, stateOf, stored } from './startup-helpers.ts';
import { openCalendar, openSettings, pressOk, addReminder, store } from './panels-helpers.ts';
import { OWN_BG, boxBackground, fillEvent, localEvents, openAddDialog, ymd } from './devicecal-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true });

const DEVICE_PART = /\/assets\/syscale-[^/]*\.js$/;
const now = new Date();
const Y = now.getFullYear(), M = now.getMonth() + 1;
// Days of the current month away from today: a device event, the copy's and the local reminder.
const [EV, COPY_DAY, LOCAL_DAY] = [10, 12, 14].map((d) => (d === now.getDate() ? d + 1 : d));
const mmdd = (d: number) => String(M).padStart(2, '0') + String(d).padStart(2, '0');
/** The texts of a list's reminders, without their markup. */
const notes = (list: unknown[]) => (list.slice(1) as string[][]).map((r) => r[2]!.replace(/<[^>]*>/g, '')).sort();

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('the first month is drawn from the local file while the device calendar is held back; its copy and events join after', async ({ page }) => {
  await openCalendar(page);
  // The copy: weeks from Monday and a reminder, written through the panels; and a device event.
  await openSettings(page);
  await addReminder(page, Y, M, COPY_DAY, 'Copy reminder');
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await openAddDialog(page);
  await fillEvent(page, 'Dentist', [ymd(Y, M, EV), '10', '15'], [ymd(Y, M, EV), '11', '0']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#sysdate_new')).toBeHidden();
  await pressOk(page);
  await expect.poll(async () => (await localEvents(page)).filter((e) => e.title === 'vurelday_ini').length).toBe(1);
  // This device's own file holds another list, and it no longer knows which copy that came from.
  const local = [{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true },
    ['0', mmdd(LOCAL_DAY), 'Local reminder']];
  await store(page, 'userdate.txt', JSON.stringify(local));
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.includes('settings-copy-base')) localStorage.removeItem(k);
  });

  const device = await hold(page, DEVICE_PART);
  await page.reload();
  await applied(page);
  await expect.poll(device.asked).toBeGreaterThan(0);
  // Drawn from the local file: weeks from Sunday, the local reminder, no device event yet.
  await expect(page.locator(`[id="${Y}_${M}_1"]`)).toBeVisible();
  expect(await page.locator(`[id="${Y}_${M}_1"]`).evaluate((td) => (td as HTMLTableCellElement).cellIndex))
    .toBe(new Date(Y, M - 1, 1).getDay());
  expect(await stateOf<unknown[]>(page, 'userdd')).toEqual(local);
  expect(await boxBackground(page, Y, M, EV)).not.toBe(OWN_BG);

  device.release();
  // The copy is merged in: its settings and reminder, with the local reminder kept, in force,
  // drawn and in the local file; the month's device event joins its cell.
  await expect.poll(async () => notes(await stateOf<unknown[]>(page, 'userdd')))
    .toEqual(['Copy reminder', 'Local reminder']);
  await expect.poll(() => page.locator(`[id="${Y}_${M}_1"]`).evaluate((td) => (td as HTMLTableCellElement).cellIndex))
    .toBe((new Date(Y, M - 1, 1).getDay() + 6) % 7);
  await expect.poll(() => boxBackground(page, Y, M, EV)).toBe(OWN_BG);
  await expect.poll(async () => notes(JSON.parse((await stored(page, 'tw', 'userdate.txt'))!)))
    .toEqual(['Copy reminder', 'Local reminder']);
});

test('a shell ready only after the start on built-in data: the month on screen gets its device events once the calendar is chosen', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  await fillEvent(page, 'Dentist', [ymd(Y, M, EV), '10', '15'], [ymd(Y, M, EV), '11', '0']);
  await page.locator('#sysdate_ok').click();
  await expect(page.locator('#sysdate_new')).toBeHidden();
  await pressOk(page);
  await page.goto('/?test=1&shelldelay=2500');
  await applied(page);
  await expect.poll(() => boxBackground(page, Y, M, EV)).toBe(OWN_BG);
});
