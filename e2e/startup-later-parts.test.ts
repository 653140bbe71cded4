// The panels, the update wiring and the markup parser arrive after the first month; each
// edition fetches only its own countries' holiday tables. The first month must not wait for
// the later parts nor look any different before they are there, and a panel asked for before
// its part has arrived opens with the settings in force.
import { expect, test } from '@playwright/test';
import { applied, hold, noUpdates, seed, started, stateOf, today } from './startup-helpers.ts';

const PANELS = /\/assets\/panels-[^/]*\.js$/;
const LATER = /\/assets\/(panels|update|purify\.es|datepicker-widget)-[^/]*\.js$/;
const TABLE = /\/assets\/(tw|jp|my|sg)\.data-[^/]*\.js$/;

const { m, d } = today();
const mmdd = String(m).padStart(2, '0') + String(d).padStart(2, '0');
const RECORD = JSON.stringify([
  { beginweek: 1, darkmode: 1, fline: 1, sysdate: 0, sysdate_all: 0, odate: 0, um1: '0', hday: '1000001', showlunar: false, lucky: false, trans: true },
  ['0', mmdd, 'Stored remark of today'],
]);

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('the settings tapped before the panels have arrived open with the stored settings and list', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'userdate.txt': RECORD, 'flang.txt': '{"LANG":"en"}' });
  const panels = await hold(page, PANELS);
  await page.reload();
  await applied(page);
  await expect.poll(panels.asked).toBe(1);
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toHaveCount(0);
  panels.release();
  await expect(page.locator('#mset')).toBeVisible();
  await expect(page.locator('#mset_date')).toContainText('Stored remark of today');
  await page.locator('#mset_mset').click();
  const checked = async (id: string) => page.locator('#' + id).isChecked();
  const controls: [string, boolean][] = [
    ['weekbegin0', false], ['weekbegin1', true], ['isdark', true], ['isfline', true], ['sysdate', false],
    ['sysdate_all', false], ['showlunar', false], ['mset_lucky', false], ['mset_trans', true],
  ];
  for (const [id, on] of controls) expect([id, await checked(id)]).toEqual([id, on]);
  await expect(page.locator('#mset_lang')).toHaveValue('en');
  await expect(page.locator('#mset_odate')).toHaveValue('0');
  // Confirming without a change keeps the stored list as it was.
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
  expect(await stateOf<unknown[]>(page, 'userdd')).toEqual(JSON.parse(RECORD));
});

test('the first month drawn before the later parts arrive is the month drawn after them', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'userdate.txt': RECORD });
  const later = await hold(page, LATER);
  await page.reload();
  await applied(page);
  // The stored settings are in force already: dark mode, weeks from Monday.
  await expect(page.locator('#omain')).toHaveCSS('filter', 'invert(1) brightness(2)');
  expect(await page.locator('#main .tabmain td[id]').first().evaluate((td) => (td as HTMLTableCellElement).cellIndex))
    .toBe((new Date(today().y, today().m - 1, 1).getDay() + 6) % 7);
  const before = { html: await page.locator('#main').innerHTML(), shot: await page.locator('#omain').screenshot() };
  expect(later.asked()).toBeGreaterThan(0);
  later.release();
  await expect(page.locator('#mset')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.locator('#main').innerHTML()).toBe(before.html);
  expect((await page.locator('#omain').screenshot()).equals(before.shot)).toBe(true);
});

test.describe('the reminder matching', () => {
  // The part itself, not the calendar feed or the export that share its name's beginning.
  const MATCHING = /\/assets\/reminders-[\w-]{8}\.js$/;
  const marked = (page: import('@playwright/test').Page) =>
    page.evaluate(() => performance.getEntriesByName('calendar-first-month').length > 0);

  test('a start without reminders draws its month without it', async ({ page }) => {
    const part = await hold(page, MATCHING);
    await page.goto('/?test=1');
    await started(page);
    await expect(page.locator(`[id="${today().y}_${today().m}_1"]`)).toBeVisible();
    // Asked for after the month, so that a reminder added later finds it.
    await expect.poll(part.asked).toBe(1);
    part.release();
  });

  test('a start with reminders draws its first month with them, once the matching is there', async ({ page }) => {
    await page.goto('/?test=1');
    await started(page);
    const { y, m } = today();
    const aqua = 'rgb(170, 255, 255)';
    await seed(page, 'tw', { 'userdate.txt': JSON.stringify([
      { beginweek: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true },
      ['G', `${y}${String(m).padStart(2, '0')}10`, `<div style="background-color:${aqua}">dentist</div>`],
    ]) });
    const part = await hold(page, MATCHING);
    await page.reload();
    await expect.poll(part.asked).toBe(1);
    await page.waitForTimeout(300);
    expect(await marked(page)).toBe(false);
    part.release();
    await applied(page);
    await expect(page.locator(`[id="${y}_${m}_10"] .dbox`)).toHaveCSS('background-color', aqua);
    await expect(page.locator(`[id="${y}_${m}_11"] .dbox`)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('holiday tables per edition', () => {
  const cases: [string, string[], string][] = [
    ['/', ['tw'], '20260101'],
    ['/jp/', ['jp'], '20260101'],
    ['/sg/', ['sg'], '20260101'],
    ['/all/', ['jp', 'my', 'sg', 'tw'], ''],
  ];
  for (const [at, countries, day] of cases) {
    test(`${at} fetches the tables of ${countries.join(', ')} only, before its first month`, async ({ page }) => {
      const fetched = new Set<string>();
      page.on('request', (r) => {
        const hit = TABLE.exec(new URL(r.url()).pathname);
        if (hit) fetched.add(hit[1]!);
      });
      await page.goto(at + '?test=1');
      await started(page);
      expect([...fetched].sort()).toEqual(countries);
      const fdd = await stateOf<Record<string, unknown>>(page, 'fdd');
      if (day) expect(fdd[day]).toBeTruthy();
      else for (const c of countries) expect(Object.keys((fdd[c] as { fdd: object }).fdd).length).toBeGreaterThan(50);
    });
  }
});
