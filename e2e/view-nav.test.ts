// Month navigation: steps and their limits, the jump menu, swipes with touch and mouse,
// the day-change timer.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, show, title } from './view-helpers.ts';

test.use({ viewport: { width: 390, height: 760 }, hasTouch: true });

/** A one-finger touch from (x, y) through the given moves, lifted at the last point. */
async function touch(page: Page, x: number, y: number, moves: [number, number][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const [mx, my] of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: mx, y: my }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(page: Page, y: number, m: number, d: number): Promise<[number, number]> {
  const box = (await cell(page, y, m, d).boundingBox())!;
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

test.beforeEach(async ({ page }) => {
  await openCalendar(page);
});

test.describe('month steps', () => {
  for (const [from, button, to] of [
    [[1900, 2], '#prev', '1900年2月 庚子 [鼠] 年'],
    [[2900, 12], '#next', '2900年12月'],
    [[2000, 1], '#prev', '1999年12月'],
    [[1999, 12], '#next', '2000年1月'],
  ] as const) {
    test(`${from.join('-')} ${button}`, async ({ page }) => {
      await show(page, from[0], from[1], { lang: 'zh' });
      await page.click(button);
      await expect(page.locator('#yearm')).toHaveText(new RegExp(`^${to.replace(/[[\]]/g, '\\$&')}`));
    });
  }
});

test.describe('jump menu', () => {
  test('January 1900 becomes February 1900; cancel changes nothing', async ({ page }) => {
    await show(page, 2026, 3, { lang: 'zh' });
    await page.click('#yearm');
    await expect(page.locator('#smenu')).toBeVisible();
    await expect(page.locator('#smenu_year option')).toHaveCount(1001);
    await expect(page.locator('#smenu_month option')).toHaveCount(12);
    await page.selectOption('#smenu_year', '1900');
    await page.selectOption('#smenu_month', '1');
    await page.click('#smenu_ok');
    await expect(page.locator('#smenu')).toBeHidden();
    expect(await title(page)).toBe('1900年2月 庚子 [鼠] 年');
    await expect(cell(page, 1900, 2, 1)).toBeVisible();
    // Stepping goes on from the month chosen.
    await page.click('#next');
    await expect(page.locator('#yearm')).toHaveText(/^1900年3月/);
    await page.click('#yearm');
    await page.selectOption('#smenu_year', '2100');
    await page.click('#smenu_cancel');
    await expect(page.locator('#smenu')).toBeHidden();
    await expect(page.locator('#yearm')).toHaveText(/^1900年3月/);
  });

  test('a row head selects the month of set-up', async ({ page }) => {
    const now = new Date();
    await page.click('#yearm');
    await page.selectOption('#smenu_year', '1950');
    await page.selectOption('#smenu_month', '7');
    await page.locator('#smenu .smenu_today').first().click();
    await expect(page.locator('#smenu_year')).toHaveValue(String(now.getFullYear()));
    await expect(page.locator('#smenu_month')).toHaveValue(String(now.getMonth() + 1));
  });
});

test.describe('touch', () => {
  // dx, dy of the move; the month shown afterwards; whether the card opens.
  for (const [dx, dy, month, card] of [
    [20, 0, '2026年5月', false],
    [-20, 0, '2026年7月', false],
    [10, 0, '2026年6月', false],
    [-16, 3, '2026年7月', false],
    [3, 3, '2026年6月', true],
    [2, 8, '2026年6月', false],
    [0, 0, '2026年6月', true],
  ] as const) {
    test(`a move of ${dx}, ${dy} px`, async ({ page }) => {
      await show(page, 2026, 6, { lang: 'zh' });
      const [x, y] = await centre(page, 2026, 6, 8);
      await touch(page, x, y, dx || dy ? [[x + dx, y + dy]] : []);
      await expect(page.locator('#yearm')).toHaveText(new RegExp(`^${month}`));
      if (card) {
        await expect(page.locator('#content')).toBeVisible();
        const box = (await page.locator('#content').boundingBox())!;
        // Opened at the start point, shifted by 10 px.
        expect(Math.round(box.x)).toBe(x + 10);
        expect(Math.round(box.y)).toBe(y + 10);
        await expect(page.locator('#content')).toContainText('西元2026年6月8日');
      } else {
        await expect(page.locator('#content')).toBeHidden();
      }
    });
  }

  // A tap on ＜ or ＞ steps as the finger lifts, once; a touch that leaves the button steps nothing.
  for (const [button, dx, dy, month] of [
    ['#next', 0, 0, '2026年7月'],
    ['#prev', 0, 0, '2026年5月'],
    ['#next', 6, 4, '2026年7月'],
    ['#next', 0, 40, '2026年6月'],
  ] as const) {
    test(`a tap on ${button} moved ${dx}, ${dy} px`, async ({ page }) => {
      await show(page, 2026, 6, { lang: 'zh' });
      const b = (await page.locator(button).boundingBox())!;
      const [x, y] = [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];
      // The title as the touch's end leaves it, before any click the browser could make of it.
      await page.evaluate(() => document.addEventListener('touchend', () => {
        (window as unknown as { atEnd: string }).atEnd = document.getElementById('yearm')!.textContent!;
      }));
      await touch(page, x, y, dx || dy ? [[x + dx, y + dy]] : []);
      await page.waitForTimeout(300);
      await expect(page.locator('#yearm')).toHaveText(new RegExp(`^${month}`));
      expect(await page.evaluate(() => (window as unknown as { atEnd: string }).atEnd)).toMatch(new RegExp(`^${month}`));
    });
  }

  test('the month area follows the finger', async ({ page }) => {
    await show(page, 2026, 6, { lang: 'zh' });
    const [x, y] = await centre(page, 2026, 6, 8);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 12, y }] });
    expect(await page.$eval('#main', (el) => (el as HTMLElement).style.transform)).toBe('translateX(12px)');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  // A release that shows no other month leaves the month where it was, not shifted by the drag.
  for (const [from, dx, to] of [
    [[2900, 12], -40, '2900年12月'],
    [[1900, 2], 40, '1900年2月'],
    [[2026, 6], 10, '2026年6月'],
  ] as const) {
    test(`a drag of ${dx} px at ${from.join('-')} puts the month back`, async ({ page }) => {
      await show(page, from[0], from[1], { lang: 'zh' });
      const [x, y] = await centre(page, from[0], from[1], 9);
      await touch(page, x, y, [[x + dx, y]]);
      await expect(page.locator('#yearm')).toHaveText(new RegExp(`^${to}`));
      expect(await page.$eval('#main', (el) => (el as HTMLElement).style.transform)).toBe('');
    });
  }

  test('a touch that begins while the settings panel is shown starts no swipe', async ({ page }) => {
    await show(page, 2026, 6, { lang: 'zh' });
    await page.evaluate(() => {
      let p = document.getElementById('mset');
      if (!p) { p = document.createElement('div'); p.id = 'mset'; document.body.append(p); }
      p.style.display = 'block';
    });
    const [x, y] = await centre(page, 2026, 6, 8);
    await touch(page, x, y, [[x + 40, y]]);
    await expect(page.locator('#yearm')).toHaveText(/^2026年6月/);
    await expect(page.locator('#content')).toBeHidden();
  });
});

test.describe('mouse swipe', () => {
  for (const [dx, month] of [[20, '2026年5月'], [-20, '2026年7月'], [10, '2026年6月'], [-15, '2026年6月']] as const) {
    test(`a drag of ${dx} px`, async ({ page }) => {
      await show(page, 2026, 6, { lang: 'zh' });
      const [x, y] = await centre(page, 2026, 6, 8);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 3 });
      await page.mouse.up();
      await expect(page.locator('#yearm')).toHaveText(new RegExp(`^${month}`));
    });
  }
});

