// The settings panel, its rest-pattern editor and the custom calendar editor on phone screens
// with touch: pop-ups stay inside the window, so every control in them can be reached.
import { expect, test, type Page } from '@playwright/test';
import { openCalendar, openSettings } from './panels-helpers.ts';

test.use({ hasTouch: true, isMobile: true, locale: 'en-US' });

/** The element's box and the window's size. */
const box = (page: Page, sel: string) => page.locator(sel).evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: innerWidth, height: innerHeight };
});

async function openCustomEditor(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').tap();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').tap();
  await expect(page.locator('#mset_setcustom')).toBeVisible();
}

for (const [width, height] of [[390, 760], [320, 568], [760, 390]] as const) {
  test(`${width}x${height}: both date fields of the custom editor open a calendar inside the window`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openCalendar(page);
    await openCustomEditor(page);
    for (const field of ['#cus_ymd1', '#cus_ymd2']) {
      await page.evaluate((id) => { (document.querySelector(id) as HTMLInputElement).value = '2026-12-24'; }, field);
      await page.locator(field).tap();
      const picker = page.locator('.air-datepicker.-active-');
      await expect(picker).toBeVisible();
      const b = await box(page, '.air-datepicker.-active-');
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(b.width);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.bottom).toBeLessThanOrEqual(b.height);
      // The last column (Saturday) and the next-month arrow are in reach.
      await picker.locator('.air-datepicker-nav--action[data-action="next"]').tap();
      await picker.locator('.air-datepicker-cell.-day-:not(.-other-month-)', { hasText: /^2$/ }).tap();
      await expect(page.locator(field)).toHaveValue('2027-01-02');
      await expect(picker).toBeHidden();
    }
  });
}

test.describe('small landscape phone', () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test('the rest-pattern editor fits the window and scrolls to its last row and OK', async ({ page }) => {
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_mset').tap();
    await page.locator('#holidayset').tap();
    await expect(page.locator('#hday_setup')).toBeVisible();
    const dlg = await box(page, '#hday_setup');
    expect(dlg.bottom).toBeLessThanOrEqual(dlg.height);
    // Sunday, the last row, becomes a working day; the OK under it is reached by scrolling.
    await page.locator('#hday_setup select').last().selectOption('0');
    await page.locator('#hdayok').scrollIntoViewIfNeeded();
    const ok = await box(page, '#hdayok');
    expect(ok.bottom).toBeLessThanOrEqual(ok.height);
    await page.locator('#hdayok').tap();
    await expect(page.locator('#hday_setup')).toBeHidden();
    await page.locator('#mset_ok').tap();
    await expect(page.locator('#mset')).toBeHidden();
    expect(await page.evaluate(() => (window as any).__cal.state.sysini.hday)).toBe('0000001');
  });
});
