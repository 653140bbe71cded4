// Languages on screen: the grid and the day card per language, and a language change that
// relabels at once and is still in force after a reload.
import { expect, test, type Page } from '@playwright/test';

type Cal = { updateyear(y: number, m: number): void; state: { lang: string }; layout: { fww: number; F_CWEEK: number } };

async function showMonth(page: Page, y: number, m: number): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __cal?: Cal }).__cal && !!document.querySelector('#main td[id]'));
  await page.evaluate(([yy, mm]) => (window as unknown as { __cal: Cal }).__cal.updateyear(yy!, mm!), [y, m]);
  await expect(page.locator(`#main td[id="${y}_${m}_1"]`)).toBeAttached();
}

/** Header texts and the font size divisor the header got (size = fww * F_CWEEK / divisor). */
/** The stored language choice, '' when there is none. */
async function storedChoice(page: Page): Promise<string> {
  return page.evaluate(async () => {
    try {
      const top = await navigator.storage.getDirectory();
      const data = await (await top.getDirectoryHandle('calendar-tw')).getDirectoryHandle('data');
      return await (await (await data.getFileHandle('flang.txt')).getFile()).text();
    } catch {
      return '';
    }
  });
}

async function header(page: Page): Promise<{ names: string[]; divisor: number }> {
  return page.evaluate(() => {
    const cal = (window as unknown as { __cal: Cal }).__cal;
    const cells = Array.from(document.querySelectorAll<HTMLElement>('#main .CWEEK'));
    const px = parseFloat(getComputedStyle(cells[0]!).fontSize);
    return { names: cells.map((c) => c.textContent ?? ''), divisor: Math.round((cal.layout.fww * cal.layout.F_CWEEK) / px) };
  });
}

// 2024-02-20 is a Tuesday, lunar 1/11, with no festival or holiday.
const CASES = [
  { locale: 'ja-JP', lang: 'ja', head: ['日', '月', '土'], divisor: 100, title: /^2024年2月 甲辰 \[.+\] 年$/,
    label: '1/11', card: ['西暦 2024/2/20', '火曜日', '旧暦 1/11'] },
  { locale: 'ko-KR', lang: 'ko', head: ['일요일', '월요일', '토요일'], divisor: 160, title: /^2024년2월$/,
    label: '1/11', card: ['날짜 2024/2/20', '화요일', '음력 1/11'] },
  { locale: 'fr-FR', lang: 'fr', head: ['dim.', 'lun.', 'sam.'], divisor: 120, title: /^février 2024$/,
    label: '11/1', card: ['Date 20/2/2024', 'mardi', 'lunaire 11/1'] },
  { locale: 'en-US', lang: 'en', head: ['Sun', 'Mon', 'Sat'], divisor: 120, title: /^February 2024$/,
    label: '11/1', card: ['Date 20/2/2024', 'Tuesday', 'Lunar 11/1'] },
];

for (const c of CASES) {
  test.describe(`grid and card in ${c.lang}`, () => {
    test.use({ locale: c.locale });

    test(`${c.locale} shows the ${c.lang} header, title, lunar dates and card`, async ({ page }) => {
      // Without the shell the cards open on mouse hover.
      await page.goto('./?test=1&noshell=1');
      await showMonth(page, 2024, 2);
      expect(await page.evaluate(() => (window as unknown as { __cal: Cal }).__cal.state.lang)).toBe(c.lang);
      const h = await header(page);
      expect([h.names[0], h.names[1], h.names[6]]).toEqual(c.head);
      expect(h.divisor).toBe(c.divisor);
      await expect(page.locator('#yearm')).toHaveText(c.title);
      await expect(page.locator('#main td[id="2024_2_20"] .CDATE')).toHaveText(c.label);
      await page.locator('#main td[id="2024_2_20"]').hover();
      const card = page.locator('#content');
      await expect(card).toBeVisible();
      for (const line of c.card) await expect(card).toContainText(line);
    });
  });
}

test.describe('language change', () => {
  test.use({ locale: 'en-US' });

  async function choose(page: Page, value: string): Promise<void> {
    // The panel closes only through its OK button.
    if (!(await page.locator('#mset').isVisible())) await page.locator('#IDMMENU').click();
    await expect(page.locator('#mset')).toBeVisible();
    await page.locator('#mset_mset').click();
    await page.locator('#mset_lang').selectOption(value);
  }

  test('relabels the header and the panel at once and survives a reload', async ({ page }) => {
    await page.goto('./?test=1');
    await showMonth(page, 2024, 2);
    expect((await header(page)).names[0]).toBe('Sun');
    await choose(page, 'de');
    // The header, the panel and the month behind it (title and day cells) follow at once.
    await expect(page.locator('#main .CWEEK').first()).toHaveText('So');
    await expect(page.locator('#mset_title')).toHaveText('Einstellung');
    await expect(page.locator('#hday1')).toHaveText('Montag');
    await expect(page.locator('#yearm')).toHaveText('Februar 2024');
    await expect(page.locator('[id="2024_2_20"]')).toHaveAttribute('aria-label', /^Dienstag, 20\. Februar 2024/);

    await page.reload();
    await showMonth(page, 2024, 2);
    await expect(page.locator('#main .CWEEK').first()).toHaveText('So');
    await expect(page.locator('#yearm')).toHaveText('Februar 2024');
    await expect(page.locator('#mset_lang')).toHaveValue('de');

    // AUTO detects the system language again, now and at the next start.
    await choose(page, '0');
    await expect(page.locator('#main .CWEEK').first()).toHaveText('Sun');
    // The choice is written after the selector changes; the reload must not overtake it.
    await expect.poll(() => storedChoice(page)).toBe('{"LANG":"0"}');
    await page.reload();
    await showMonth(page, 2024, 2);
    await expect(page.locator('#yearm')).toHaveText('February 2024');
    await expect(page.locator('#mset_lang')).toHaveValue('0');
  });

  test('choosing the language already in force stores nothing', async ({ page }) => {
    await page.goto('./?test=1');
    await showMonth(page, 2024, 2);
    await choose(page, 'fr');
    await choose(page, '0');
    // The choice is written after the selector changes; the reload below must not overtake it.
    await expect.poll(() => page.evaluate(async () => {
      try {
        const top = await navigator.storage.getDirectory();
        const data = await (await top.getDirectoryHandle('calendar-tw')).getDirectoryHandle('data');
        return await (await (await data.getFileHandle('flang.txt')).getFile()).text();
      } catch {
        return '';
      }
    })).toBe('{"LANG":"0"}');
    // AUTO with English detected: choosing English changes nothing, so AUTO stays stored.
    await page.locator('#mset_lang').selectOption('en');
    await page.reload();
    await showMonth(page, 2024, 2);
    await expect(page.locator('#mset_lang')).toHaveValue('0');
  });
});

test.describe('reminder editor rule labels on a small phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 320, height: 568 } });

  test('a long interval word stays clear of its selector, and the short labels keep their column', async ({ page }) => {
    await page.goto('./?test=1');
    await showMonth(page, 2024, 2);
    for (const lang of ['fr', 'it', 'pt', 'es', 'en']) {
      await page.locator('#IDMMENU').click();
      await page.locator('#mset_mset').click();
      await page.locator('#mset_lang').selectOption(lang);
      await page.locator('#mset_mdate').click();
      await page.locator('#mset_add').click();
      await expect(page.locator('#msetnew')).toBeVisible();
      const geo = await page.evaluate(() => {
        const textRight = (forId: string) => {
          const range = document.createRange();
          range.selectNodeContents(document.querySelector(`label[for="${forId}"]`)!);
          return range.getBoundingClientRect().right;
        };
        const left = (id: string) => document.getElementById(id)!.getBoundingClientRect().left;
        return { text: textRight('msetcc_dday'), select: left('mset_dday'), year: left('mset_year'), month: left('mset_month') };
      });
      expect(geo.text, lang).toBeLessThanOrEqual(geo.select);
      expect(geo.year, lang).toBe(geo.month);
      await page.locator('#msetnew_cancel').click();
      await page.locator('#mset_ok').click();
    }
  });
});
