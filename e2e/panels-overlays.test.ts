// Choosing each overlay in the settings panel and finding it in the grid and the day card.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, openSettings, pressOk, showMonth } from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

async function choose(page: Page, value: string): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption(value);
  await pressOk(page);
}

/** The first dated day of an overlay set, and the text its first entry shows on that day in English. */
async function firstDay(page: Page, pos: number): Promise<{ y: number; m: number; d: number; text: string }> {
  return page.evaluate((pos) => {
    const set = (window as any).__cal.state.fdate[pos];
    const e = set.date.find((x: { begin: string; end: string }) => x.begin <= x.end);
    const b = String(e.begin);
    const y = b.length === 8 ? Number(b.slice(0, 4)) : 2027;
    const md = b.slice(-4);
    const t = document.createElement('template');
    t.innerHTML = e.title_en ?? e.title;
    return { y, m: Number(md.slice(0, 2)), d: Number(md.slice(2)), text: (t.content.textContent ?? '').trim() };
  }, pos);
}

test('every overlay of the list shows in the grid and the card', async ({ page }) => {
  await openCalendar(page);
  await openSettings(page);
  const values = await page.locator('#mset_odate option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  await pressOk(page);
  expect(values[0]).toBe('0');
  expect(values.at(-1)).toBe('99');

  for (const v of values.filter((x) => x !== '0' && x !== '99')) {
    await choose(page, v);
    if (v === '1') {
      // Worship days: lunar New Year 2027 falls on 6 February.
      await showMonth(page, 2027, 2);
      await expect(cell(page, 2027, 2, 6).locator('.CDATE span')).toHaveCSS('background-color', 'rgb(255, 150, 180)');
      await cell(page, 2027, 2, 6).hover();
      await expect(page.locator('#content .card_byby')).toBeVisible();
      continue;
    }
    const day = await firstDay(page, Number(v) - 2);
    await showMonth(page, day.y, day.m);
    const label = cell(page, day.y, day.m, day.d).locator('.CDATE span').last();
    await expect(label, `overlay ${v}`).toHaveAttribute('style', /background-color/);
    await cell(page, day.y, day.m, day.d).hover();
    await expect(page.locator('#content .card_over'), `overlay ${v}`).toContainText(day.text.slice(0, 8));
  }

  // "None" takes the overlay away again.
  await choose(page, '0');
  await showMonth(page, 2027, 2);
  await expect(cell(page, 2027, 2, 6).locator('.CDATE span')).toHaveCount(0);
});

test.describe('in Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  const labelBg = (page: Page, y: number, m: number, d: number, colour: string) =>
    expect(cell(page, y, m, d).locator('.CDATE span').last(), `${y}-${m}-${d}`).toHaveCSS('background-color', colour);

  test('Chinese titles, a yearly range across days, the activity markers and the worship texts', async ({ page }) => {
    await openCalendar(page);
    expect(await page.evaluate(() => (window as any).__cal.state.lang)).toBe('cn');
    const card = page.locator('#content .card_over');

    // Star signs: Aries covers 21 March to 19 April in every year, in its own colour.
    await choose(page, '4');
    for (const y of [2027, 2031]) {
      await showMonth(page, y, 3);
      await labelBg(page, y, 3, 20, 'rgb(184, 200, 255)');
      for (const d of [21, 31]) await labelBg(page, y, 3, d, 'rgb(255, 184, 168)');
      await showMonth(page, y, 4);
      await labelBg(page, y, 4, 19, 'rgb(255, 184, 168)');
      await labelBg(page, y, 4, 20, 'rgb(200, 240, 160)');
    }
    await cell(page, 2031, 4, 19).hover();
    // The Chinese title although an English one exists; no markers before position 3.
    await expect(card).toContainText('牡羊座');
    await expect(card).not.toContainText('Aries');
    await expect(card.locator('font')).toHaveCount(0);

    // Activities: every matching entry behind its marker, the default or its own.
    await choose(page, '6');
    await showMonth(page, 2027, 2);
    await cell(page, 2027, 2, 20).hover();
    await expect(card).toBeVisible();
    expect(await card.textContent()).toBe('◆鹽水蜂炮（元宵）\u00a0◆平溪天燈節（元宵）');
    await expect(card.locator('font').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(card.locator('font').first()).toHaveCSS('background-color', 'rgb(255, 176, 160)');
    await showMonth(page, 2027, 12);
    await cell(page, 2027, 12, 31).hover();
    await expect(card.locator('font')).toHaveText('＊');
    await expect(card.locator('font')).toHaveCSS('color', 'rgb(0, 255, 255)');

    // Worship days: lunar 1/1 of 2027 (6 February) gives the first-day text, a break, New Year.
    await choose(page, '1');
    await showMonth(page, 2027, 2);
    await cell(page, 2027, 2, 6).hover();
    const byby = page.locator('#content .card_byby');
    await expect(byby).toContainText('朔日');
    await expect(byby).toContainText('春節');
    expect(await byby.evaluate((el) => el.innerHTML.indexOf('<br>') < el.innerHTML.indexOf('春節'))).toBe(true);
  });
});
