// The layout pass after a month step reads nothing of the page's layout and relabels only the
// grid, unless something else changed: a screen added meanwhile still gets its labels, the
// week header follows the language, and a resized window is measured again.
import { expect, test } from '@playwright/test';
import { openCalendar } from './view-helpers.ts';

const step = async (page: import('@playwright/test').Page) => {
  const before = await page.locator('#yearm').textContent();
  await page.locator('#next').click();
  await expect(page.locator('#yearm')).not.toHaveText(before ?? '');
};

test('a screen added outside the grid between passes is labelled by the pass after the next step', async ({ page }) => {
  await page.addInitScript(() => { Object.defineProperty(navigator, 'language', { get: () => 'en-US' }); });
  await openCalendar(page);
  await step(page);
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.id = 'late_screen';
    b.dataset.lb = 'mset_about';
    document.body.append(b);
  });
  await step(page);
  await expect(page.locator('#late_screen')).toHaveText('About');
});

test('the week header after a step is in the language and week start in force', async ({ page }) => {
  await openCalendar(page);
  await page.evaluate(async () => { const cal = (window as any).__cal; await cal.loadTexts('de'); cal.state.lang = 'de'; cal.state.beginweek = 1; cal.setcss(); });
  await step(page);
  expect(await page.locator('#main .CWEEK').allTextContents()).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
});

test('a window resized between steps is measured again: the labels are fitted to the new cells', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await openCalendar(page);
  await step(page);
  const narrow = await page.evaluate(() => (window as any).__cal.layout.fww);
  await page.setViewportSize({ width: 1000, height: 700 });
  await page.waitForFunction((w) => (window as any).__cal.layout.fww !== w, narrow);
  await step(page);
  const wide = await page.evaluate(() => ({ fww: (window as any).__cal.layout.fww, winww: (window as any).__cal.layout.winww }));
  expect(wide).toEqual({ fww: (700 / 18) * await page.evaluate(() => (window as any).__cal.layout.fontscale), winww: 1 });
});
