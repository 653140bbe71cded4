// The settings panel as a user meets it: reminders and overrides through the dialog, OK,
// the grid, a reload; saving only on change; the rest-pattern editor; dark mode; the date
// pickers; the About panel.
import { expect, test, type Page } from '@playwright/test';
import {
  cell, openCalendar, openSettings, pressOk, recordWrites, showMonth, store, stored, writes,
} from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await recordWrites(page);
  await openCalendar(page);
});

const dbox = (page: Page, y: number, m: number, d: number) => cell(page, y, m, d).locator('.dbox');
const tableRows = (page: Page) => page.locator('#userdate_body tr');
const rowOf = (page: Page, rule: string) => tableRows(page).filter({ has: page.locator('.userdate_rule', { hasText: rule }) });

async function addReminder(page: Page, y: number, m: number, d: number, notes: string, swatch: number): Promise<void> {
  await page.locator('#mset_add').click();
  await expect(page.locator('#msetnew')).toBeVisible();
  await page.locator('#msetkk0').check();
  await page.locator('#mset_year').selectOption(String(y));
  await page.locator('#mset_month').selectOption(String(m));
  await page.locator('#mset_day').selectOption(String(d));
  await page.locator('#mset_rem').fill(notes);
  await page.locator('#msetnew .msetnew_c').nth(swatch).click();
  await page.locator('#msetnew_add').click();
  await expect(page.locator('#msetnew')).toBeHidden();
}

async function addOverride(page: Page, date: string, holiday: boolean, notes: string): Promise<void> {
  await page.locator('#mset_add').click();
  await page.locator('#msetkk2').check();
  await expect(page.locator('#msetnew_hday')).toBeVisible();
  await expect(page.locator('#msetnew_user')).toBeHidden();
  await page.locator('#msethday').evaluate((el, v) => { (el as HTMLInputElement).value = v; }, date);
  await page.locator('#msethday_h').setChecked(holiday);
  await page.locator('#msethday_rem').fill(notes);
  await page.locator('#msetnew_add').click();
}

test('reminders and a day override: add, OK, grid, edit, delete, reload', async ({ page }) => {
  await openSettings(page);
  await addReminder(page, 2030, 3, 5, 'dentist', 2);
  await addOverride(page, '2030-03-06', true, 'bridge day');
  // Shown in order of kind, then rule; the edit button on every line.
  await expect(tableRows(page).locator('.userdate_rule')).toHaveText(['20300305', '20300306H1']);
  await expect(tableRows(page).locator('.userdate_kind')).toHaveText(['G', 'G']);
  await expect(tableRows(page).locator('.userdate_edit')).toHaveText(['✎', '✎']);
  await expect(rowOf(page, '20300305').locator('.userdate_rem div')).toHaveText('dentist');

  await pressOk(page);
  await showMonth(page, 2030, 3);
  await expect(dbox(page, 2030, 3, 5)).toHaveCSS('background-color', 'rgb(255, 170, 136)');
  await expect(cell(page, 2030, 3, 6)).toHaveCSS('background-color', 'rgb(255, 221, 255)');

  // Edit the reminder: the dialog reads its rule and colour back.
  await openSettings(page);
  await rowOf(page, '20300305').locator('.userdate_edit').click();
  await expect(page.locator('#msetnew_add')).toBeHidden();
  await expect(page.locator('#msetnew_edit')).toBeVisible();
  await expect(page.locator('#mset_year')).toHaveValue('2030');
  await expect(page.locator('#mset_month')).toHaveValue('3');
  await expect(page.locator('#mset_day')).toHaveValue('5');
  await expect(page.locator('#mset_rem')).toHaveValue('dentist');
  await expect(page.locator('#msetnew .msetnew_c')).toHaveText(['\u3000', '\u3000', 'Ｖ', '\u3000', '\u3000', '\u3000', '\u3000', '\u3000']);
  await page.locator('#mset_rem').fill('dentist & co');
  await page.locator('#msetnew .msetnew_c').nth(1).click();
  await page.locator('#msetnew_edit').click();
  await expect(rowOf(page, '20300305').locator('.userdate_rem div')).toHaveText('dentist & co');

  // Delete the override: its line opens in the override form.
  await rowOf(page, '20300306H1').locator('.userdate_edit').click();
  await expect(page.locator('#msetkk2')).toBeChecked();
  await expect(page.locator('#msethday')).toHaveValue('2030-03-06');
  await expect(page.locator('#msethday_rem')).toHaveValue('bridge day');
  await page.locator('#msetnew_del').click();
  await expect(tableRows(page)).toHaveCount(1);
  await pressOk(page);

  await showMonth(page, 2030, 3);
  await expect(dbox(page, 2030, 3, 5)).toHaveCSS('background-color', 'rgb(170, 255, 255)');
  await expect(cell(page, 2030, 3, 6)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  const saved = JSON.parse((await stored(page, 'userdate.txt'))!);
  expect(Object.keys(saved[0])).toEqual(
    ['darkmode', 'fline', 'beginweek', 'sysdate', 'sysdate_all', 'um1', 'odate', 'lucky', 'trans', 'hday', 'showlunar', 'initime']);
  expect(saved.slice(1)).toEqual([['G', '20300305', expect.stringContaining('dentist &amp; co')]]);

  await page.reload();
  await openCalendar(page);
  await showMonth(page, 2030, 3);
  await expect(dbox(page, 2030, 3, 5)).toHaveCSS('background-color', 'rgb(170, 255, 255)');
  await openSettings(page);
  await expect(tableRows(page).locator('.userdate_rule')).toHaveText(['20300305']);
  await expect(rowOf(page, '20300305').locator('.userdate_rem div')).toHaveText('dentist & co');
});

test('OK writes only what changed', async ({ page }) => {
  // Without a stored list, OK without a change writes nothing either.
  await openSettings(page);
  await pressOk(page);
  await page.waitForTimeout(300);
  expect(await writes(page)).toEqual([]);

  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#weekbegin1').check();
  await pressOk(page);
  await expect.poll(() => writes(page)).toEqual(['userdate.txt']);
  const first = await stored(page, 'userdate.txt');
  expect(JSON.parse(first!)[0]).toEqual({
    darkmode: 0, fline: 0, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: '0',
    lucky: true, trans: false, hday: '1000001', showlunar: true, initime: expect.any(Number),
  });

  // Opening and confirming again without a change writes nothing.
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await pressOk(page);
  await page.waitForTimeout(300);
  expect(await writes(page)).toEqual(['userdate.txt']);
  expect(await stored(page, 'userdate.txt')).toBe(first);
});

test('a record of an earlier version keeps its fields, one this version does not know included, when a setting changes', async ({ page }) => {
  await store(page, 'userdate.txt', JSON.stringify([{ beginweek: 1, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true, extra: 5 }]));
  await page.reload();
  await openCalendar(page);
  await expect(page.locator('#weekbegin1')).toBeChecked();
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#isdark').check();
  await pressOk(page);
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0]).toEqual({
    darkmode: 1, beginweek: 1, sysdate: 1, sysdate_all: 1, um1: '0', odate: 0,
    hday: '1000001', showlunar: true, extra: 5, initime: expect.any(Number),
  });
});

test('OK with the rest-pattern editor open saves the pattern shown in it', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#holidayset').click();
  await expect(page.locator('#hday_setup')).toBeVisible();
  // Monday first, Sunday last; English option names.
  await expect(page.locator('#hday_setup label')).toHaveText(
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  await expect(page.locator('#hday_sel3 option')).toHaveText(['Working', 'Holiday', 'Bi-Week-0', 'Bi-Week-1', 'Bi-Week-2']);
  await page.locator('#hday_sel3').selectOption('1');
  await page.locator('#hday_sel6').selectOption('0');
  await pressOk(page);
  await expect(page.locator('#hday_setup')).toBeHidden();
  await expect.poll(async () => JSON.parse((await stored(page, 'userdate.txt')) || '[{}]')[0].hday).toBe('1001000');
  // Wednesday 6 March 2030 is now a rest day, Saturday the 9th a working day.
  await showMonth(page, 2030, 3);
  await expect(cell(page, 2030, 3, 6)).toHaveCSS('background-color', 'rgb(255, 221, 255)');
  await expect(cell(page, 2030, 3, 9)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('dark mode inverts the month area only; frame lines are one rule', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#isdark').check();
  await page.locator('#isfline').check();
  await pressOk(page);
  await expect(page.locator('#omain')).toHaveCSS('filter', 'invert(1) brightness(2)');
  for (const id of ['#tophead', '#mset', '#mmenu', '#msetnew', '#content']) {
    await expect(page.locator(id)).toHaveCSS('filter', 'none');
  }
  // The program's own sheets are adopted by the document (the page allows no style elements).
  const rules = () => page.evaluate(() => document.adoptedStyleSheets
    .flatMap((s) => Array.from(s.cssRules, (r) => r.cssText)).filter((t) => t.startsWith('.tabmain td')));
  expect(await rules()).toEqual(['.tabmain td { border: 1px dashed rgba(51, 51, 51, 0.4); }']);

  await openSettings(page);
  await page.locator('#isdark').uncheck();
  await page.locator('#isfline').uncheck();
  await pressOk(page);
  await expect(page.locator('#omain')).toHaveCSS('filter', 'none');
  expect(await rules()).toEqual(['.tabmain td { border: 1px solid rgba(0, 0, 0, 0); }']);
});

/** Luminance (0-255) of a shot element's top-left pixel and of its lightest pixel, read back in
 *  the page; null while the element is being drawn anew. */
async function shotLuminance(page: Page, selector: string): Promise<{ corner: number; lightest: number } | null> {
  const clip = await page.locator(selector).boundingBox();
  if (!clip) return null;
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (b64) => {
    // Decoded here: the page's policy lets it fetch nothing but its own origin.
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    const px = g.getImageData(0, 0, bmp.width, bmp.height).data;
    const lum = (i: number) => Math.round(0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!);
    let lightest = 0;
    for (let i = 0; i < px.length; i += 4) lightest = Math.max(lightest, lum(i));
    return { corner: lum(0), lightest };
  }, png);
}

test('in dark mode a working day shows light text on a dark ground', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#isdark').check();
  await pressOk(page);
  await showMonth(page, 2030, 3);
  // Tuesday 5 March 2030, a plain working day: a dark ground, and its number light on it.
  await expect.poll(async () => {
    const shot = await shotLuminance(page, '[id="2030_3_5"]');
    return shot && shot.corner < 60 && shot.lightest > 200;
  }).toBe(true);
});

test('the custom-calendar button follows the overlay choice', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await expect(page.locator('#mset_custom')).toBeHidden();
  await page.locator('#mset_odate').selectOption('99');
  await expect(page.locator('#mset_custom')).toBeVisible();
  await expect(page.locator('#mset_custom')).toHaveText(await page.locator('#mset_title').innerText());
  await page.locator('#mset_odate').selectOption('0');
  await expect(page.locator('#mset_custom')).toBeHidden();
  // The row labels stay English; the country row belongs to the general edition only.
  await expect(page.locator('label[for=mset_lang]')).toHaveText('Language');
  await expect(page.locator('#mset_um1_row')).toBeHidden();
});

test.describe('date pickers', () => {
  async function pickerFirstDay(page: Page): Promise<string> {
    await page.locator('#mset_add').click();
    await page.locator('#msetkk2').check();
    await page.locator('#msethday').click();
    const names = page.locator('.air-datepicker.-active- .air-datepicker-body--day-name');
    await expect(names.first()).toBeVisible();
    return (await names.first().innerText()).trim().toUpperCase();
  }

  test('YYYY-MM-DD in the language at start; Monday first after OK and after a restart', async ({ page }) => {
    await openSettings(page);
    expect(await pickerFirstDay(page)).toBe('SU');
    // It opens at once, above the panels, with no animation.
    const look = await page.locator('.air-datepicker.-active-').evaluate((el) => {
      const cs = getComputedStyle(el);
      return [cs.getPropertyValue('--adp-transition-duration').trim(), cs.zIndex];
    });
    expect(look).toEqual(['0s', '1000']);
    // Picking a day writes it in the four-two-two form.
    await page.locator('.air-datepicker.-active- .air-datepicker-cell.-day-:not(.-other-month-)').nth(9).click();
    await expect(page.locator('#msethday')).toHaveValue(/^\d{4}-\d{2}-10$/);
    await page.locator('#msetnew_cancel').click();

    await page.locator('#mset_mset').click();
    await page.locator('#weekbegin1').check();
    await pressOk(page);
    await openSettings(page);
    await page.locator('#mset_mdate').click();
    expect(await pickerFirstDay(page)).toBe('MO');

    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_mdate').click();
    expect(await pickerFirstDay(page)).toBe('MO');
  });

  test('the picker speaks Japanese when the calendar starts in Japanese', async ({ page }) => {
    await store(page, 'flang.txt', '{"LANG":"ja"}');
    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    expect(await pickerFirstDay(page)).toBe('日');
    await expect(page.locator('.air-datepicker.-active- .air-datepicker-nav--title')).toContainText('月');
  });
});

test.describe('About panel', () => {
  test('Japanese block in ja; any tap closes it', async ({ page }) => {
    await store(page, 'flang.txt', '{"LANG":"ja"}');
    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_about').click();
    await expect(page.locator('#mmenu')).toBeVisible();
    await expect(page.locator('#mmenu_help')).toHaveText('指示');
    await expect(page.locator('#mmenu_txt .mmenu_features')).toHaveText('機能');
    // The tw edition lists all thirteen features and its three introduction paragraphs; this
    // build names no social page, so none is linked.
    await expect(page.locator('#mmenu_txt .mmenu_list li')).toHaveCount(13);
    await expect(page.locator('#mmenu_txt .mmenu_intro')).toHaveCount(3);
    await expect(page.locator('#mmenu_txt .mmenu_social')).toHaveCount(0);
    await expect(page.locator('#mmenu_txt .about_ios')).toHaveCount(0);
    await page.locator('#mmenu_txt .mmenu_closing').click();
    await expect(page.locator('#mmenu')).toBeHidden();
  });

  test('on iOS the note on calendar synchronisation is shown', async ({ page }) => {
    await page.addInitScript(() => { (window as unknown as { shellPlatform: string }).shellPlatform = 'ios'; });
    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_about').click();
    await expect(page.locator('#mmenu_txt .about_ios')).toBeVisible();
    await expect(page.locator('#mmenu_txt .about_ios li').first()).not.toBeEmpty();
  });

  test('the instructions button opens the shipped help page of the language', async ({ page, context }) => {
    await store(page, 'flang.txt', '{"LANG":"ja"}');
    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_about').click();
    const [help] = await Promise.all([context.waitForEvent('page'), page.locator('#mmenu_help').click()]);
    await help.waitForLoadState();
    expect(new URL(help.url()).pathname).toBe('/help/ja.html');
    await expect(help.locator('h1')).toHaveText('万年暦 使い方');
  });

  test('a language without a block shows the English one, with its own button label', async ({ page }) => {
    await store(page, 'flang.txt', '{"LANG":"de"}');
    await page.reload();
    await openCalendar(page);
    await openSettings(page);
    await page.locator('#mset_about').click();
    await expect(page.locator('#mmenu_help')).toHaveText('Anweisung');
    await expect(page.locator('#mmenu_txt .mmenu_features')).toHaveText('Features');
    await expect(page.locator('#mmenu_txt .mmenu_closing')).toHaveText('Questions and suggestions are welcome on our web site.');
  });
});

test.describe('editions', () => {
  for (const [edition, intro, features, social, country] of [
    ['all', 1, 9, 0, true], ['jp', 1, 9, 0, false], ['my', 1, 9, 0, false],
  ] as const) {
    test(`${edition}: About text and country row`, async ({ page }) => {
      await openCalendar(page, `${edition}/?test=1`);
      await openSettings(page);
      await page.locator('#mset_mset').click();
      await expect(page.locator('#mset_um1_row')).toBeVisible({ visible: country });
      await page.locator('#mset_about').click();
      await expect(page.locator('#mmenu_txt .mmenu_intro')).toHaveCount(intro);
      await expect(page.locator('#mmenu_txt .mmenu_list li')).toHaveCount(features);
      await expect(page.locator('#mmenu_txt .mmenu_social')).toHaveCount(social);
      await expect(page.locator('#mmenu_txt .mmenu_web')).toHaveAttribute('href', new RegExp(`^http://127\\.0\\.0\\.1:\\d+/${edition}/$`));
    });
  }
});

test('the language selector acts at once: labels, rest-pattern names, stored choice', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_lang').selectOption('ja');
  await expect(page.locator('#mset_title')).toHaveText('設定');
  await expect(page.locator('#mset_ok')).toHaveText('確認する');
  await expect(page.locator('#hday_sel1 option')).toHaveText(['稼働日', '休日', '二週間-0', '二週間-1', '二週間-2']);
  await expect(page.locator('#hday1')).toHaveText('月曜日');
  await expect.poll(() => stored(page, 'flang.txt')).toBe('{"LANG":"ja"}');
  // Row labels that stay English.
  await expect(page.locator('label[for=isdark]')).toHaveText('Dark mode');
  await expect(page.locator('label[for=mset_lucky]')).toHaveText('Lucky');
});

test('the dialog keeps its checkboxes consistent and writes what it shows', async ({ page }) => {
  await openSettings(page);
  await page.locator('#mset_add').click();
  await expect(page.locator('#msetcc_day')).toBeDisabled();
  await page.locator('#msetkk1').check();
  await page.locator('#msetcc_year').uncheck();
  // Interval ticks year and month and turns the rule Gregorian.
  await page.locator('#msetcc_dday').check();
  await expect(page.locator('#msetkk0')).toBeChecked();
  await expect(page.locator('#msetcc_year')).toBeChecked();
  await page.locator('#mset_year').selectOption('2019');
  await page.locator('#mset_month').selectOption('1');
  await page.locator('#mset_day').selectOption('1');
  await page.locator('#mset_dday').selectOption('7');
  await page.locator('#mset_times').selectOption('3');
  await page.locator('#msetcc_cdays').check();
  await page.locator('#mset_cwdays').selectOption('3');
  await page.locator('#msetnew_add').click();

  // Working days clear days and interval; clearing the month clears the year.
  await page.locator('#mset_add').click();
  await expect(page.locator('#msetcc_dday')).not.toBeChecked();
  await page.locator('#msetcc_wdays').check();
  await expect(page.locator('#msetcc_cdays')).not.toBeChecked();
  await page.locator('#msetcc_month').uncheck();
  await expect(page.locator('#msetcc_year')).not.toBeChecked();
  await page.locator('#mset_day').selectOption('15');
  await page.locator('#mset_cwdays').selectOption('5');
  await page.locator('#msetnew_add').click();

  await expect(tableRows(page).locator('.userdate_rule')).toHaveText(['15W05', '2019010107C03T03']);
  // An empty remark is the reminder colour's element with a no-break space.
  await expect(tableRows(page).locator('.userdate_rem div').first()).toHaveCSS('background-color', 'rgb(255, 255, 0)');
});

test.describe('rest-pattern editor on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, locale: 'de-DE' });

  test('the long German weekday and option names stay inside the editor', async ({ page }) => {
    await openSettings(page);
    await page.locator('#mset_mset').click();
    await page.locator('#holidayset').click();
    const box = (await page.locator('#hday_setup').boundingBox())!;
    await expect(page.locator('#hday_setup label').nth(3)).toHaveText('Donnerstag');
    for (const sel of await page.locator('#hday_setup select').all()) {
      const b = (await sel.boundingBox())!;
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
    }
  });
});
