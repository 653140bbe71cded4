// The update button against the local update service in every edition, the automatic update
// of a first start, the stored update record after a reload, and failures that change nothing.
import { expect, test, type Page } from '@playwright/test';
import { cell, label, openCalendar, show } from './view-helpers.ts';
import { seed, stored } from './startup-helpers.ts';

// The test server's update service answers only requests that carry this header.
test.use({ viewport: { width: 420, height: 800 }, locale: 'zh-TW', extraHTTPHeaders: { 'x-update-service': 'on' } });

const REST = 'rgb(255, 221, 255)';
/** The day card of a day, which shows the holiday remark in full (the grid label is cut to fit). */
async function cardOf(page: Page, y: number, m: number, d: number) {
  await cell(page, y, m, d).hover();
  await expect(page.locator('#content')).toBeVisible();
  return page.locator('#content');
}

const bg = (page: Page, y: number, m: number, d: number) =>
  cell(page, y, m, d).evaluate((td) => getComputedStyle(td).backgroundColor);

/** Today's label text as the page writes it (local year/month/day, no leading zeros). */
const todayText = (page: Page) => page.evaluate(() => {
  const d = new Date();
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
});

const DAY = 86400000;

/**
 * Starts an edition whose last update lies two days back: past the button's one day, within
 * every edition's automatic interval, so only the button asks the service. The first visit runs
 * without the shell, which neither opens the storage nor asks the service.
 */
async function startUpdatedDaysAgo(page: Page, folder = '', edition = 'tw'): Promise<string> {
  await page.goto(folder + '?noshell=1');
  const uini = JSON.stringify({ uutime: Date.now() - 2 * DAY });
  await seed(page, edition, { 'uini.txt': uini });
  await openCalendar(page, folder + '?test=1');
  return uini;
}

async function pressUpdate(page: Page): Promise<string> {
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
  // The button sits on the settings tab.
  await page.locator('#mset_mset').click();
  await page.locator('#update_ini').click();
  await expect(page.locator('#malert')).toBeVisible();
  const html = await page.locator('#malert_txt').innerHTML();
  await page.locator('#malert .malert_btns button').first().click();
  await expect(page.locator('#malert')).toBeHidden();
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
  return html;
}

test('tw: the button downloads, shows the date, draws the new holidays and stores them for the next start', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/update/')) asked.push(new URL(r.url()).search); });
  await startUpdatedDaysAgo(page);
  await show(page, 2026, 12);
  expect(await bg(page, 2026, 12, 25)).not.toBe(REST);

  expect(await pressUpdate(page)).toBe('資料更新成功<br>' + await todayText(page));
  // The probe first, then the download.
  expect(asked[0]).toBe('?key=8888');
  expect(asked[1]).toMatch(/^\?key=\d{8}$/);
  expect(await page.locator('#update_date').textContent()).toBe(await todayText(page));
  // The redraw shows the month drawn last with the delivered table.
  await expect.poll(() => bg(page, 2026, 12, 25)).toBe(REST);
  await expect(await cardOf(page, 2026, 12, 25)).toContainText('行憲紀念日');
  await expect.poll(async () => (await stored(page, 'tw', 'uini.txt')) ?? '').toContain('"20261225"');
  const held = JSON.parse((await stored(page, 'tw', 'uini.txt'))!);
  expect(held.fdd['20261225']).toEqual([1, '行憲紀念日^^Constitution Day']);
  expect(held.fdate).toHaveLength(6);

  // Within a day the button says the data is current and asks nothing.
  const before = asked.length;
  expect(await pressUpdate(page)).toBe('資料已更新');
  expect(asked.length).toBe(before);

  // The next start reads the stored record: the service is not needed any more.
  await page.route('**/update/**', (r) => r.abort());
  await page.reload();
  await openCalendar(page);
  await show(page, 2025, 2);
  expect(await bg(page, 2025, 2, 8)).not.toBe(REST);
  await expect(label(page, 2025, 2, 8)).toHaveText('補班');
  await expect(page.locator('#update_date')).toHaveText(await todayText(page));
});

test('all: the button downloads the per-country table; a chosen country shows its holidays', async ({ page }) => {
  await startUpdatedDaysAgo(page, 'all/', 'all');
  await show(page, 2026, 2);
  expect(await bg(page, 2026, 2, 23)).not.toBe(REST);
  expect(await pressUpdate(page)).toBe('資料更新成功<br>' + await todayText(page));
  const choices = await page.locator('#mset_um1 option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  expect(choices).toEqual(['0', 'tw', 'jp', 'my', 'sg']);
  await page.locator('#IDMMENU').click();
  await page.locator('#mset_um1').selectOption('jp');
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
  await show(page, 2026, 2);
  await expect.poll(() => bg(page, 2026, 2, 23)).toBe(REST);
  await expect(await cardOf(page, 2026, 2, 23)).toContainText('天皇誕生日');
  expect(JSON.parse((await stored(page, 'all', 'uini.txt'))!).fdd.jp.name).toBe('日本 Japan');
});

const singleCountry: [edition: string, y: number, m: number, d: number, remark: string][] = [
  ['my', 2026, 5, 27, '哈芝节'],
  ['sg', 2026, 4, 3, '耶稣受难日'],
  ['jp', 2026, 2, 23, '天皇誕生日'],
];

for (const [edition, y, m, d, remark] of singleCountry) {
  test(`${edition}: the button downloads the edition's own table`, async ({ page }) => {
    await startUpdatedDaysAgo(page, `${edition}/`, edition);
    await show(page, y, m);
    expect(await bg(page, y, m, d)).not.toBe(REST);
    expect(await pressUpdate(page)).toBe('資料更新成功<br>' + await todayText(page));
    await expect.poll(() => bg(page, y, m, d)).toBe(REST);
    await expect(await cardOf(page, y, m, d)).toContainText(remark);
  });
}

const failures: [string, (page: Page) => Promise<unknown>][] = [
  ['the service is stopped', (page) => page.route('**/update/**', (r) => r.abort('connectionrefused'))],
  ['the service answers an error', (page) => page.route('**/update/**', (r) => r.fulfill({ status: 500, body: 'oops' }))],
  ['the service answers a web page', (page) => page.route('**/update/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>moved</p>' }))],
];

for (const [name, breakService] of failures) {
  test(`tw: when ${name} the button reports the failure and nothing changes`, async ({ page }) => {
    await breakService(page);
    const uini = await startUpdatedDaysAgo(page);
    const label = await page.locator('#update_date').textContent();
    await show(page, 2026, 12);
    const fdd = await page.evaluate(() => JSON.stringify((window as any).__cal.state.fdd));
    expect(await pressUpdate(page)).toBe('資料更新失敗');
    expect(await page.evaluate(() => JSON.stringify((window as any).__cal.state.fdd))).toBe(fdd);
    expect(await bg(page, 2026, 12, 25)).not.toBe(REST);
    expect(await stored(page, 'tw', 'uini.txt')).toBe(uini);
    await expect(page.locator('#update_date')).toHaveText(label!);
  });
}

test('a first start asks the service by itself and draws the delivered holidays', async ({ page }) => {
  await openCalendar(page);
  await page.waitForFunction(() => (window as any).__cal.state.bkuini?.fdd?.['20261225'] !== undefined);
  await show(page, 2026, 12);
  expect(await bg(page, 2026, 12, 25)).toBe(REST);
  await expect(page.locator('#update_date')).toHaveText(await todayText(page));
  await expect.poll(async () => (await stored(page, 'tw', 'uini.txt')) ?? '').toContain('"20261225"');
});
