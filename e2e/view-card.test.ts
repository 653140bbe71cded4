// The day card: its lines in several languages, placement at the window's edges, and the
// rules that open and close it with touch and with a mouse.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, show } from './view-helpers.ts';

test.use({ viewport: { width: 390, height: 760 }, hasTouch: true });

async function tap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tapCell(page: Page, y: number, m: number, d: number, at: 'centre' | 'right' | 'bottom' = 'centre'): Promise<[number, number]> {
  const b = (await cell(page, y, m, d).boundingBox())!;
  const x = Math.round(at === 'right' ? b.x + b.width - 4 : b.x + b.width / 2);
  const yy = Math.round(at === 'bottom' ? b.y + b.height - 4 : b.y + b.height / 2);
  await tap(page, x, yy);
  return [x, yy];
}

const card = (page: Page) => page.locator('#content');
const lines = (page: Page) => page.$$eval('#content .card_line', (els) => els.map((e) => e.textContent));

test.beforeEach(async ({ page }) => {
  await openCalendar(page);
});

test.describe('card texts', () => {
  // 8 October 1900 is a Monday in the leap eighth month (day 15).
  for (const [lang, expected] of [
    ['zh', ['西元1900年10月8日', '星期一', '農曆閏八月十五日', '歲次庚子 [鼠] 年']],
    ['cn', ['西元1900年10月8日', '星期一', '农历闰八月十五日', '岁次庚子 [鼠] 年']],
    ['en', ['Date 8/10/1900', 'Monday', 'Lunar Leap 15/8']],
    ['fr', ['Date 8/10/1900', 'lundi', 'lunaire 15/8']],
    ['de', ['Datum 8/10/1900', 'Montag', 'Lunar 15/8']],
    ['it', ['Data 8/10/1900', 'Lunedì', 'lunare 15/8']],
    ['pt', ['Data 8/10/1900', 'Segunda-feira', 'lunar 15/8']],
    ['es', ['fecha 8/10/1900', 'lunes', 'lunar 15/8']],
    ['nl', ['Datum 8/10/1900', 'maandag', 'lunar 15/8']],
    ['ja', ['西暦 1900/10/8', '月曜日', '旧暦 8/15']],
    ['ko', ['날짜 1900/10/8', '월요일', '음력 8/15']],
  ] as const) {
    test(lang, async ({ page }) => {
      await show(page, 1900, 10, { lang });
      await tapCell(page, 1900, 10, 8);
      await expect(card(page)).toBeVisible();
      expect(await lines(page)).toEqual(expected);
      const colours = await page.$$eval('#content .card_line', (els) => els.map((e) => getComputedStyle(e).color));
      expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 0)', 'rgb(0, 255, 0)', 'rgb(0, 255, 255)'].slice(0, expected.length));
    });
  }

  test('festival line always, remark line only with a remark', async ({ page }) => {
    await show(page, 2027, 8, { lang: 'zh', fdd: { '20270809': [1, '補假'] } });
    await tapCell(page, 2027, 8, 8);
    await expect(card(page).locator('.card_fest')).toHaveText('七夕\u00a0父親節\u00a0立秋\u00a0');
    await expect(card(page).locator('.card_rem')).toHaveCount(0);
    await tapCell(page, 2027, 8, 10);
    await expect(card(page)).toContainText('西元2027年8月10日');
    await expect(card(page).locator('.card_fest')).toHaveText('');
    await tapCell(page, 2027, 8, 9);
    await expect(card(page).locator('.card_rem')).toHaveText('補假');
    // Outside Chinese the term is left out.
    await show(page, 2027, 8, { lang: 'en' });
    await tapCell(page, 2027, 8, 8);
    await expect(card(page).locator('.card_fest')).not.toContainText('立秋');
  });

  test('a long unbroken remark or reminder wraps inside the card', async ({ page }) => {
    const word = 'https://example.org/' + 'x'.repeat(120);
    await page.evaluate((word) => {
      const st = (window as any).__cal.state;
      st.userdd = [st.userdd[0], ['G', '20270809', `<div style="background-color:rgb(255, 255, 0)">${word}</div>`]];
    }, word);
    await show(page, 2027, 8, { lang: 'en', fdd: { '20270809': [1, word] } });
    await tapCell(page, 2027, 8, 9);
    await expect(card(page).locator('.card_rem')).toHaveText(word);
    await expect(card(page).locator('.card_usr')).toContainText(word);
    const overflow = await page.$$eval('#content, #content .card_rem, #content .card_scroll, #content .card_box',
      (els) => els.map((e) => e.scrollWidth - e.clientWidth));
    expect(overflow).toEqual([0, 0, 0, 0]);
  });
});

test.describe('placement', () => {
  test('near the right edge the card opens to the left of the finger', async ({ page }) => {
    await show(page, 2026, 6, { lang: 'zh', beginweek: 0 });
    const [x, y] = await tapCell(page, 2026, 6, 13, 'right');
    const b = (await card(page).boundingBox())!;
    const usable = 390 - 10;
    expect(b.width).toBeCloseTo(usable * 0.47, 0);
    expect(b.x + b.width).toBeCloseTo(x - 10, 0);
    expect(b.y).toBeCloseTo(y + 10, 0);
  });

  test('near the bottom the card is pushed up to 10 px above the window bottom', async ({ page }) => {
    // 31 May 2026 stands in the sixth row.
    await show(page, 2026, 5, { lang: 'zh', beginweek: 0 });
    const [x, y] = await tapCell(page, 2026, 5, 31, 'bottom');
    const b = (await card(page).boundingBox())!;
    expect(b.y).toBeLessThan(y + 10);
    expect(b.y + b.height).toBeCloseTo(760 - 10, 0);
    expect(b.x).toBeCloseTo(x + 10, 0);
  });
});

test.describe('a card taller than a low window', () => {
  test.use({ viewport: { width: 760, height: 390 }, hasTouch: true });

  test('keeps its date lines in view and scrolls its entries', async ({ page }) => {
    await page.evaluate(() => {
      const st = (window as any).__cal.state;
      const rows = Array.from({ length: 20 }, (_, i) => ['G', '20270808', `<div>Reminder ${i} with a longer note</div>`]);
      st.userdd = [st.userdd[0], ...rows];
    });
    await show(page, 2027, 8, { lang: 'zh', fdd: { '20270808': [1, '一個很長的假日備註'] } });
    await tapCell(page, 2027, 8, 8);
    await expect(card(page)).toBeVisible();
    const [top, bottom, firstLine, scrolls] = await page.evaluate(() => {
      const c = document.getElementById('content')!.getBoundingClientRect();
      const s = document.querySelector('#content .card_scroll')!;
      return [c.top, c.bottom, document.querySelector('#content .card_line')!.getBoundingClientRect().top, s.scrollHeight > s.clientHeight];
    });
    expect(top).toBeGreaterThanOrEqual(0);
    expect(firstLine).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(390 - 10 + 0.5);
    expect(scrolls).toBe(true);
  });
});

test.describe('closing', () => {
  test('a touch tap on a blank cell, a click on the card, and the layout pass close it', async ({ page }) => {
    await show(page, 2026, 6, { lang: 'zh', beginweek: 0 });
    await tapCell(page, 2026, 6, 8);
    await expect(card(page)).toBeVisible();
    const blank = (await page.locator('#main td.dblank').last().boundingBox())!;
    await tap(page, blank.x + 10, blank.y + 10);
    await expect(card(page)).toBeHidden();
    await tapCell(page, 2026, 6, 8);
    await card(page).click();
    await expect(card(page)).toBeHidden();
    await tapCell(page, 2026, 6, 8);
    await page.evaluate(() => (window as any).__cal.setcss());
    await expect(card(page)).toBeHidden();
  });

  test('a mouse over a day cell opens its card; leaving the cell or clicking closes it', async ({ page }) => {
    await show(page, 2026, 6, { lang: 'zh', beginweek: 0 });
    const b = (await cell(page, 2026, 6, 9).boundingBox())!;
    await page.mouse.move(b.x + 10, b.y + 10);
    await expect(card(page)).toContainText('西元2026年6月9日');
    const c = (await card(page).boundingBox())!;
    expect(c.x).toBeCloseTo(b.x + 20, 0);
    await page.mouse.move(b.x + 10, 5);
    await expect(card(page)).toBeHidden();
    await page.mouse.move(b.x + 10, b.y + 10);
    await expect(card(page)).toBeVisible();
    await page.mouse.down();
    await page.mouse.up();
    await expect(card(page)).toBeHidden();
  });
});
