// Reminder rows kept in "userdate.txt" on screen: the days they shade, the labels they give
// with lunar dates hidden, and their progress marks in the day card.
import { expect, test } from '@playwright/test';
import { cell, openCalendar, showMonth, store } from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

const AQUA = 'rgb(170, 255, 255)';
const SALMON = 'rgb(255, 170, 136)';

test('stored reminder rows shade their days and show their progress marks in the card', async ({ page }) => {
  await openCalendar(page);
  await store(page, 'userdate.txt', JSON.stringify([
    { darkmode: 0, fline: 0, beginweek: 0, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0', lucky: true, trans: false, hday: '1000001', showlunar: false },
    // Three working days from Friday 4 January 2019: the 4th, Monday the 7th, Tuesday the 8th.
    ['國', '20190104W03', `<div style="background-color:${AQUA}">報稅</div>`],
    // Every year two calendar days from 8 January.
    ['G', '0108C02', `<div style="background-color:${SALMON}">trip (south)</div>`],
  ]));
  await page.reload();
  await openCalendar(page);
  await showMonth(page, 2019, 1);

  const box = (d: number) => cell(page, 2019, 1, d).locator('.dbox');
  for (const [d, colour] of [[4, AQUA], [7, AQUA], [8, AQUA], [9, SALMON]] as const) {
    await expect(box(d), `day ${d}`).toHaveCSS('background-color', colour);
  }
  for (const d of [5, 6, 10]) await expect(box(d), `day ${d}`).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Lunar dates hidden: the label is the reminder text without its mark.
  await expect(cell(page, 2019, 1, 7).locator('.CDATE')).toHaveText('報稅');

  const notes = page.locator('#content .card_usr > div');
  await cell(page, 2019, 1, 8).hover();
  await expect(notes).toHaveText(['(3/3) 報稅', '(1/2) trip (south)']);
  await expect(notes.first()).toHaveCSS('background-color', AQUA);
  await cell(page, 2019, 1, 9).hover();
  await expect(notes).toHaveText(['(2/2) trip (south)']);
  await cell(page, 2019, 1, 7).hover();
  await expect(notes).toHaveText(['(2/3) 報稅']);
  await cell(page, 2019, 1, 5).hover();
  await expect(page.locator('#content')).toBeVisible();
  await expect(page.locator('#content .card_usr')).toHaveCount(0);
});
