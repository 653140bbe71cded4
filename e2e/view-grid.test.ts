// The month grid as a user sees it: title, cell layout, colours, labels and their fitting.
import { expect, test } from '@playwright/test';
import { cell, gridIds, label, openCalendar, show, styleOf, title } from './view-helpers.ts';

test.use({ viewport: { width: 390, height: 760 } });

test.beforeEach(async ({ page }) => {
  await openCalendar(page);
});

test('February 1900: zh title, four blank cells, 回娘家 on the 1st', async ({ page }) => {
  await show(page, 1900, 2, { lang: 'zh', beginweek: 0 });
  expect(await title(page)).toBe('1900年2月 庚子 [鼠] 年');
  const ids = await gridIds(page);
  expect(ids).toHaveLength(42);
  expect(ids.slice(0, 5)).toEqual(['', '', '', '', '1900_2_1']);
  await expect(label(page, 1900, 2, 1)).toHaveText('回娘家');
  // Blank cells show two empty lines and carry no colour.
  const blank = page.locator('#main td.dblank').first();
  await expect(blank.locator('.EDATE')).toHaveText('\u00a0');
  await expect(blank.locator('.CDATE')).toHaveText('\u00a0');
});

test.describe('week rows', () => {
  test('March 2026 with Monday first: the 1st in the seventh column, 30 and 31 in the sixth row', async ({ page }) => {
    await show(page, 2026, 3, { lang: 'zh', beginweek: 1 });
    const ids = await gridIds(page);
    expect(ids.indexOf('2026_3_1')).toBe(6);
    expect(ids.indexOf('2026_3_30')).toBe(35);
    expect(ids.indexOf('2026_3_31')).toBe(36);
    await expect(page.locator('#main .CWEEK')).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
    // Sunday keeps its red in the last column.
    expect((await styleOf(page, '#main th.CWEEK:nth-child(7)', ['color'])).color).toBe('rgb(255, 0, 0)');
  });

  test('February 2015 with Sunday first fills four rows and leaves two blank', async ({ page }) => {
    await show(page, 2015, 2, { lang: 'zh', beginweek: 0 });
    const ids = await gridIds(page);
    expect(ids.slice(0, 28).every((id, i) => id === `2015_2_${i + 1}`)).toBe(true);
    expect(ids.slice(28)).toEqual(Array(14).fill(''));
  });
});

test.describe('colours', () => {
  test('column colours, rest day and "+" marker', async ({ page }) => {
    await show(page, 2027, 5, { lang: 'zh', beginweek: 0 });
    const get = (d: number) => styleOf(page, `[id="2027_5_${d}"]`, ['color', 'background-color']);
    // 2 May 2027 is a Sunday, 3 a Monday; 1 May is a Saturday (rest day) marked "+".
    expect(await get(2)).toEqual({ color: 'rgb(255, 0, 0)', 'background-color': 'rgb(255, 221, 255)' });
    expect(await get(3)).toEqual({ color: 'rgb(0, 0, 0)', 'background-color': 'rgba(0, 0, 0, 0)' });
    expect(await get(1)).toEqual({ color: 'rgb(255, 0, 0)', 'background-color': 'rgb(255, 221, 170)' });
    await show(page, 2025, 5, { lang: 'zh', beginweek: 0 });
    // 1 May 2025, a Thursday marked "+" (a working day in that year's table), keeps its weekday
    // colour; the Saturday column is green.
    expect(await styleOf(page, '[id="2025_5_1"]', ['color', 'background-color']))
      .toEqual({ color: 'rgb(0, 0, 0)', 'background-color': 'rgb(255, 221, 170)' });
    expect((await styleOf(page, '#main th.CWEEK:nth-child(7)', ['color'])).color).toBe('rgb(0, 153, 0)');
  });

  test('dark mode swaps red, green and pink before the inversion', async ({ page }) => {
    await show(page, 2027, 5, { lang: 'zh', beginweek: 0, isdark: true });
    expect((await styleOf(page, '#main th.CWEEK:nth-child(1)', ['color'])).color).toBe('rgb(0, 255, 255)');
    expect((await styleOf(page, '#main th.CWEEK:nth-child(7)', ['color'])).color).toBe('rgb(255, 102, 255)');
    expect(await styleOf(page, '[id="2027_5_2"]', ['color', 'background-color']))
      .toEqual({ color: 'rgb(0, 255, 255)', 'background-color': 'rgb(0, 170, 170)' });
    // The partial-rest shading is not one of the swapped colours.
    expect((await styleOf(page, '[id="2027_5_1"]', ['background-color']))['background-color']).toBe('rgb(255, 221, 170)');
  });
});

test.describe('labels', () => {
  test('precedence: remark, lunar festival, solar festival, solar term, lunar date', async ({ page }) => {
    await show(page, 2027, 8, { lang: 'zh', fdd: { '20270808': [0, '備註'] } });
    await expect(label(page, 2027, 8, 8)).toHaveText('備註');
    // Without the remark: 七夕 (lunar) beats 父親節 (solar) and 立秋 (term).
    await show(page, 2027, 8, { lang: 'zh', fdd: {} });
    await expect(label(page, 2027, 8, 8)).toHaveText('七夕');
    await show(page, 2026, 4, { lang: 'zh', fdd: {} });
    await expect(label(page, 2026, 4, 5)).toHaveText('清明節');
    // A term without festival shows in Chinese only.
    await show(page, 2026, 4, { lang: 'zh' });
    await expect(label(page, 2026, 4, 20)).toHaveText('穀雨');
    await show(page, 2026, 4, { lang: 'en' });
    await expect(label(page, 2026, 4, 20)).toHaveText('4/3');
  });

  test.describe('lunar date forms on the first day of the eighth month (11 September 2026)', () => {
    for (const [lang, text] of [['zh', '八月'], ['cn', '八月'], ['en', '1/8'], ['fr', '1/8'], ['ja', '8/1'], ['ko', '8/1']]) {
      test(lang, async ({ page }) => {
        await show(page, 2026, 9, { lang });
        await expect(label(page, 2026, 9, 11)).toHaveText(text);
      });
    }
  });

  test('hidden lunar dates leave plain days blank but keep remarks and festivals', async ({ page }) => {
    await show(page, 2027, 8, { lang: 'zh', showlunar: false, fdd: { '20270810': [0, '備註'] } });
    await expect(label(page, 2027, 8, 9)).toHaveText('\u00a0');
    await expect(label(page, 2027, 8, 8)).toHaveText('七夕');
    await expect(label(page, 2027, 8, 10)).toHaveText('備註');
  });

  test('a label wider than the cell keeps the longest start that fits', async ({ page }) => {
    const long = 'Abcdefghijklmnopqrstuvwxyz';
    await show(page, 2026, 6, { lang: 'en', fdd: { '20260610': [0, long] } });
    const text = (await label(page, 2026, 6, 10).textContent()) ?? '';
    expect(text.length).toBeGreaterThan(0);
    expect(long.startsWith(text)).toBe(true);
    // Measured in the page with the label's own font: the cut text fits, one more letter does not.
    const [fits, next, avail] = await page.evaluate((n) => {
      const probe = document.createElement('span');
      const lab = document.querySelector('[id="2026_6_10"] .CDATE') as HTMLElement;
      probe.style.cssText = `position:absolute;white-space:nowrap;font:${getComputedStyle(lab).font}`;
      document.body.append(probe);
      const w = (s: string) => { probe.textContent = s; return Math.floor(probe.getBoundingClientRect().width); };
      const long = 'Abcdefghijklmnopqrstuvwxyz';
      const out = [w(long.slice(0, n)), w(long.slice(0, n + 1)), document.getElementById('omain')!.getBoundingClientRect().width / 7 - 6];
      probe.remove();
      return out;
    }, text.length);
    expect(fits).toBeLessThanOrEqual(avail);
    expect(next).toBeGreaterThan(avail);
  });

  test('with a large system font the labels are fitted at the size they are drawn', async ({ page }) => {
    // A text zoom of 1.5: every drawn font size grows by half, as a phone's large font setting does.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const d = document.createElement('div');
        d.style.cssText = 'position:absolute;font-size:100px;width:1ex';
        document.body.append(d);
        const aspect = d.getBoundingClientRect().width / 100;
        d.remove();
        // A constructed sheet: the page's policy allows no style elements.
        const s = new CSSStyleSheet();
        s.replaceSync(`* { font-size-adjust: ${(aspect * 1.5).toFixed(4)} !important }`);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, s];
      });
    });
    await openCalendar(page);
    expect(await page.evaluate(() => (window as any).__cal.layout.fontscale)).toBeCloseTo(1 / 1.5, 2);
    const long = 'Abcdefghijklmnopqrstuvwxyz';
    await show(page, 2026, 6, { lang: 'en', fdd: { '20260610': [0, long] } });
    const text = (await label(page, 2026, 6, 10).textContent()) ?? '';
    expect(text.length).toBeGreaterThan(0);
    expect(long.startsWith(text)).toBe(true);
    const [fits, next, avail] = await page.evaluate((n) => {
      const lab = document.querySelector('[id="2026_6_10"] .CDATE') as HTMLElement;
      const probe = document.createElement('span');
      probe.className = 'CDATE';
      probe.style.cssText = 'position:absolute;white-space:nowrap';
      document.body.append(probe);
      const w = (s: string) => { probe.textContent = s; return Math.floor(probe.getBoundingClientRect().width); };
      const out = [w(lab.textContent!), w('Abcdefghijklmnopqrstuvwxyz'.slice(0, n + 1)), document.getElementById('omain')!.getBoundingClientRect().width / 7 - 6];
      probe.remove();
      return out;
    }, text.length);
    expect(fits).toBeLessThanOrEqual(avail);
    expect(next).toBeGreaterThan(avail);
  });

  test('turning from wide to tall cuts long labels to three characters, never a numeric date', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 500 });
    await show(page, 2026, 6, { lang: 'en', fdd: { '20260610': [0, 'Dragon Boat'] } });
    await expect(label(page, 2026, 6, 10)).toHaveText('Dragon Boat');
    const numeric = (await label(page, 2026, 6, 11).textContent()) ?? '';
    expect(numeric).toMatch(/^\d+\/\d+$/);
    expect(numeric.length).toBeGreaterThan(3);
    await page.setViewportSize({ width: 390, height: 760 });
    await expect(label(page, 2026, 6, 10)).toHaveText('Dra');
    await expect(label(page, 2026, 6, 11)).toHaveText(numeric);
  });

  test('the title has no cyclic year outside zh, cn and ja', async ({ page }) => {
    for (const [lang, text] of [
      ['ko', '2024년2월'], ['en', 'February 2024'], ['de', 'Februar 2024'], ['fr', 'février 2024'],
      ['ja', '2024年2月 甲辰 [龍] 年'], ['zh', '2024年2月 甲辰 [龍] 年'], ['xx', 'February 2024'],
    ]) {
      await show(page, 2024, 2, { lang });
      expect(await title(page), lang).toBe(text);
    }
  });
});

test("today's frame is drawn on today's cell only", async ({ page }) => {
  const now = new Date();
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  await show(page, y, m, { lang: 'zh' });
  await expect(page.locator('#main td.today')).toHaveCount(1);
  expect(await styleOf(page, `[id="${y}_${m}_${d}"]`, ['border-top-style', 'border-top-width', 'border-top-color']))
    .toEqual({ 'border-top-style': 'solid', 'border-top-width': '2px', 'border-top-color': 'rgb(255, 170, 0)' });
  await show(page, y + 1, m, { lang: 'zh' });
  await expect(page.locator('#main td.today')).toHaveCount(0);
  await expect(cell(page, y + 1, m, 1)).toBeVisible();
});
