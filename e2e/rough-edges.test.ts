// Small faults found in use: one gesture one action on the title bar, labels fitted again when
// the cells narrow, the card under the jump menu and under the mouse, dark mode to the bottom,
// tap targets, controls kept with their labels, the custom editor's columns on a phone, a
// language change on screen at once, and the later message box on top.
import { expect, test, type Page } from '@playwright/test';
import { openAt, openCustomEditor } from './a11y-helpers.ts';

const title = (page: Page) => page.locator('#yearm');

async function drag(page: Page, sel: string, dx: number): Promise<void> {
  const b = (await page.locator(sel).boundingBox())!;
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 2 });
  await page.mouse.move(x + dx, y, { steps: 2 });
  await page.mouse.up();
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1000, height: 640 } });

  test('a mouse drag on ＜, ＞ or the title steps one month and clicks nothing', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    // Within the title: one step back, no jump menu.
    await drag(page, '#yearm', 40);
    await expect(title(page)).toHaveText('May 2026');
    await expect(page.locator('#smenu')).toBeHidden();
    // On ＞ dragged to the left: one step forward, not two.
    await drag(page, '#next', -30);
    await expect(title(page)).toHaveText('June 2026');
    await drag(page, '#prev', 30);
    await expect(title(page)).toHaveText('May 2026');
    // A plain click still clicks.
    await page.locator('#next').click();
    await expect(title(page)).toHaveText('June 2026');
    await page.locator('#yearm').click();
    await expect(page.locator('#smenu')).toBeVisible();
  });

  test('labels are fitted again when the window narrows or widens in the wide layout', async ({ page }) => {
    await openAt(page, 'en', 2026, 6, { fdd: { '20260610': [0, 'Dragon Boat Festival'] } });
    const fits = () => page.locator('[id="2026_6_10"] .CDATE').evaluate((el) => {
      const cell = el.closest('td')!.getBoundingClientRect().width;
      const range = document.createRange();
      range.selectNodeContents(el);
      return { text: el.textContent ?? '', over: range.getBoundingClientRect().width - cell };
    });
    const wide = await fits();
    await page.setViewportSize({ width: 700, height: 640 });
    await expect.poll(async () => (await fits()).over).toBeLessThanOrEqual(0);
    const narrow = await fits();
    expect(narrow.text.length).toBeLessThan(wide.text.length);
    expect(narrow.text.length).toBeGreaterThan(2);
    await page.setViewportSize({ width: 1000, height: 640 });
    await expect.poll(async () => (await fits()).text).toBe(wide.text);
  });

  test('opening the jump menu hides the card, whose buttons it would cover', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    await page.locator('[id="2026_6_3"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#content')).toBeVisible();
    await page.evaluate(() => document.getElementById('yearm')!.click());
    await expect(page.locator('#smenu')).toBeVisible();
    await expect(page.locator('#content')).toBeHidden();
    await page.locator('#smenu_ok').click();
    await expect(page.locator('#smenu')).toBeHidden();
  });

  test('the card stays while the mouse is on it: its list scrolls with the wheel and its links work', async ({ page }) => {
    const rows = Array.from({ length: 30 }, (_, i) => ['G', '20260610', `<div>Reminder ${i}</div>`]);
    await page.addInitScript(() => {
      (window as unknown as { open: (u: string) => null }).open = (u: string) => {
        (window as unknown as { __opened: string }).__opened = u;
        return null;
      };
    });
    await openAt(page, 'en', 2026, 6, {
      userdd: [{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true }, ...rows],
      fdd: { '20260610': [0, `<span onclick="wo('https://example.com/card')">Open me</span>`] },
    });
    const b = (await page.locator('[id="2026_6_10"]').boundingBox())!;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    await page.mouse.move(x, y);
    const card = page.locator('#content');
    await expect(card).toContainText('Reminder 0');
    // The pointer crosses the gap onto the card (its corner lies 10 px off the pointer) and
    // rests there longer than the grace.
    await page.mouse.move(x + 14, y + 14, { steps: 3 });
    await page.waitForTimeout(500);
    await expect(card).toBeVisible();
    const c = (await card.boundingBox())!;
    const list = page.locator('#content .card_scroll');
    await page.mouse.move(c.x + c.width / 2, c.y + c.height - 20, { steps: 4 });
    await page.mouse.wheel(0, 400);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expect(card).toBeVisible();
    const link = page.locator('#content [data-act]');
    await expect(link).toHaveCount(1);
    await link.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened?: string }).__opened)).toContain('example.com/card');
    // Leaving it closes it.
    await page.mouse.move(5, 630, { steps: 4 });
    await expect(card).toBeHidden();
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 760 }, hasTouch: true });

  test('dark mode inverts the month area down to the window bottom', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#isdark').check();
    await page.locator('#mset_ok').click();
    const png = await page.screenshot({ clip: { x: 0, y: 700, width: 390, height: 60 } });
    // The strip below the grid, read back through a canvas: no white pixel in it.
    const light = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 200 && d[i + 2]! > 200) n++;
      return n;
    }, `data:image/png;base64,${png.toString('base64')}`);
    expect(light).toBe(0);
  });

  for (const width of [390, 320]) {
    test(`tap targets of 44 × 44 px at ${width} px; a tap on a custom calendar row ticks it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openAt(page, 'en', 2026, 6);
      for (const sel of ['#prev', '#next', '#IDMMENU']) {
        const b = (await page.locator(sel).boundingBox())!;
        expect(b.width, sel).toBeGreaterThanOrEqual(44);
        expect(b.height, sel).toBeGreaterThanOrEqual(44);
      }
      await openCustomEditor(page);
      await page.locator('#cus_title').fill('Trip to the mountains with friends');
      await page.locator('#cus_url').fill('https://example.org/a/rather/long/address');
      await page.locator('#cus_add').tap();
      const hit = (await page.locator('#cus_body .cus_hit').first().boundingBox())!;
      expect(hit.width).toBeGreaterThanOrEqual(44);
      expect(hit.height).toBeGreaterThanOrEqual(44);
      const box = page.locator('#cus_body input.cus_rowsel').first();
      // A tap at the hit area's edge, away from the box itself.
      await page.touchscreen.tap(hit.x + 3, hit.y + 3);
      await expect(box).toBeChecked();
      await page.locator('#cus_body td.cus_d1').first().tap();
      await expect(box).not.toBeChecked();

      // Title 11 em and URL 12 em wide; the table scrolls sideways inside its area.
      const em = await page.locator('#cus_tab').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      const w = async (sel: string) => (await page.locator(sel).first().boundingBox())!.width;
      expect(await w('#cus_body td.cus_t')).toBeGreaterThanOrEqual(11 * em - 1);
      expect(await w('#cus_body td.cus_u')).toBeGreaterThanOrEqual(12 * em - 1);
      const row = (await page.locator('#cus_body tr').first().boundingBox())!;
      expect(row.height).toBeLessThan(5 * em);
      const area = await page.locator('#cus_ptab').evaluate((e) => ({ scroll: e.scrollWidth - e.clientWidth, right: e.getBoundingClientRect().right }));
      expect(area.scroll).toBeGreaterThan(0);
      expect(area.right).toBeLessThanOrEqual(width);
    });
  }

  test('each radio button and check box stays on the line of its label at 390 px', async ({ page }) => {
    const together = (id: string) => page.evaluate((id) => {
      const c = document.getElementById(id)!.getBoundingClientRect();
      const l = document.querySelector(`label[for="${id}"]`)!.getBoundingClientRect();
      return Math.abs((c.top + c.bottom) / 2 - (l.top + l.bottom) / 2) < Math.max(c.height, l.height) / 2 && l.left >= c.left;
    }, id);
    for (const lang of ['zh', 'cn', 'en', 'ja', 'ko', 'fr', 'de', 'it', 'pt', 'es', 'nl']) {
      await openAt(page, lang, 2026, 6);
      await page.evaluate(() => (window as any).__cal.setcss());
      await page.locator('#IDMMENU').click();
      await page.locator('#mset_mset').click();
      for (const id of ['showlunar', 'mset_lucky', 'mset_trans', 'weekbegin0', 'weekbegin1', 'sysdate', 'sysdate_all']) {
        expect(await together(id), `${lang} ${id}`).toBe(true);
      }
      await page.locator('#mset_mdate').click();
      await page.locator('#mset_add').click();
      for (const id of ['msetkk0', 'msetkk1', 'msetkk2', 'msetcc_cdays', 'msetcc_wdays']) {
        expect(await together(id), `${lang} ${id}`).toBe(true);
      }
      await page.locator('#msetnew_cancel').click();
      await page.locator('#mset_ok').click();
    }
  });

  test('after a language change and OK the title and the day cells are in the new language at once', async ({ page }) => {
    await openAt(page, 'zh', 2026, 6);
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').click();
    await page.locator('#mset_lang').selectOption('en');
    await page.locator('#mset_ok').click();
    await expect(title(page)).toHaveText('June 2026');
    await expect(page.locator('[id="2026_6_1"]')).toHaveAttribute('aria-label', /^Monday, 1 June 2026/);
    await expect(page.locator('[id="2026_6_1"] .CDATE')).toHaveText(/^\d+\/\d+$/);
    await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
  });

  test('a message box opened later lies above the one opened before', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    const onTop = () => page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.35 + 10);
      return hit?.closest('#malert, #malertyn')?.id ?? '';
    });
    await page.evaluate(() => (window as any).__cal.malert('First'));
    await page.evaluate(() => (window as any).__cal.malertyn('Then a question', () => {}));
    expect(await onTop()).toBe('malertyn');
    await page.locator('#malertyn_n').click();
    await expect(page.locator('#malert')).toBeVisible();
    await page.evaluate(() => (window as any).__cal.malert('A message over the question'));
    await page.locator('#malert_ok').click();
    await page.evaluate(() => (window as any).__cal.malertyn('A question', () => {}));
    await page.evaluate(() => (window as any).__cal.malert('Then a message'));
    expect(await onTop()).toBe('malert');
  });
});
