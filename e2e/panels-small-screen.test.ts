// The reminder dialog and the reminder list on small phone screens: every control stays within
// reach, in landscape and with the soft keyboard up, and long notes stay inside the list.
import { expect, test, type Page } from '@playwright/test';
import { openCalendar, openSettings, store } from './panels-helpers.ts';

test.use({ hasTouch: true, isMobile: true, locale: 'zh-TW' });

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

const box = (page: Page, sel: string) => page.locator(sel).evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, height: innerHeight };
});

/** Adds a day-of-month reminder with the dialog's own buttons, reached as a user would. */
async function addThroughDialog(page: Page, notes: string): Promise<void> {
  await page.locator('#mset_add').tap();
  await expect(page.locator('#msetnew')).toBeVisible();
  const dlg = await box(page, '#msetnew');
  expect(dlg.bottom).toBeLessThanOrEqual(dlg.height);
  await page.locator('#mset_rem').fill(notes);
  await page.locator('#msetnew_add').tap();
  await expect(page.locator('#msetnew')).toBeHidden();
  await expect(page.locator('#userdate_body .userdate_rem', { hasText: notes })).toBeVisible();
}

test.describe('landscape phone', () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test('the dialog fits the window and its Add button is reached by scrolling it', async ({ page }) => {
    await openCalendar(page);
    await openSettings(page);
    await addThroughDialog(page, '橫放');
  });
});

test.describe('soft keyboard on Android', () => {
  test.use({ viewport: { width: 568, height: 320 }, userAgent: ANDROID });

  for (const kind of ['msetkk0', 'msetkk2'] as const) {
    test(`${kind}: the notes field sits mid-window and the buttons stay reachable`, async ({ page }) => {
      const field = kind === 'msetkk2' ? '#msethday_rem' : '#mset_rem';
      await openCalendar(page);
      await openSettings(page);
      await page.locator('#mset_add').tap();
      await page.locator(`#${kind}`).check();
      await page.locator(field).tap();
      // The keyboard takes the lower half of the window.
      await page.setViewportSize({ width: 568, height: 170 });
      await expect.poll(async () => (await box(page, field)).top).toBeCloseTo(85, 0);
      const dlg = await box(page, '#msetnew');
      expect(dlg.bottom).toBeLessThanOrEqual(170);
      await page.locator(field).fill('鍵盤');
      await page.locator('#msetnew_add').tap();
      await expect(page.locator('#msetnew')).toBeHidden();
      await expect(page.locator('#userdate_body .userdate_rem', { hasText: '鍵盤' })).toBeVisible();
    });
  }
});

test.describe('narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('long notes wrap in their column beside a long rule', async ({ page }) => {
    await page.goto('?test=1');
    const long = '<div style="background-color:rgb(170, 255, 255)">reminder number with words https://example.org/a/very/long/address</div>';
    await store(page, 'userdate.txt', JSON.stringify([{}, ['國', '2019010107C03T05', long]]));
    await openCalendar(page);
    await openSettings(page);
    const overflow = await page.locator('#userdate_scroll').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const rem = await page.locator('#userdate_body .userdate_rem').evaluate((el) => el.getBoundingClientRect().right);
    expect(rem).toBeLessThanOrEqual(320);
  });
});
