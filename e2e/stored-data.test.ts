// The user's stored data across starts: a save that the device calendar missed is not undone
// by its older copy, and settings whose choice the data in force does not offer are kept.
import { expect, test, type Page } from '@playwright/test';
import { openCalendar, openSettings, pressOk, store, stored } from './panels-helpers.ts';
import { localEvents, decodeNotes } from './devicecal-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

/** While sessionStorage "calfail" is set, every search of the browser's own calendar fails
 *  (its calendars still list), as when the device calendar cannot be read. */
async function failingCalendarSearches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = IDBObjectStore.prototype;
    const getAll = proto.getAll;
    proto.getAll = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['getAll']>) {
      if (sessionStorage.getItem('calfail') === '1' && this.name === 'events'
        && this.transaction.db.name === 'calendar-devicecal-tw') throw new DOMException('unreadable', 'UnknownError');
      return getAll.apply(this, a);
    };
  });
}

const started = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0);
const ruleTexts = (page: Page) => page.locator('#userdate_body .userdate_rule').allTextContents();
const settingsCopies = async (page: Page) =>
  (await localEvents(page)).filter((e) => e.title === 'vurelday_ini').map((e) => decodeNotes(e.message));

async function addReminder(page: Page, y: number, m: number, d: number, notes: string): Promise<void> {
  await page.locator('#mset_add').click();
  await page.locator('#msetkk0').check();
  await page.locator('#mset_year').selectOption(String(y));
  await page.locator('#mset_month').selectOption(String(m));
  await page.locator('#mset_day').selectOption(String(d));
  await page.locator('#mset_rem').fill(notes);
  await page.locator('#msetnew_add').click();
  await expect(page.locator('#msetnew')).toBeHidden();
}

test('settings confirmed while the device calendar could not be read survive its older copy at the next start', async ({ page }) => {
  await failingCalendarSearches(page);
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(async () => (await settingsCopies(page)).map((l) => (l[0] as { beginweek: number }).beginweek)).toEqual([1]);

  // A run in which the device calendar cannot be read: the change is kept in the local file only.
  await page.evaluate(() => sessionStorage.setItem('calfail', '1'));
  await page.reload();
  await openCalendar(page);
  await started(page);
  await openSettings(page);
  await addReminder(page, 2031, 4, 5, 'kept offline');
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin0').check();
  await pressOk(page);
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) ?? '[{}]')[0].beginweek).toBe(0);

  // The device calendar is readable again and still holds the older copy.
  await page.evaluate(() => sessionStorage.removeItem('calfail'));
  await page.reload();
  await openCalendar(page);
  await started(page);
  expect((await settingsCopies(page)).map((l) => (l[0] as { beginweek: number }).beginweek)).toEqual([1]);
  await expect(page.locator('#weekbegin0')).toBeChecked();
  await openSettings(page);
  expect(await ruleTexts(page)).toEqual(['20310405']);

  // The next confirmed change goes to the device calendar as well.
  await page.locator('#mset_mset').click();
  await page.locator('#showlunar').uncheck();
  await pressOk(page);
  await expect.poll(async () => (await settingsCopies(page)).map((l) => [(l[0] as { beginweek: number }).beginweek, l.length]))
    .toEqual([[0, 2]]);
});

test('an overlay and a country the data in force does not offer stay chosen when the settings are confirmed', async ({ page }) => {
  await openCalendar(page);
  await store(page, 'userdate.txt', JSON.stringify([
    { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: '40', um1: 'sg', hday: '1000001', showlunar: true },
    ['G', '0101', 'note'],
  ]));
  await page.reload();
  await openCalendar(page);
  await started(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) ?? '[{}]')[0].beginweek).toBe(1);
  expect(JSON.parse((await stored(page, 'userdate.txt'))!)[0]).toMatchObject({ odate: '40', um1: 'sg' });
});
