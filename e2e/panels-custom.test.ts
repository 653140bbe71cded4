// The custom calendar editor in the browser: adding with its checks, the palette, copy and
// paste through the clipboard, cancel, OK with "cus.txt" and the overlay in grid and card.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, openSettings, pressOk, showMonth, stored } from './panels-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await openCalendar(page);
});

const rows = (page: Page) => page.locator('#cus_body tr');
const boxes = (page: Page) => page.locator('#cus_body input.cus_rowsel');

async function openEditor(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').click();
  await expect(page.locator('#mset_setcustom')).toBeVisible();
}

async function fillForm(page: Page, d1: string, d2: string, title: string, url = ''): Promise<void> {
  await page.evaluate(([a, b]) => {
    (document.getElementById('cus_ymd1') as HTMLInputElement).value = a;
    (document.getElementById('cus_ymd2') as HTMLInputElement).value = b;
  }, [d1, d2] as const);
  await page.locator('#cus_title').fill(title);
  await page.locator('#cus_url').fill(url);
}

async function add(page: Page, d1: string, d2: string, title: string, url = ''): Promise<void> {
  const before = await rows(page).count();
  await fillForm(page, d1, d2, title, url);
  await page.locator('#cus_add').click();
  await expect(rows(page)).toHaveCount(before + 1);
}

async function message(page: Page): Promise<string> {
  await expect(page.locator('#malert')).toBeVisible();
  const text = await page.locator('#malert_txt').innerText();
  await page.locator('#malert_ok').click();
  return text;
}

async function answer(page: Page, yes: boolean): Promise<string> {
  await expect(page.locator('#malertyn')).toBeVisible();
  const text = await page.locator('#malertyn_txt').innerText();
  await page.locator(yes ? '#malertyn_y' : '#malertyn_n').click();
  return text;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
const tableText = (page: Page) => rows(page).evaluateAll((trs) => trs.map((tr) =>
  Array.from(tr.children).slice(1, 5).map((td) => td.textContent).join('|')));

test('add checks the title and the date order; the palette colours an entry', async ({ page }) => {
  await openEditor(page);
  await fillForm(page, '2020-01-02', '2020-01-02', '');
  await page.locator('#cus_add').click();
  expect(await message(page)).toBe('Please enter a title');
  await fillForm(page, '2020-01-02', '2020-01-01', 'Trip');
  await page.locator('#cus_add').click();
  expect(await message(page)).toBe('End date must be greater than start date');
  await expect(rows(page)).toHaveCount(0);

  await page.locator('#cus_color').click();
  await expect(page.locator('#color_tab')).toBeVisible();
  await expect(page.locator('#color_tab .color_sw')).toHaveCount(70);
  await page.locator('#color_tab .color_sw').nth(10).click();
  await expect(page.locator('#color_tab')).toBeHidden();
  await expect(page.locator('#cus_color')).toHaveValue('#ff8787');
  await fillForm(page, '2020-01-02', '2020-01-02', 'Trip');
  await page.locator('#cus_add').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('td').first()).toHaveCSS('background-color', 'rgb(255, 135, 135)');

  // The no-colour swatch empties the colour.
  await page.locator('#cus_color').click();
  await page.locator('#color_tab .color_none').click();
  await expect(page.locator('#cus_color')).toHaveValue('');
});

test('a long unbroken title wraps in its column; the address column is reached by scrolling the list sideways', async ({ page }) => {
  await openEditor(page);
  await add(page, '2020-01-02', '2020-01-03', 'T'.repeat(300), 'https://example.org/' + 'p'.repeat(100));
  await add(page, '2020-01-04', '2020-01-05', 'Trip', 'https://example.org/');
  const em = await page.locator('#cus_tab').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // Title 11 em and URL 12 em wide, whatever their texts; the page itself never scrolls sideways.
  const title = (await page.locator('#cus_tab .cus_htitle').boundingBox())!;
  const url = (await page.locator('#cus_tab .cus_hurl').boundingBox())!;
  expect(Math.abs(title.width - 11 * em)).toBeLessThan(0.2 * em + 12);
  expect(Math.abs(url.width - 12 * em)).toBeLessThan(0.2 * em + 12);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(420);
  const area = page.locator('#cus_ptab');
  await area.evaluate((e) => { e.scrollLeft = e.scrollWidth; });
  const box = (await area.boundingBox())!;
  const head = (await page.locator('#cus_tab .cus_hurl').boundingBox())!;
  expect(head.x + head.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  expect(head.x).toBeGreaterThanOrEqual(box.x - 0.5);
});

test('edit needs exactly one ticked row; delete asks first', async ({ page }) => {
  await openEditor(page);
  await add(page, '2020-01-01', '2020-01-03', 'A');
  await add(page, '2020-02-01', '2020-02-03', 'B');
  await boxes(page).nth(0).check();
  await expect(page.locator('#cus_title')).toHaveValue('A');
  await expect(page.locator('#cus_edit')).toHaveCSS('opacity', '1');
  await page.locator('#cus_title').fill('A2');
  await page.locator('#cus_edit').click();
  await boxes(page).nth(1).check();
  await expect(page.locator('#cus_edit')).toHaveCSS('opacity', '0.3');
  await page.locator('#cus_title').fill('ignored');
  await page.locator('#cus_edit').click();
  expect(await tableText(page)).toEqual(['2020-01-01|2020-01-03|A2|', '2020-02-01|2020-02-03|B|']);

  await boxes(page).nth(0).uncheck();
  await page.locator('#cus_del').click();
  expect(await answer(page, false)).toBe('Are you sure you want to remove?');
  await expect(rows(page)).toHaveCount(2);
  await boxes(page).nth(1).check();
  await page.locator('#cus_del').click();
  await answer(page, true);
  expect(await tableText(page)).toEqual(['2020-01-01|2020-01-03|A2|']);
});

test('copy and paste through the clipboard', async ({ page }) => {
  await openEditor(page);
  await add(page, '2020-01-01', '2020-01-03', 'A & B', 'https://example.org/?a=1&b=2');
  await add(page, '2020-02-01', '2020-02-03', 'C');
  await add(page, '2020-03-01', '2020-03-03', 'D');

  // Nothing ticked: every row is copied and no box stays ticked.
  await page.locator('#cus_copy').click();
  expect(await message(page)).toBe('Already copied to the clipboard');
  const all = JSON.parse(await clipboard(page));
  expect(all.map((e: { T: string }) => e.T)).toEqual(['A &amp; B', 'C', 'D']);
  expect(Object.keys(all[0])).toEqual(['D1', 'D2', 'T', 'U', 'C']);
  expect(all[0].U).toBe('https://example.org/?a=1&amp;b=2');
  await expect(boxes(page).and(page.locator(':checked'))).toHaveCount(0);

  // Two ticked: those two, in table order.
  await boxes(page).nth(2).check();
  await boxes(page).nth(0).check();
  await page.locator('#cus_copy').click();
  await message(page);
  expect(JSON.parse(await clipboard(page)).map((e: { T: string }) => e.T)).toEqual(['A &amp; B', 'D']);

  // Pasting the editor's own copy back changes nothing.
  await setClipboard(page, JSON.stringify(all));
  const before = await tableText(page);
  await page.locator('#cus_paste').click();
  expect(await answer(page, true)).toBe('Are you sure you want to add?');
  await expect(boxes(page).and(page.locator(':checked'))).toHaveCount(0);
  expect(await tableText(page)).toEqual(before);

  // A match on dates and title takes the pasted colour instead of adding a row; others are added.
  await setClipboard(page, JSON.stringify([
    { ...all[1], C: '#87ff87', U: '' },
    { D1: '2020-04-01', D2: '2020-04-02', T: 'E', U: '', C: '' },
  ]));
  await page.locator('#cus_paste').click();
  await answer(page, true);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(1).locator('td').first()).toHaveCSS('background-color', 'rgb(135, 255, 135)');

  // Text that is not a list of entries changes nothing; NO changes nothing.
  for (const bad of ['not json', '{"D1":"x"}', '[{"D1":"2020-01-01","D2":"2020-01-01","T":"x"}]']) {
    await setClipboard(page, bad);
    await page.locator('#cus_paste').click();
    await answer(page, true);
  }
  await setClipboard(page, JSON.stringify([{ D1: '2021-01-01', D2: '2021-01-01', T: 'F', U: '', C: '' }]));
  await page.locator('#cus_paste').click();
  await answer(page, false);
  await expect(rows(page)).toHaveCount(4);
});

test('a refused clipboard is not reported as copied', async ({ page, context }) => {
  await context.clearPermissions();
  await page.evaluate(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new Error('denied')) });
    document.execCommand = () => false;
  });
  await openEditor(page);
  await add(page, '2020-01-01', '2020-01-03', 'A');
  await page.locator('#cus_copy').click();
  await page.waitForTimeout(300);
  await expect(page.locator('#malert')).toBeHidden();
});

test('cancel asks only after a change; the table comes back from the kept entries', async ({ page }) => {
  await openEditor(page);
  await page.locator('#cus_cancel').click();
  await expect(page.locator('#malertyn')).toBeHidden();
  await expect(page.locator('#mset_setcustom')).toBeHidden();

  await page.locator('#mset_custom').click();
  await add(page, '2020-01-01', '2020-01-03', 'A');
  await page.locator('#cus_cancel').click();
  expect(await answer(page, false)).toBe('The data has been modified. Are you sure you want to leave?');
  await expect(page.locator('#mset_setcustom')).toBeVisible();
  await page.locator('#cus_cancel').click();
  await answer(page, true);
  await expect(page.locator('#mset_setcustom')).toBeHidden();
  await page.locator('#mset_custom').click();
  await expect(rows(page)).toHaveCount(0);
});

test('OK keeps the entries in "cus.txt" and the custom overlay shows them', async ({ page }) => {
  await openEditor(page);
  await page.locator('#cus_color').click();
  await page.locator('#color_tab .color_sw').nth(30).click();
  await add(page, '2031-05-10', '2031-05-12', '東京 & trip', 'https://example.org/');
  await page.locator('#cus_ok').click();
  await expect(page.locator('#mset_setcustom')).toBeHidden();
  // The write finishes after the panel closes.
  const decoded = async () => {
    const b64 = await stored(page, 'cus.txt');
    if (!b64) return null;
    const text = await page.evaluate((s) => new TextDecoder().decode(Uint8Array.from(atob(s), (c) => c.charCodeAt(0))), b64);
    try { return JSON.parse(text) as unknown; } catch { return null; }
  };
  await expect.poll(decoded).toEqual([
    { D1: '2031-05-10', D2: '2031-05-12', T: '東京 &amp; trip', U: 'https://example.org/', C: '#87ff87' }]);

  await pressOk(page);
  await showMonth(page, 2031, 5);
  await expect(cell(page, 2031, 5, 11).locator('.CDATE span').first()).toHaveCSS('background-color', 'rgb(135, 255, 135)');
  await expect(cell(page, 2031, 5, 13).locator('.CDATE span')).toHaveCount(0);
  await cell(page, 2031, 5, 11).hover();
  await expect(page.locator('#content')).toContainText('東京 & trip');

  await page.reload();
  await openCalendar(page);
  await openSettings(page);
  await page.locator('#mset_mset').click();
  await expect(page.locator('#mset_odate')).toHaveValue('99');
  await page.locator('#mset_custom').click();
  expect(await tableText(page)).toEqual(['2031-05-10|2031-05-12|東京 & trip|https://example.org/']);
});
