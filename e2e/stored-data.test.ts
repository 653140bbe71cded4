// The user's stored data across starts and tabs: a save that the device calendar missed is not
// undone by its older copy, settings whose choice the data in force does not offer are kept, and
// two tabs of one edition never save over each other's reminders or custom entries.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { addReminder, openCalendar, openSettings, pressOk, store, stored } from './panels-helpers.ts';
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
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0].beginweek).toBe(0);

  // The device calendar is readable again; it holds the older copy.
  await page.evaluate(() => sessionStorage.removeItem('calfail'));
  await page.reload();
  await openCalendar(page);
  await started(page);
  await expect(page.locator('#weekbegin0')).toBeChecked();
  await openSettings(page);
  expect(await ruleTexts(page)).toEqual(['20310405']);
  await pressOk(page);

  // The older copy in the device calendar is replaced by the newer list, so other devices find it.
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
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0].beginweek).toBe(1);
  expect(JSON.parse((await stored(page, 'userdate.txt'))!)[0]).toMatchObject({ odate: '40', um1: 'sg' });
});

test('a private file system that opens slowly is waited for, not replaced by an empty store that would save over it', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('slowfs') !== '1') return;
    const storage = navigator.storage;
    const open = storage.getDirectory.bind(storage);
    storage.getDirectory = () => new Promise((resolve, reject) => setTimeout(() => open().then(resolve, reject), 3500));
  });
  await openCalendar(page);
  await store(page, 'userdate.txt', JSON.stringify([
    { beginweek: 1, sysdate: 1, sysdate_all: 1, odate: '0', um1: '0', hday: '1000001', showlunar: true },
    ['G', '20310607', 'kept'],
  ]));
  await page.evaluate(() => sessionStorage.setItem('slowfs', '1'));
  await page.reload();
  await expect(page.locator('#weekbegin1')).toBeChecked({ timeout: 10_000 });
  await openSettings(page);
  expect(await ruleTexts(page)).toEqual(['20310607']);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin0').check();
  await pressOk(page);
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0].beginweek).toBe(0);
  expect(JSON.parse((await stored(page, 'userdate.txt'))!).slice(1)).toEqual([['G', '20310607', expect.stringContaining('kept')]]);
});

test.describe('two tabs of one edition', () => {
  async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
    const a = await context.newPage();
    await openCalendar(a);
    const b = await context.newPage();
    await openCalendar(b);
    return [a, b];
  }
  const storedRules = async (page: Page) => (JSON.parse((await stored(page, 'userdate.txt')) || '[0]') as unknown[])
    .slice(1).map((r) => (r as string[])[1]).sort();

  test('reminders confirmed in one tab are not lost to a confirmation in the other, even with its panel open', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    // Actions go to the tab in front, as a user's taps do.
    await a.bringToFront();
    await openSettings(a);
    await addReminder(a, 2031, 1, 2, 'from A');
    await pressOk(a);
    await expect.poll(() => storedRules(a)).toEqual(['20310102']);

    // The other tab shows it at once and keeps it when confirming its own change.
    await b.bringToFront();
    await openSettings(b);
    await expect.poll(() => ruleTexts(b)).toEqual(['20310102']);
    await addReminder(b, 2031, 1, 3, 'from B');
    await pressOk(b);
    await expect.poll(() => storedRules(a)).toEqual(['20310102', '20310103']);

    // B edits with its panel open while A confirms another reminder and removes the first.
    await openSettings(b);
    await addReminder(b, 2031, 1, 4, 'B, panel open');
    await a.bringToFront();
    await openSettings(a);
    await expect.poll(() => ruleTexts(a)).toEqual(['20310102', '20310103']);
    await addReminder(a, 2031, 1, 5, 'A meanwhile');
    await a.locator('#userdate_body tr', { hasText: 'from A' }).locator('.userdate_edit').click();
    await a.locator('#msetnew_del').click();
    await pressOk(a);
    await expect.poll(() => storedRules(a)).toEqual(['20310103', '20310105']);
    await b.bringToFront();
    await expect.poll(() => ruleTexts(b)).toEqual(['20310103', '20310104', '20310105']);
    await pressOk(b);
    await expect.poll(() => storedRules(a)).toEqual(['20310103', '20310104', '20310105']);
  });

  test('custom entries kept in one tab are not lost to the custom editor of the other', async ({ context }) => {
    const [a, b] = await twoTabs(context);
    const addEntry = async (page: Page, d: string, title: string) => {
      const rows = page.locator('#cus_body tr');
      const before = await rows.count();
      await page.evaluate((v) => {
        (document.getElementById('cus_ymd1') as HTMLInputElement).value = v;
        (document.getElementById('cus_ymd2') as HTMLInputElement).value = v;
      }, d);
      await page.locator('#cus_title').fill(title);
      await page.locator('#cus_add').click();
      await expect(rows).toHaveCount(before + 1);
    };
    const openEditor = async (page: Page) => {
      await openSettings(page);
      await page.locator('#mset_mset').click();
      await page.locator('#mset_odate').selectOption('99');
      await page.locator('#mset_custom').click();
      await expect(page.locator('#mset_setcustom')).toBeVisible();
    };
    const storedTitles = async (page: Page) => {
      const text = await stored(page, 'cus.txt');
      if (!text) return [];
      const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      return (JSON.parse(new TextDecoder().decode(bytes)) as { T: string }[]).map((e) => e.T).sort();
    };
    const titles = (page: Page) => page.locator('#cus_body td.cus_t').allTextContents();

    // B's editor is open (with an entry not yet kept) while A keeps one.
    await b.bringToFront();
    await openEditor(b);
    await addEntry(b, '2031-02-03', 'B open');
    await a.bringToFront();
    await openEditor(a);
    await addEntry(a, '2031-02-01', 'from A');
    await a.locator('#cus_ok').click();
    await expect.poll(() => storedTitles(a)).toEqual(['from A']);
    await b.bringToFront();
    await expect.poll(() => titles(b)).toEqual(['B open', 'from A']);
    await b.locator('#cus_ok').click();
    await expect.poll(() => storedTitles(a)).toEqual(['B open', 'from A']);
    // A, its editor closed, has B's entry when it opens the editor again.
    await a.bringToFront();
    await a.locator('#mset_custom').click();
    await expect.poll(async () => (await titles(a)).sort()).toEqual(['B open', 'from A']);
  });
});
