// Worship days and overlay calendars in the grid and the day card.
import { expect, test, type Page } from '@playwright/test';
import { cc } from '../src/engine/calendar-converter.ts';
import { byby } from '../src/days/worship.data.ts';
import { label, openCalendar, show } from './view-helpers.ts';

test.use({ viewport: { width: 390, height: 760 } });

async function choose(page: Page, odate: number, extra: { showlunar?: boolean; custom?: unknown } = {}): Promise<void> {
  await page.evaluate(([odate, extra]) => {
    const st = (window as any).__cal.state;
    st.sysini = { ...st.sysini, odate };
    if (extra.custom) { st.fdate = [...st.fdate]; st.fdate[97] = extra.custom; }
  }, [odate, extra] as const);
}

const blockBg = (page: Page, y: number, m: number, d: number) =>
  label(page, y, m, d).locator('span').first().evaluate((el) => getComputedStyle(el).backgroundColor);

test.beforeEach(async ({ page }) => {
  await openCalendar(page);
});

test('worship days shade the label: main days darker, others lighter, none without an entry', async ({ page }) => {
  const days = Array.from({ length: 30 }, (_, i) => cc.solar2lunar(new Date(2026, 5, i + 1)));
  const key = (d: (typeof days)[number]) => String(d.lMonth).padStart(2, '0') + String(d.lDay).padStart(2, '0');
  const first = days.find((d) => d.lDay === 1)!;
  const bare = days.find((d) => d.lDay !== 1 && d.lDay !== 15 && !(key(d) in byby))!;
  const minor = days.find((d) => d.lDay !== 1 && d.lDay !== 15 && key(d) in byby && !String(byby[key(d)]).startsWith(' '));
  await choose(page, 1);
  await show(page, 2026, 6, { lang: 'zh' });
  expect(await blockBg(page, 2026, 6, first.sDay)).toBe('rgb(255, 150, 180)');
  if (minor) expect(await blockBg(page, 2026, 6, minor.sDay)).toBe('rgb(255, 190, 200)');
  await expect(label(page, 2026, 6, bare.sDay).locator('span')).toHaveCount(0);
  await page.hover(`[id="2026_6_${first.sDay}"]`);
  await expect(page.locator('#content .card_byby')).toHaveCSS('background-color', 'rgb(255, 150, 180)');
});

test.describe('with touch', () => {
  test.use({ hasTouch: true });

  test('an overlay set shades the label in its colour and fills the card box', async ({ page }) => {
    await choose(page, 2);
    await show(page, 2026, 1, { lang: 'zh' });
    expect(await blockBg(page, 2026, 1, 5)).toBe('rgb(255, 238, 153)');
    await page.locator('[id="2026_1_5"]').tap();
    const box = page.locator('#content .card_over');
    await expect(box).toHaveCSS('background-color', 'rgb(255, 238, 153)');
    await expect(box).toContainText('梅花（南投信義、國姓）');
    // A tap inside the overlay box leaves the card open; the next tap on the card closes it.
    await box.tap();
    await expect(page.locator('#content')).toBeVisible();
    await page.locator('#content .card_line').first().tap();
    await expect(page.locator('#content')).toBeHidden();
  });
});

test('the custom calendar with lunar dates hidden shows its titles as labels', async ({ page }) => {
  await choose(page, 99, {
    custom: { name: '自訂日曆', color: '#dbff87', show: true, date: [{ begin: '20260610', end: '20260611', title: '露營<br>', color: '#123456' }] },
  });
  await show(page, 2026, 6, { lang: 'zh', showlunar: false });
  await expect(label(page, 2026, 6, 10)).toHaveText('露營');
  expect(await blockBg(page, 2026, 6, 10)).toBe('rgb(18, 52, 86)');
  await expect(label(page, 2026, 6, 12)).toHaveText('\u00a0');
});
