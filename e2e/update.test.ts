// The update button against the local update service in every edition, the automatic update
// of a first start, the stored update record after a reload, failures that change nothing, and
// updates that would take days away, which count as failures.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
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

const p2 = (n: number) => String(n).padStart(2, '0');
const dayKey = (y: number, m: number, d: number) => `${y}${p2(m)}${p2(d)}`;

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

/** The service's real answer for an edition, changed on its way to the page (as a service
 *  whose data changed, or one that lies). */
async function deliver(page: Page, change: (rec: Record<string, any>) => unknown): Promise<void> {
  await page.route(/\/update\/[a-z]+\?key=\d+$/, async (route) => {
    const key = new URL(route.request().url()).searchParams.get('key');
    const res = await route.fetch();
    if (key === '8888') { await route.fulfill({ response: res }); return; }
    const body = await res.text();
    const rec = JSON.parse(Buffer.from(body.slice(1), 'base64').toString('utf8'));
    const out = change(rec) ?? rec;
    await route.fulfill({ response: res, body: 'U' + Buffer.from(JSON.stringify(out), 'utf8').toString('base64') });
  });
}

/** A correction of one day within a year the table covers, as a later update brings it. */
const CORRECTED = { y: 2026, m: 12, d: 31, value: [1, '測試假日^^Test holiday'] };

test('tw: the button downloads, shows the date, draws the delivered table and stores it for the next start', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/update/')) asked.push(new URL(r.url()).search); });
  await deliver(page, (rec) => { rec.fdd['20261231'] = CORRECTED.value; });
  await startUpdatedDaysAgo(page);
  await show(page, 2026, 12);
  expect(await bg(page, 2026, 12, 31)).not.toBe(REST);

  expect(await pressUpdate(page)).toBe('資料更新成功<br>' + await todayText(page));
  // The probe first, then the download.
  expect(asked[0]).toBe('?key=8888');
  expect(asked[1]).toMatch(/^\?key=\d{8}$/);
  expect(await page.locator('#update_date').textContent()).toBe(await todayText(page));
  // The redraw shows the month drawn last with the delivered table.
  await expect.poll(() => bg(page, 2026, 12, 31)).toBe(REST);
  await expect(await cardOf(page, 2026, 12, 31)).toContainText('測試假日');
  await expect.poll(async () => (await stored(page, 'tw', 'uini.txt')) ?? '').toContain('"20261231"');
  const held = JSON.parse((await stored(page, 'tw', 'uini.txt'))!);
  expect(held.fdd['20261231']).toEqual(CORRECTED.value);
  expect(held.fdd['20190223']).toEqual([-1, '補班^^Make-up workday']);
  expect(held.fdate).toHaveLength(6);

  // Within a day the button says the data is current and asks nothing.
  const before = asked.length;
  expect(await pressUpdate(page)).toBe('資料已更新');
  expect(asked.length).toBe(before);

  // The next start reads the stored record: the service is not needed any more.
  await page.unroute(/\/update\//);
  await page.route('**/update/**', (r) => r.abort());
  await page.reload();
  await openCalendar(page);
  await show(page, 2026, 12);
  expect(await bg(page, 2026, 12, 31)).toBe(REST);
  await show(page, 2025, 2);
  expect(await bg(page, 2025, 2, 8)).not.toBe(REST);
  await expect(label(page, 2025, 2, 8)).toHaveText('補班');
  await expect(page.locator('#update_date')).toHaveText(await todayText(page));
});

test('all: the button downloads the per-country table; a chosen country shows its holidays', async ({ page }) => {
  await startUpdatedDaysAgo(page, 'all/', 'all');
  // Without a chosen country no table applies.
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
  // A past year: the Olympic year's moved Sports Day.
  await show(page, 2020, 7);
  expect(await bg(page, 2020, 7, 24)).toBe(REST);
  await expect(await cardOf(page, 2020, 7, 24)).toContainText('スポーツの日');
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
    // The built-in table is the edition's own already.
    await show(page, y, m);
    expect(await bg(page, y, m, d)).toBe(REST);
    expect(await pressUpdate(page)).toBe('資料更新成功<br>' + await todayText(page));
    await expect.poll(async () => JSON.parse((await stored(page, edition, 'uini.txt')) ?? '{}').fdd?.[dayKey(y, m, d)]).toBeDefined();
    expect(await bg(page, y, m, d)).toBe(REST);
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
    expect(await bg(page, 2026, 12, 25)).toBe(REST);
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

/** Days of past years that the tables are there for: edition, day, rest or not, and the text the
 *  day card shows. */
const PAST_DAYS: [edition: string, y: number, m: number, d: number, rest: boolean, remark: string][] = [
  ['tw', 2019, 2, 23, false, '補班'],
  ['tw', 2020, 6, 20, false, '補班'],
  ['tw', 2021, 9, 11, false, '補班'],
  ['tw', 2022, 1, 22, false, '補班'],
  ['tw', 2023, 3, 25, false, '補班'],
  ['tw', 2020, 1, 23, true, '調整放假'],
  ['tw', 2017, 2, 27, true, '調整放假'],
  ['jp', 2020, 7, 24, true, 'スポーツの日'],
  ['jp', 2021, 7, 23, true, 'スポーツの日'],
  ['jp', 2019, 4, 30, true, '休日'],
  ['jp', 2030, 4, 30, false, ''],
  ['jp', 1990, 11, 12, true, '即位礼正殿の儀'],
  ['my', 2025, 9, 1, true, '国庆日补假'],
  ['my', 2025, 9, 15, true, '马来西亚日额外假期'],
  ['my', 2024, 9, 17, false, ''],
  ['sg', 2025, 5, 3, true, '投票日'],
  ['sg', 2026, 8, 10, true, '国庆日补假'],
];

for (const edition of ['tw', 'jp', 'my', 'sg']) {
  test(`${edition}: after the automatic update of a first start, past years show their days`, async ({ page }) => {
    const folder = edition === 'tw' ? '' : `${edition}/`;
    await openCalendar(page, folder + '?test=1');
    await expect.poll(async () => (await stored(page, edition, 'uini.txt')) ?? '').toContain('"fdd"');
    for (const [, y, m, d, rest, remark] of PAST_DAYS.filter((p) => p[0] === edition)) {
      await show(page, y, m);
      expect([dayKey(y, m, d), await bg(page, y, m, d)]).toEqual([dayKey(y, m, d), rest ? REST : expect.not.stringMatching(REST)]);
      if (remark) await expect(await cardOf(page, y, m, d)).toContainText(remark);
      if (remark === '補班') await expect(label(page, y, m, d)).toHaveText('補班');
    }
  });
}

test('all: after the automatic update, Taiwan chosen shows its past make-up Saturdays', async ({ page }) => {
  await openCalendar(page, 'all/?test=1');
  await expect.poll(async () => (await stored(page, 'all', 'uini.txt')) ?? '').toContain('"fdd"');
  await page.locator('#IDMMENU').click();
  await page.locator('#mset_mset').click();
  await page.locator('#mset_um1').selectOption('tw');
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
  for (const [, y, m, d, rest, remark] of PAST_DAYS.filter((p) => p[0] === 'tw')) {
    await show(page, y, m);
    expect([dayKey(y, m, d), await bg(page, y, m, d)]).toEqual([dayKey(y, m, d), rest ? REST : expect.not.stringMatching(REST)]);
    await expect(await cardOf(page, y, m, d)).toContainText(remark);
  }
});

/** Updates that would take days away, and what they do to the held table. */
const SHRINKING: [string, (rec: Record<string, any>) => unknown][] = [
  ['lacks a year the calendar holds', (rec) => {
    for (const k of Object.keys(rec.fdd)) if (k.startsWith('2019')) delete rec.fdd[k];
  }],
  ['has an empty table', (rec) => { rec.fdd = {}; }],
  ['holds one day of 2027 alone', () => ({ fdd: { '20270101': 1 }, fdate: [] })],
  ['has no overlay sets', () => ({ fdate: [] })],
];

for (const [name, change] of SHRINKING) {
  test(`tw: an update that ${name} is refused and changes nothing`, async ({ page }) => {
    await deliver(page, change);
    const uini = await startUpdatedDaysAgo(page);
    const dateLabel = await page.locator('#update_date').textContent();
    const fdd = await page.evaluate(() => JSON.stringify((window as any).__cal.state.fdd));
    expect(await pressUpdate(page)).toBe('資料更新失敗');
    expect(await page.evaluate(() => JSON.stringify((window as any).__cal.state.fdd))).toBe(fdd);
    expect(await page.evaluate(() => (window as any).__cal.state.fdate.filter(Boolean).length)).toBeGreaterThanOrEqual(6);
    expect(await stored(page, 'tw', 'uini.txt')).toBe(uini);
    await expect(page.locator('#update_date')).toHaveText(dateLabel!);
    await show(page, 2019, 2);
    await expect(label(page, 2019, 2, 23)).toHaveText('補班');
    // The back-off applies: the last attempt counts as three days minus six hours ago.
    const uutime = await page.evaluate(() => (window as any).__cal.state.uutime);
    expect(Date.now() - uutime).toBeGreaterThan(2.7 * DAY);
  });
}

test('a first start whose automatic update would take years away keeps the built-in table and stores nothing', async ({ page }) => {
  let answered = false;
  await deliver(page, (rec) => {
    answered = true;
    for (const k of Object.keys(rec.fdd)) if (k < '20240101') delete rec.fdd[k];
  });
  await openCalendar(page);
  await expect.poll(() => answered).toBe(true);
  await expect.poll(() => page.evaluate(() => (window as any).__cal.state.uutime)).toBeGreaterThan(0);
  expect(await stored(page, 'tw', 'uini.txt')).toBeNull();
  await show(page, 2020, 6);
  await expect(label(page, 2020, 6, 20)).toHaveText('補班');
});

// The days of the current year that differ from the plain week, from the edition's data file:
// make-up working days first (a year may have none), then weekdays off.
const dataDays = (country: string) =>
  JSON.parse(readFileSync(new URL(`../data/update/holidays/${country}.json`, import.meta.url), 'utf8')).days as Record<string, unknown>;

for (const edition of ['tw', 'jp', 'my', 'sg']) {
  test(`${edition}: a first start offline already shows this year's make-up working days and days off`, async ({ page }) => {
    await page.route('**/update/**', (r) => r.abort());
    const year = new Date().getFullYear();
    const days = Object.entries(dataDays(edition)).filter(([k]) => k.startsWith(String(year))).map(([k, v]) => {
      const [y, m, d] = [Number(k.slice(0, 4)), Number(k.slice(4, 6)), Number(k.slice(6))];
      const wd = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
      const code = Array.isArray(v) ? v[0] : v;
      return { y, m, d, code, weekend: wd === 0 || wd === 6 };
    });
    const picked = [...days.filter((x) => x.code === -1 && x.weekend), ...days.filter((x) => x.code === 1 && !x.weekend).slice(0, 4)];
    expect(picked.length).toBeGreaterThan(0);
    await openCalendar(page, (edition === 'tw' ? '' : `${edition}/`) + '?test=1');
    for (const { y, m, d, code } of picked) {
      await show(page, y, m);
      expect([dayKey(y, m, d), await bg(page, y, m, d)]).toEqual([dayKey(y, m, d), code === 1 ? REST : expect.not.stringMatching(REST)]);
    }
  });
}

test('a start with an update record stored by an older build, lacking years, keeps the built-in table and updates at once', async ({ page }) => {
  await page.route('**/update/**', (r) => r.abort());
  await page.goto('?noshell=1');
  const old = JSON.stringify({ fdd: { '20260101': [1, '元旦'], '20261225': [1, '行憲紀念日'] }, uutime: Date.now() - 3600000 });
  await seed(page, 'tw', { 'uini.txt': old });
  await openCalendar(page, '?test=1');
  await show(page, 2019, 2);
  await expect(label(page, 2019, 2, 23)).toHaveText('補班');
  expect(await page.evaluate(() => (window as any).__cal.state.uutime)).toBeLessThan(Date.now() - 2.7 * DAY);
  // With the service back, the next start's automatic check stores the whole table.
  await page.unroute('**/update/**');
  await page.reload();
  await openCalendar(page, '?test=1');
  await expect.poll(async () => (await stored(page, 'tw', 'uini.txt')) ?? '').toContain('"20190223"');
});
