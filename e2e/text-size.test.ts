// The layout at 200 % text size (the browser's text size doubled): every control of every panel
// and dialog can still be brought into view and reached, on a phone and on a desktop window.
import { expect, test, type Page } from '@playwright/test';
import { openAt, openCustomEditor } from './a11y-helpers.ts';

/** Doubles the browser's text size. */
async function doubleText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** The controls of a layer that cannot be scrolled into view and hit there. */
async function unreachable(page: Page, layer: string): Promise<string[]> {
  return page.evaluate((layer) => {
    const root = document.querySelector(layer)!;
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('button, input, select, [tabindex="0"]')) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const [x, y] = [Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1), Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1)];
      const hit = document.elementFromPoint(x, y);
      const inside = r.left >= -1 && r.right <= innerWidth + 1 && r.top >= -1 && r.bottom <= innerHeight + 1;
      if (!inside || !hit || !(el === hit || el.contains(hit) || hit.contains(el) || el.closest('label') === hit.closest('label') && hit.closest('label'))) {
        out.push(el.id || el.className || el.tagName);
      }
    }
    return out;
  }, layer);
}

const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['settings, list tab', '#mset', async (page) => { await page.locator('#IDMMENU').click(); }],
  ['settings, other tab', '#mset_set', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
  }],
  ['reminder dialog', '#msetnew', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_add').click();
  }],
  ['rest-pattern editor', '#hday_setup', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#holidayset').click();
  }],
  ['custom editor', '#mset_setcustom', async (page) => {
    await openCustomEditor(page);
    await page.locator('#cus_title').fill('Trip');
    await page.locator('#cus_add').click();
  }],
  ['About', '#mmenu', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_about').click();
  }],
  ['question box', '#malertyn', async (page) => {
    await page.evaluate(() => (window as any).__cal.malertyn('資料已修改，您確定要離開嗎?', () => {}));
  }],
  ['jump menu', '#smenu', async (page) => { await page.locator('#yearm').click(); }],
];

for (const [where, size] of [['phone', { width: 390, height: 760 }], ['desktop', { width: 1280, height: 720 }]] as const) {
  test.describe(where, () => {
    test.use({ viewport: size });
    for (const [screen, layer, reach] of SCREENS) {
      test(screen, async ({ page }) => {
        await openAt(page, 'de', 2026, 6);
        await doubleText(page);
        await page.evaluate(() => (window as any).__cal.setcss());
        await reach(page);
        await expect(page.locator(layer)).toBeVisible();
        expect(await unreachable(page, layer)).toEqual([]);
        // Nothing makes the page itself wider than the window.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
      });
    }
  });
}

test('the panels follow the browser text size', async ({ page }) => {
  await openAt(page, 'en', 2026, 6);
  await page.locator('#IDMMENU').click();
  const before = await page.locator('#mset').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  await doubleText(page);
  await expect.poll(() => page.locator('#mset').evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(2 * before);
});
