// The device calendar on a narrow phone: the CalDAV account form, a long stored server address
// and long event titles in the day agenda stay inside the window.
import { expect, test } from '@playwright/test';
import { openCalendar, openSettings, pressOk } from './panels-helpers.ts';
import { OWN_BG, boxBackground, fillEvent, openAddDialog, tapCell, ymd } from './devicecal-helpers.ts';

// The width of 320 is the limit the right-edge checks below compare with, so the two numbers must
// change together. Playwright's tap() needs hasTouch.
test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true, locale: 'en-US' });

const LONG_SERVER = 'https://caldav.example-provider.com/remote.php/dav/calendars/someone/';

test('the account form and a long server address do not push the settings tab past the window', async ({ page }) => {
  // IndexedDB belongs to an origin, so the page has to be on the calendar's own origin before the
  // account record can be put there.
  await openCalendar(page);
  // An account kept by an earlier run, as the form shows it: its address only.
  await page.evaluate((server) => new Promise<void>((resolve, reject) => {
    const r = indexedDB.open('calendar-caldav-tw', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const tx = r.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put({ server, iv: new Uint8Array(12), data: new ArrayBuffer(16) }, 'account');
      // Waiting for the transaction, not just the put request, means the record is committed
      // before the reload that has to find it. Closing the connection keeps it from blocking a
      // later upgrade of the database.
      tx.oncomplete = () => { r.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  }), LONG_SERVER);
  await page.reload();
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').tap();
  await expect(page.locator('#syscale_account_server')).toHaveText(LONG_SERVER);
  await page.locator('#syscale_account').tap();
  await expect(page.locator('#syscale_account_form')).toBeVisible();

  // scrollWidth grows beyond clientWidth as soon as content overflows sideways, even where the
  // overflow is clipped and invisible.
  const tab = await page.locator('#mset_set').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(tab.scroll).toBeLessThanOrEqual(tab.client);
  for (const id of ['syscale_account_server', 'syscale_account_url', 'syscale_account_user', 'syscale_account_pass',
    'syscale_account_save', 'syscale_account_remove', 'weekbegin1', 'sysdate_add']) {
    // Each control is measured against the window as well: one starting at 200 and 130 wide would
    // end at 330 and fail. A hidden element measures 0 and would pass unnoticed, which is why the
    // form must be visible first.
    const right = await page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().right);
    expect(right, id).toBeLessThanOrEqual(320);
  }
  // The address is also what the server field offers for editing.
  await expect(page.locator('#syscale_account_url')).toHaveValue(LONG_SERVER);
});

test('a title of one long word wraps inside the day agenda', async ({ page }) => {
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate() === 12 ? 13 : 12];
  const title = 'https://meet.example.com/j/83492057612?pwd=Zk9ReXhQbTlBT2dXUm1';
  await openCalendar(page);
  await openSettings(page);
  await openAddDialog(page);
  await fillEvent(page, title, [ymd(y, m, d), '16', '0'], [ymd(y, m, d), '17', '0']);
  await page.locator('#sysdate_ok').tap();
  await pressOk(page);
  await expect.poll(() => boxBackground(page, y, m, d)).toBe(OWN_BG);
  await tapCell(page, y, m, d);
  // The title in the card is what opens the agenda, so the agenda list can only be measured after
  // this tap.
  await page.locator('#content .card_sys [data-act="sysddopen"]').tap();
  const list = page.locator('#syscale_agenda_list');
  await expect(list).toContainText(title);
  const size = await list.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(size.scroll).toBeLessThanOrEqual(size.client);
});
