// Each language's interface texts are a part of their own: the page preloads its edition's
// language, the entry asks for the detected one at once, and the first month waits for those of
// the language it is drawn in (a stored choice); a part that cannot be fetched leaves English
// standing in; a language chosen in the settings comes in force, relabelled everywhere, once its
// texts are there; the offline copy holds every language's part.
import { expect, test, type Page } from '@playwright/test';
import { hold, noUpdates, offlineAfterFirstVisit, seed, started } from './startup-helpers.ts';
import { openSettings } from './panels-helpers.ts';
import { tapCell } from './devicecal-helpers.ts';

const PART = /\/assets\/([a-z]{2})-texts\.data-[^/]*\.js$/;

/** What the first drawn month showed at the moment its cells came in: header, title, the
 *  title bar's spoken names and the page language. */
const FIRST_DRAWING = `(() => {
  new MutationObserver((records, obs) => {
    if (!document.querySelector('#main td[id*="_"]')) return;
    obs.disconnect();
    const names = (id) => document.getElementById(id)?.getAttribute('aria-label');
    window.__first = {
      head: [...document.querySelectorAll('#main .CWEEK')].map((e) => e.textContent),
      title: document.getElementById('yearm')?.textContent,
      prev: names('prev'), menu: names('IDMMENU'), lang: document.documentElement.lang,
    };
  }).observe(document, { childList: true, subtree: true });
})();`;

type First = { head: string[]; title: string; prev: string; menu: string; lang: string };
const firstDrawing = (page: Page) => page.evaluate(() => (window as unknown as { __first: unknown }).__first) as Promise<First>;

/** The language parts fetched, each with whether it was asked for before the first month. */
function partsFetched(page: Page): () => Promise<[string, boolean][]> {
  const asked: string[] = [];
  page.on('request', (r) => { const m = PART.exec(new URL(r.url()).pathname); if (m) asked.push(m[1]!); });
  return async () => {
    const before = await page.evaluate(() => {
      const first = performance.getEntriesByName('calendar-first-month')[0]!.startTime;
      return performance.getEntriesByType('resource').filter((e) => e.startTime < first).map((e) => e.name);
    });
    return asked.map((code) => [code, before.some((u) => PART.exec(new URL(u).pathname)?.[1] === code)]);
  };
}

test.use({ locale: 'zh-TW' });
test.beforeEach(async ({ context }) => { await noUpdates(context); });

test.describe('the first month', () => {
  for (const c of [
    // The page preloads its edition's language, the detected one is asked for at once: the
    // stored one comes before the first month all the same.
    { page: '/', locale: 'zh-TW', parts: [['ja', true], ['zh', true]] },
    // The page's own language is the detected one.
    { page: '/all/', locale: 'en-US', parts: [['en', true], ['ja', true]] },
  ] as const) {
    test(`${c.page} with ${c.locale}: a stored language other than the detected one draws the first month in it`, async ({ browser }) => {
      const context = await browser.newContext({ locale: c.locale });
      try {
        await noUpdates(context);
        const page = await context.newPage();
        await page.goto(c.page + '?test=1');
        await started(page);
        await seed(page, c.page === '/' ? 'tw' : 'all', { 'flang.txt': '{"LANG":"ja"}' });
        await page.addInitScript({ content: FIRST_DRAWING });
        const fetched = partsFetched(page);
        await page.reload();
        await started(page);
        const first = await firstDrawing(page);
        expect(first.head.slice(0, 7)).toEqual(['日', '月', '火', '水', '木', '金', '土']);
        expect(first).toMatchObject({ prev: '前の月', menu: '設定', lang: 'ja' });
        expect(first.title).toMatch(/^\d{4}年\d{1,2}月 /);
        await page.waitForLoadState('networkidle');
        expect((await fetched()).sort()).toEqual([...c.parts]);
      } finally {
        await context.close();
      }
    });
  }

  for (const c of [
    { page: '/', preload: 'zh', parts: [['zh', true]] },
    { page: '/jp/', preload: 'ja', parts: [['ja', true], ['zh', true]] },
    { page: '/all/', preload: 'en', parts: [['en', true], ['zh', true]] },
  ] as const) {
    test(`${c.page} without a stored choice: the page's own language and the detected one come before the first month`, async ({ page }) => {
      await page.addInitScript({ content: FIRST_DRAWING });
      const fetched = partsFetched(page);
      await page.goto(c.page + '?test=1');
      await started(page);
      expect(await firstDrawing(page)).toMatchObject({ head: ['日', '一', '二', '三', '四', '五', '六'], prev: '上個月', lang: 'zh-Hant' });
      // The page itself asks for its own language beside the program, not after it.
      const html = await (await page.request.get(c.page)).text();
      const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.([^"]*)"/g)].map((m) => PART.exec(m[1]!)?.[1]);
      expect(preloads.filter(Boolean)).toEqual([c.preload]);
      await page.waitForLoadState('networkidle');
      expect((await fetched()).sort()).toEqual([...c.parts]);
    });
  }
});

test.describe('a part that cannot be fetched', () => {
  const now = new Date();
  const browserWeek = (locale: string) => [0, 1, 2, 3, 4, 5, 6].map((i) =>
    new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(new Date(2023, 0, 1 + i)));
  for (const c of [
    { what: 'the detected language on a first visit', stored: null, parts: ['zh'], pageLang: 'zh-Hant',
      first: { head: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], prev: 'Previous month' }, weekday: null },
    { what: 'a stored language', stored: '{"LANG":"de"}', parts: ['de'], pageLang: 'de',
      first: { head: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], prev: 'Previous month' },
      weekday: now.toLocaleDateString('en-US', { weekday: 'long' }) },
    // Not even English: the days are named as the browser names them.
    { what: 'the stored language and English too', stored: '{"LANG":"de"}', parts: ['de', 'en'], pageLang: 'de',
      first: { head: browserWeek('de'), prev: '' }, weekday: now.toLocaleDateString('de', { weekday: 'long' }) },
  ]) {
    test(`${c.what}: the month is drawn all the same`, async ({ page }) => {
      if (c.stored) {
        await page.goto('/?test=1');
        await started(page);
        await seed(page, 'tw', { 'flang.txt': c.stored });
      }
      await page.route(new RegExp(`/assets/(${c.parts.join('|')})-texts\\.data-[^/]*\\.js$`), (r) => r.abort('internetdisconnected'));
      await page.addInitScript({ content: FIRST_DRAWING });
      await (c.stored ? page.reload() : page.goto('/?test=1'));
      await started(page);
      expect(await firstDrawing(page)).toMatchObject({ ...c.first, lang: c.pageLang });
      // The days are there and open their card.
      await tapCell(page, now.getFullYear(), now.getMonth() + 1, now.getDate());
      await expect(page.locator('#content .card_line').nth(1)).toHaveText(c.weekday ?? `星期${'日一二三四五六'[now.getDay()]}`);
    });
  }
});

test('a language chosen while its texts are on their way comes in force everywhere once they are there', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  const part = await hold(page, /\/assets\/fr-texts\.data-[^/]*\.js$/);
  await openSettings(page);
  // A label of the panels, relabelled with the rest.
  await expect(page.locator('#mset_about')).toHaveText('關於');
  await page.locator('#mset_mset').click();
  await page.locator('#mset_lang').selectOption('fr');
  await expect.poll(part.asked).toBe(1);
  await expect(page.locator('#prev')).toHaveAttribute('aria-label', '上個月');
  await expect(page.locator('#main .CWEEK').nth(1)).toHaveText('一');
  part.release();
  await expect(page.locator('#prev')).toHaveAttribute('aria-label', 'Mois précédent');
  await expect(page.locator('#main .CWEEK').nth(1)).toHaveText('lun.');
  await expect(page.locator('#mset_about')).toHaveText('Info.');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('the offline copy holds every language\'s texts: a language never used before is chosen off line', async ({ browser }) => {
  await offlineAfterFirstVisit(browser, { locale: 'zh-TW' }, async (page) => {
    await openSettings(page);
    await page.locator('#mset_mset').click();
    await page.locator('#mset_lang').selectOption('nl');
    await expect(page.locator('#prev')).toHaveAttribute('aria-label', 'Vorige maand');
    await expect(page.locator('#main .CWEEK').nth(1)).toHaveText('maa');
  });
});
