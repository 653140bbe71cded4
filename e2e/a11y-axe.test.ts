// axe-core on every screen, in Chinese and in English: no serious or critical violation on the
// month, the jump menu, each settings tab, the reminder dialog, the rest-pattern editor, the
// custom editor, About, both message boxes, the add-event dialog, the CalDAV form and the card.
import { expect, test, type Page } from '@playwright/test';
import { axeSerious, openAt, openCustomEditor } from './a11y-helpers.ts';

// axe-core is put into the page as a script of its own, which the page's policy would refuse.
test.use({ viewport: { width: 390, height: 760 }, bypassCSP: true });

/** Reaches a screen from the month, as a user would. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['month', async () => {}],
  ['day card', async (page) => {
    await page.locator('[id="2027_8_9"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#content')).toBeVisible();
  }],
  ['jump menu', async (page) => {
    await page.locator('#yearm').click();
    await expect(page.locator('#smenu')).toBeVisible();
  }],
  ['settings, list tab', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_add').click();
    await page.locator('#mset_rem').fill('Rent');
    await page.locator('#msetnew_add').click();
    await expect(page.locator('#userdate_body tr')).toHaveCount(1);
  }],
  ['settings, other tab', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
  }],
  ['reminder dialog', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_add').click();
    await expect(page.locator('#msetnew')).toBeVisible();
  }],
  ['reminder dialog, rest-day kind', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_add').click();
    await page.locator('#msetkk2').check();
  }],
  ['rest-pattern editor', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#holidayset').click();
    await expect(page.locator('#hday_setup')).toBeVisible();
  }],
  ['CalDAV form', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#syscale_account').click();
    await expect(page.locator('#syscale_account_form')).toBeVisible();
  }],
  ['custom editor', async (page) => {
    await openCustomEditor(page);
    await page.locator('#cus_title').fill('Trip');
    await page.locator('#cus_add').click();
    await page.locator('#cus_color').click();
    await expect(page.locator('#color_tab')).toBeVisible();
  }],
  ['About', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_about').click();
    await expect(page.locator('#mmenu')).toBeVisible();
  }],
  ['OK box', async (page) => {
    await openCustomEditor(page);
    await page.locator('#cus_add').click();
    await expect(page.locator('#malert')).toBeVisible();
  }],
  ['question box', async (page) => {
    await openCustomEditor(page);
    await page.locator('#cus_title').fill('Trip');
    await page.locator('#cus_add').click();
    await page.locator('#cus_body input.cus_rowsel').check();
    await page.locator('#cus_del').click();
    await expect(page.locator('#malertyn')).toBeVisible();
  }],
  ['add-event dialog', async (page) => {
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#sysdate_add').click();
    await expect.poll(() => page.locator('#sysdate_new, #malert').evaluateAll((els) =>
      els.some((e) => getComputedStyle(e).display !== 'none'))).toBe(true);
  }],
];

for (const lang of ['zh', 'en']) {
  test.describe(lang, () => {
    for (const [screen, reach] of SCREENS) {
      test(screen, async ({ page }) => {
        await openAt(page, lang, 2027, 8, {
          userdd: [{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true },
            ['G', '20270809', '<div>Dentist <span onclick="wo(\'https://example.com/\')">link</span></div>']],
        });
        await page.evaluate(() => (window as any).__cal.setcss());
        await reach(page);
        expect(await axeSerious(page)).toEqual([]);
      });
    }
  });
}
