// Message boxes and links on screen.
import { expect, test, type Page } from '@playwright/test';

type I18n = {
  malert(msg: string, cb?: () => void): void;
  malertyn(msg: string, cb: (a: number) => void): void;
  setSafeHtml(el: Element, html: string): void;
};
type W = Window & { __i18n: I18n; answers: number[] };

async function ready(page: Page): Promise<void> {
  await page.goto('./?test=1&noshell=1');
  // The boxes are made when the first one is shown.
  await page.waitForFunction(() => !!(window as unknown as { __i18n?: unknown }).__i18n);
}

test.describe('message boxes', () => {
  test('the OK box shows its text as markup above a dark backdrop, and OK closes it', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => (window as unknown as W).__i18n.malert('資料更新成功<br>2024/2/9'));
    const box = page.locator('#malert');
    await expect(box).toBeVisible();
    await expect(page.locator('#malert_txt br')).toHaveCount(1);
    const look = await page.evaluate(() => {
      const b = document.getElementById('malert')!;
      const s = getComputedStyle(b);
      const r = b.getBoundingClientRect();
      const bk = getComputedStyle(document.getElementById('malert_bk')!);
      return {
        bg: s.backgroundColor, color: s.color, align: s.textAlign, radius: s.borderRadius,
        left: r.left / innerWidth, top: r.top / innerHeight, width: r.width / innerWidth,
        bkColor: bk.backgroundColor, bkOpacity: bk.opacity,
        // The backdrop lies over the whole screen, so it takes every tap outside the box.
        corner: document.elementFromPoint(2, innerHeight - 2)?.id,
      };
    });
    expect(look).toMatchObject({
      bg: 'rgba(44, 44, 44, 0.95)', color: 'rgb(255, 255, 255)', align: 'center', radius: '4px',
      bkColor: 'rgb(0, 0, 0)', bkOpacity: '0.5', corner: 'malert_bk',
    });
    expect(look.left).toBeCloseTo(0.15, 2);
    expect(look.top).toBeCloseTo(0.35, 2);
    expect(look.width).toBeCloseTo(0.7, 2);
    await page.locator('#malert_ok').click();
    await expect(box).toBeHidden();
    await expect(page.locator('#malert_bk')).toBeHidden();
  });

  test('the question box is bold and hands YES and NO to its callback', async ({ page }) => {
    await ready(page);
    const ask = () => page.evaluate(() => {
      const w = window as unknown as W;
      w.answers ??= [];
      w.__i18n.malertyn('確定要移除嗎?', (a) => w.answers.push(a));
    });
    await ask();
    await expect(page.locator('#malertyn_txt')).toHaveCSS('font-weight', '700');
    await expect(page.locator('#malertyn_y')).toHaveText('YES');
    await page.locator('#malertyn_y').click();
    await expect(page.locator('#malertyn')).toBeHidden();
    await ask();
    await page.locator('#malertyn_n').click();
    expect(await page.evaluate(() => (window as unknown as W).answers)).toEqual([1, 0]);
    await expect(page.locator('#malert_bk')).toBeHidden();
  });
});

test.describe('links in data', () => {
  test('a link opens a new tab with its address; a javascript: link opens nothing', async ({ page, context }) => {
    await context.route('https://site.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>site</p>' }));
    await ready(page);
    await page.evaluate(() => {
      const div = document.createElement('div');
      div.id = 'datalinks';
      div.style.cssText = 'position:fixed;left:0;top:0;z-index:99;background:#fff';
      document.body.append(div);
      (window as unknown as W).__i18n.setSafeHtml(div,
        `<span onclick="wo('javascript:alert(1)')">bad</span> ` +
        `<span onclick="iwo('data:text/html,x')">bad2</span> ` +
        `<span onclick="wo('https://site.test/a?b=1&amp;c=%20d')">good</span>`);
    });
    const pages: string[] = [];
    context.on('page', (p) => pages.push(p.url()));
    const link = (t: string) => page.locator('#datalinks span').getByText(t, { exact: true });
    await link('bad').click();
    await link('bad2').click();
    const [tab] = await Promise.all([context.waitForEvent('page'), link('good').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://site.test/a?b=1&c=%20d');
    // Opened without a way back into the calendar.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(context.pages().length).toBe(2);
    expect(pages.length).toBe(1);
  });

  test('with Translate on, the tab opens the translation page for the address', async ({ page, context }) => {
    await context.route('https://translate.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>tr</p>' }));
    await ready(page);
    await page.waitForFunction(() => !!(window as unknown as { __cal?: unknown }).__cal);
    await page.evaluate(() => {
      const cal = (window as unknown as { __cal: { state: { lang: string; sysini: { trans?: boolean } } } }).__cal;
      cal.state.lang = 'cn';
      cal.state.sysini.trans = true;
      const div = document.createElement('div');
      div.id = 'datalinks';
      div.style.cssText = 'position:fixed;left:0;top:0;z-index:99;background:#fff';
      document.body.append(div);
      (window as unknown as W).__i18n.setSafeHtml(div, `<span onclick="iwo('https://site.test/a?b=1')">go</span>`);
    });
    const [tab] = await Promise.all([context.waitForEvent('page'), page.locator('#datalinks span').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://translate.google.com/translate?sl=auto&tl=zh-CN&u=https%3A%2F%2Fsite.test%2Fa%3Fb%3D1');
  });

  test.describe('in the day card', () => {
    test.use({ locale: 'zh-TW', hasTouch: true });

    test('the title of an overlay entry opens its page in a new tab', async ({ page, context }) => {
      await context.route('https://www.travel.taipei/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>t</p>' }));
      await page.goto('./?test=1');
      await page.waitForFunction(() => !!(window as unknown as { __cal?: unknown }).__cal && !!document.querySelector('#main td[id]'));
      // Choose the flower calendar in the settings panel and confirm.
      await page.locator('#IDMMENU').click();
      await page.locator('#mset_mset').click();
      await page.locator('#mset_odate').selectOption({ label: '採花賊日曆' });
      await page.locator('#mset_ok').click();
      await expect(page.locator('#mset')).toBeHidden();
      await page.evaluate(() => (window as unknown as { __cal: { updateyear(y: number, m: number): void } }).__cal.updateyear(2027, 2));
      const cell = page.locator('#main td[id="2027_2_15"]');
      await expect(cell).toBeAttached();
      await cell.tap();
      const link = page.locator('#content .card_over span', { hasText: '陽明山花季' });
      await expect(link).toBeVisible();
      const [tab] = await Promise.all([context.waitForEvent('page'), link.tap()]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe('https://www.travel.taipei/');
    });
  });
});
