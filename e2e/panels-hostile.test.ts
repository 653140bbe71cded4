// Markup from outside (a stored reminder remark, a pasted custom entry) is shown, never run.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, openSettings, pressOk, showMonth, store } from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

const HOSTILE = '<b onclick="window.__pwned=1" onmouseover="window.__pwned=2">x</b>'
  + '<img src="x" onerror="window.__pwned=3"><script>window.__pwned=4</script>'
  + '<a href="javascript:window.__pwned=5">y</a><span onclick="wo(\'javascript:window.__pwned=6\')">z</span>';

test('a hostile stored reminder remark runs nothing in the list, the dialog, the grid or the card', async ({ page }) => {
  await openCalendar(page);
  const remark = `<div style="background-color:rgb(255, 255, 0)" onmouseover="window.__pwned=7">${HOSTILE}</div>`;
  await store(page, 'userdate.txt', JSON.stringify([
    { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: '0', um1: '0', hday: '1000001', showlunar: true },
    ['G', '20300305', remark],
    ['G', '0306', '<img src=x onerror="window.__pwned=8">'],
  ]));
  await page.reload();
  await openCalendar(page);
  await openSettings(page);
  const list = page.locator('#userdate_body');
  await expect(list.locator('tr')).toHaveCount(2);
  await list.locator('.userdate_rem').first().hover();
  await list.locator('.userdate_rem').first().click();
  await list.locator('.userdate_edit').first().click();
  await expect(page.locator('#msetnew')).toBeVisible();
  await page.locator('#msetnew_cancel').click();
  await pressOk(page);
  await showMonth(page, 2030, 3);
  for (const d of [5, 6]) {
    await cell(page, 2030, 3, d).hover();
    const card = page.locator('#content .card_usr');
    await expect(card).toBeVisible();
    for (const el of await card.locator('*').all()) await el.click({ force: true, timeout: 1000 }).catch(() => {});
  }
  await page.waitForTimeout(200);
  expect(await pwned(page)).toBeNull();
  expect(await page.locator('script:not([src])').count()).toBe(0);
});

test('a hostile pasted custom entry runs nothing and its address never opens', async ({ page, context }) => {
  await openCalendar(page);
  let popups = 0;
  context.on('page', () => { popups++; });
  await page.evaluate((t) => navigator.clipboard.writeText(JSON.stringify([
    { D1: '2031-05-10', D2: '2031-05-12', T: t, U: 'javascript:window.__pwned=9', C: '#ff0000;background:url(x)' },
    { D1: '2031-05-20', D2: '2031-05-20', T: '<b>bold</b>', U: "x');window.__pwned=10;('", C: '' },
  ])), HOSTILE);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').click();
  await page.locator('#cus_paste').click();
  await page.locator('#malertyn_y').click();
  const rows = page.locator('#cus_body tr');
  await expect(rows).toHaveCount(2);
  for (const sel of ['.cus_t', '.cus_u']) {
    await rows.first().locator(sel).hover();
    await rows.first().locator(sel).click();
  }
  await rows.nth(1).locator('input').check();
  await expect(page.locator('#cus_title')).toHaveValue('<b>bold</b>');
  await page.locator('#cus_ok').click();
  await pressOk(page);

  await showMonth(page, 2031, 5);
  for (const d of [10, 20]) {
    await cell(page, 2031, 5, d).hover();
    const card = page.locator('#content .card_over');
    await expect(card).toBeVisible();
    for (const el of await card.locator('*').all()) await el.click({ force: true, timeout: 1000 }).catch(() => {});
  }
  await page.waitForTimeout(300);
  expect(await pwned(page)).toBeNull();
  expect(popups).toBe(0);
});

test('a hostile overlay title from the stored update runs nothing in the grid or the card', async ({ page, context }) => {
  await openCalendar(page);
  let popups = 0;
  context.on('page', () => { popups++; });
  const plain = { name: 'P', color: '#abc', show: true, date: [] };
  // At position 3 the card puts each entry's marker (colour and sign from data) before its title.
  const hostile = {
    name: '<img src=x onerror="window.__pwned=20">', color: 'red;background:url(x)', tcolor: '#000;position:fixed', show: true,
    date: [
      { begin: '20310510', end: '20310512', title: HOSTILE, title_en: HOSTILE, color: '#ff0000;background:url(x)',
        pcolor: '"><img src=x onerror="window.__pwned=21">', picon: '<img src=x onerror="window.__pwned=22">' },
      { begin: '0510', end: '0511', title: `<span onclick="iwo('data:text/html,x')">w</span>`, title_en: `<font color="#00f" onmouseover="window.__pwned=23">v</font>` },
    ],
  };
  await store(page, 'uini.txt', JSON.stringify({ fdd: {}, fdate: [plain, plain, plain, hostile], uutime: Date.now() - 3_600_000 }));
  await store(page, 'userdate.txt', JSON.stringify([
    { darkmode: 0, fline: 0, beginweek: 0, sysdate: 1, sysdate_all: 1, um1: '0', odate: '5', lucky: true, trans: false, hday: '1000001', showlunar: true },
  ]));
  await page.reload();
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await expect(page.locator('#mset_odate')).toHaveValue('5');
  await pressOk(page);
  await showMonth(page, 2031, 5);
  await cell(page, 2031, 5, 10).hover();
  const card = page.locator('#content .card_over');
  await expect(card).toContainText('z');
  for (const el of await card.locator('*').all()) await el.click({ force: true, timeout: 1000 }).catch(() => {});
  await cell(page, 2031, 5, 11).hover();
  for (const el of await cell(page, 2031, 5, 11).locator('*').all()) await el.hover({ force: true, timeout: 1000 }).catch(() => {});
  await page.waitForTimeout(300);
  expect(await pwned(page)).toBeNull();
  expect(popups).toBe(0);
  expect(await page.locator('#main img, #content img, #mset img, script:not([src])').count()).toBe(0);
});
