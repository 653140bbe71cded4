// The shipped overlay sets are a part of their own. A start with a stored update record does
// not wait for them; a start without one fetches them, and the first month waits for them only when
// one of them is the chosen overlay, so that it looks as it does with them in force.
import { expect, test, type Page } from '@playwright/test';
import { applied, hold, noUpdates, seed, started, stateOf, today } from './startup-helpers.ts';

const OVERLAYS = /\/assets\/overlays\.data-[^/]*\.js$/;

const { y, m } = today();
/** Settings choosing the first shipped set (position 0, choice 2), or no overlay. */
const record = (odate: number) => JSON.stringify([
  { beginweek: 0, darkmode: 0, fline: 0, sysdate: 0, sysdate_all: 0, odate, um1: '0', hday: '1000001', showlunar: true, lucky: true, trans: true },
]);
/** Every day of the month shown, in the grid's own words. */
const grid = (page: Page) => page.locator('#main').innerHTML();

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('a shipped overlay chosen without a stored update record: the first month waits for its sets and is drawn as with a stored record', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  const sets = await page.evaluate(() => (window as any).__cal.state.fdate.slice(0, 6)) as { date: { begin: string; end: string }[] }[];
  const fdd = await stateOf<Record<string, unknown>>(page, 'fdd');
  // A shipped set with an entry in the month shown, so that the overlay marks its days.
  const mm = String(m).padStart(2, '0');
  const key = (s: string) => (s.length === 8 ? s.slice(4) : s);
  const pos = sets.findIndex((s) => s.date.some((e) => key(e.begin).slice(0, 2) <= mm && key(e.end).slice(0, 2) >= mm && (e.begin.length === 4 || e.begin.startsWith(String(y)))));
  expect(pos).toBeGreaterThanOrEqual(0);

  // The reference: the same sets held in a stored record. The shipped part stays held (the update
  // wiring fetches it after the first month): the month does not wait for it.
  await seed(page, 'tw', { 'userdate.txt': record(2 + pos), 'uini.txt': JSON.stringify({ fdd, fdate: sets, uutime: Date.now() }) });
  const first = await hold(page, OVERLAYS);
  await page.reload();
  await started(page);
  await expect(page.locator(`[id="${y}_${m}_1"]`)).toBeVisible();
  const reference = await grid(page);
  first.release();
  await page.unrouteAll({ behavior: 'wait' });

  // Without a stored record the shipped part is fetched, and the month waits for it.
  await seed(page, 'tw', { 'uini.txt': '' });
  const again = await hold(page, OVERLAYS);
  await page.reload();
  await expect.poll(again.asked).toBe(1);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => performance.getEntriesByName('calendar-first-month').length)).toBe(0);
  expect(await page.locator(`[id="${y}_${m}_1"]`).count()).toBe(0);
  again.release();
  await started(page);
  await expect(page.locator(`[id="${y}_${m}_1"]`)).toBeVisible();
  expect(await grid(page)).toBe(reference);
});

test('no overlay chosen: the first month does not wait for the shipped sets, which the settings offer once there', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'userdate.txt': record(0) });
  const part = await hold(page, OVERLAYS);
  await page.reload();
  await started(page);
  await expect(page.locator(`[id="${y}_${m}_1"]`)).toBeVisible();
  await expect.poll(part.asked).toBe(1);
  part.release();
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
  const offered = await page.locator('#mset_odate option').allTextContents();
  expect(offered.length).toBeGreaterThan(3);
  expect((await stateOf<unknown[]>(page, 'fdate')).slice(0, 6).every((s) => s !== null)).toBe(true);
});

test('the worship overlay chosen: the first month waits for the worship table and shows its days', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'userdate.txt': record(1) });
  const part = await hold(page, /\/assets\/worship\.data-[^/]*\.js$/);
  await page.reload();
  await expect.poll(part.asked).toBe(1);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => performance.getEntriesByName('calendar-first-month').length)).toBe(0);
  expect(await page.locator(`[id="${y}_${m}_1"]`).count()).toBe(0);
  part.release();
  await started(page);
  // Every lunar month's first and fifteenth are worship days.
  await expect(page.locator('#main span[style*="255, 150, 180"], #main span[style*="255,150,180"]').first()).toBeAttached();
});

test('no worship chosen: choosing it in the settings shows its days at once', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'userdate.txt': record(0) });
  await page.reload();
  await started(page);
  await expect(page.locator('#main span[style*="255, 150, 180"], #main span[style*="255,150,180"]')).toHaveCount(0);
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('1');
  await page.locator('#mset_ok').click();
  await expect(page.locator('#main span[style*="255, 150, 180"], #main span[style*="255,150,180"]').first()).toBeAttached();
});
