// The calendar by keyboard and for screen readers: the month as a grid of fully named days with
// one tab stop, the keys that move through it and open the card, the announcement of a month
// change, and dialogs that take the focus, keep it and give it back, closed by Escape in order.
import { expect, test, type Page } from '@playwright/test';
import { focusedId, openAt } from './a11y-helpers.ts';

test.use({ viewport: { width: 390, height: 760 } });

const name = (page: Page, key: string) => page.locator(`[id="${key}"]`).getAttribute('aria-label');

async function focusDay(page: Page, key: string): Promise<void> {
  await page.locator(`[id="${key}"]`).focus();
  expect(await focusedId(page)).toBe(key);
}

test.describe('the month for a screen reader', () => {
  test('a grid named by the title, full weekday names, one tab stop on today, title-bar buttons named', async ({ page }) => {
    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    for (const [lang, names, weekday] of [
      ['zh', ['設定', '上個月', '下個月'], '星期日'],
      ['en', ['Settings', 'Previous month', 'Next month'], 'Sunday'],
      ['de', ['Einstellungen', 'Vorheriger Monat', 'Nächster Monat'], 'Sonntag'],
    ] as const) {
      await openAt(page, lang, y, m, { beginweek: 0 });
      await page.evaluate(() => (window as any).__cal.setcss());
      const grid = page.getByRole('grid');
      await expect(grid).toHaveAccessibleName((await page.locator('#yearm').textContent())!);
      await expect(page.getByRole('columnheader')).toHaveCount(7);
      await expect(page.getByRole('columnheader').first()).toHaveAccessibleName(weekday);
      await expect(page.getByRole('row')).toHaveCount(7);
      for (const n of names) await expect(page.getByRole('button', { name: n, exact: true })).toBeVisible();
      await expect(page.locator('#main td[tabindex="0"]')).toHaveCount(1);
      await expect(page.locator('#main td[tabindex="0"]')).toHaveAttribute('id', `${y}_${m}_${d}`);
      await expect(page.locator('#main td[aria-current="date"]')).toHaveAttribute('id', `${y}_${m}_${d}`);
    }
    // Tab goes ≡, ＜, title, ＞, then the day.
    await page.locator('body').focus();
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedId(page));
    }
    expect(order).toEqual(['IDMMENU', 'prev', 'yearm', 'next', `${y}_${m}_${d}`]);
  });

  test('each day is named in full: date and weekday, lunar date with leap mark, year, festivals, remark, class, counts', async ({ page }) => {
    // 8 October 1900: Monday, the 15th of the leap eighth month.
    await openAt(page, 'zh', 1900, 10);
    expect(await name(page, '1900_10_8')).toMatch(/^1900年10月8日 星期一，農曆閏八月十五日，歲次庚子鼠年(，|$)/);
    await openAt(page, 'en', 1900, 10);
    expect(await name(page, '1900_10_8')).toMatch(/^Monday, 8 October 1900, lunar leap month 8, day 15(, |$)/);
    await openAt(page, 'fr', 1900, 10);
    expect(await name(page, '1900_10_8')).toMatch(/^lundi 8 octobre 1900, mois lunaire 8 intercalaire, jour 15(, |$)/);

    // August 2027: 七夕, 父親節 and 立秋 on the 8th; a remark with markup, a partial rest day and a
    // make-up working Saturday from the holiday table; two reminders on the 9th.
    const fdd = { '20270809': [1, '<b>補假</b>'], '20270810': 2, '20270814': -1 };
    const userdd = [{ beginweek: 0, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true },
      ['G', '20270809', '<div>Dentist</div>'], ['G', '20270809', '<div>Rent</div>']];
    await openAt(page, 'zh', 2027, 8, { fdd, userdd });
    expect(await name(page, '2027_8_8')).toBe('2027年8月8日 星期日，農曆七月初七日，歲次丁未羊年，七夕，父親節，立秋，休假日');
    expect(await name(page, '2027_8_9')).toBe('2027年8月9日 星期一，農曆七月初八日，歲次丁未羊年，補假，休假日，2 項提醒');
    expect(await name(page, '2027_8_10')).toContain('部分休假日');
    expect(await name(page, '2027_8_14')).toContain('補班日');
    expect(await name(page, '2027_8_11')).toBe('2027年8月11日 星期三，農曆七月初十日，歲次丁未羊年');
    await openAt(page, 'en', 2027, 8, { fdd, userdd });
    expect(await name(page, '2027_8_9')).toMatch(/^Monday, 9 August 2027, lunar month 7, day 8, .*rest day, 2 reminders$/);
    expect(await name(page, '2027_8_14')).toMatch(/make-up working day$/);
  });
});

test.describe('keys in the month', () => {
  // Key, start day, week start, the day focused afterwards.
  const cases: [string, string, 0 | 1, string][] = [
    ['ArrowRight', '2026_3_4', 0, '2026_3_5'],
    ['ArrowLeft', '2026_3_4', 0, '2026_3_3'],
    ['ArrowDown', '2026_3_4', 0, '2026_3_11'],
    ['ArrowUp', '2026_3_11', 0, '2026_3_4'],
    ['ArrowRight', '2026_3_31', 0, '2026_4_1'],
    ['ArrowLeft', '2026_3_1', 0, '2026_2_28'],
    ['ArrowDown', '2026_3_28', 0, '2026_4_4'],
    ['ArrowUp', '2026_3_3', 0, '2026_2_24'],
    ['Home', '2026_3_4', 0, '2026_3_1'],
    ['End', '2026_3_4', 0, '2026_3_7'],
    ['Home', '2026_3_4', 1, '2026_3_2'],
    ['End', '2026_3_4', 1, '2026_3_8'],
    ['Home', '2026_4_1', 0, '2026_3_29'],
    ['PageDown', '2026_1_31', 0, '2026_2_28'],
    ['PageUp', '2026_3_31', 0, '2026_2_28'],
    ['Shift+PageDown', '2026_1_31', 0, '2027_1_31'],
    ['ArrowLeft', '1900_2_1', 0, '1900_2_1'],
    ['ArrowRight', '2900_12_31', 0, '2900_12_31'],
  ];
  for (const [key, from, begin, to] of cases) {
    test(`${key} from ${from} (week from ${begin ? 'Monday' : 'Sunday'})`, async ({ page }) => {
      const [y, m] = from.split('_').map(Number) as [number, number];
      await openAt(page, 'en', y, m, { beginweek: begin });
      await focusDay(page, from);
      await page.keyboard.press(key);
      await expect.poll(() => focusedId(page)).toBe(to);
      const [ty, tm] = to.split('_').map(Number) as [number, number];
      await expect(page.locator('#yearm')).toHaveText(new RegExp(` ${ty}$`));
      if (ty !== y || tm !== m) await expect(page.locator('#a11y_live')).toHaveText(await page.locator('#yearm').textContent() ?? '');
      // The day moved to is the one tab stop of the grid.
      await expect(page.locator('#main td[tabindex="0"]')).toHaveAttribute('id', to);
    });
  }

  test('Enter and Space open the card with the focus in it; Escape closes it and gives the focus back', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    for (const key of ['Enter', ' ']) {
      await focusDay(page, '2026_6_9');
      await page.keyboard.press(key);
      await expect(page.locator('#content')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Date 9/6/2026' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.locator('#content')).toBeHidden();
      expect(await focusedId(page)).toBe('2026_6_9');
    }
  });

  test('a link in the card is reached with Tab and followed with Enter', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { open: (u: string) => null }).open = (u: string) => {
        (window as unknown as { __opened: string }).__opened = u;
        return null;
      };
    });
    await openAt(page, 'en', 2026, 6, { fdd: { '20260610': [1, `<span onclick="wo('https://example.com/key')">Festival page</span>`] } });
    await focusDay(page, '2026_6_10');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Festival page' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened?: string }).__opened)).toBe('https://example.com/key');
    await expect(page.locator('#content')).toBeHidden();
    expect(await focusedId(page)).toBe('2026_6_10');
  });

  test('the focus stays on the day while its month is drawn again, and comes back to it with Tab', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    await focusDay(page, '2026_6_9');
    await page.keyboard.press('ArrowRight');
    await page.evaluate(() => (window as any).__cal.updateyear(-1));
    await expect.poll(() => focusedId(page)).toBe('2026_6_10');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedId(page)).toBe('next');
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('2026_6_10');
  });
});

test.describe('layers and Escape', () => {
  test('card, then jump menu, then dialog, then panel: each takes the focus, Escape closes the top one and gives the focus back', async ({ page }) => {
    await openAt(page, 'zh', 2026, 6);
    // The jump menu from the title, by keyboard.
    await page.locator('#yearm').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#smenu')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '選擇年月' })).toBeVisible();
    expect(await focusedId(page)).toBe('smenu_year');
    await page.keyboard.press('Escape');
    await expect(page.locator('#smenu')).toBeHidden();
    expect(await focusedId(page)).toBe('yearm');

    // The settings panel, the reminder dialog over it, a message box over that.
    await page.locator('#IDMMENU').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '設定' })).toBeVisible();
    expect(await focusedId(page)).toBe('mset_mdate');
    await page.locator('#mset_add').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '提醒' })).toBeVisible();
    expect(await focusedId(page)).toBe('msetkk0');
    // Tab and Shift+Tab stay inside the dialog.
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      seen.add(await page.evaluate(() => (document.activeElement?.closest('#msetnew') ? 'in' : 'out')));
    }
    await page.keyboard.press('Shift+Tab');
    seen.add(await page.evaluate(() => (document.activeElement?.closest('#msetnew') ? 'in' : 'out')));
    expect([...seen]).toEqual(['in']);
    await page.evaluate(() => (window as any).__cal.malert('OK?'));
    await expect(page.getByRole('alertdialog', { name: '訊息' })).toBeVisible();
    expect(await focusedId(page)).toBe('malert_ok');
    await page.keyboard.press('Escape');
    await expect(page.locator('#malert')).toBeHidden();
    expect(await page.evaluate(() => !!document.activeElement?.closest('#msetnew'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#msetnew')).toBeHidden();
    expect(await focusedId(page)).toBe('mset_add');
    await page.keyboard.press('Escape');
    await expect(page.locator('#mset')).toBeHidden();
    expect(await focusedId(page)).toBe('IDMMENU');
  });

  test('the other dialogs take the focus and give it back: rest pattern, About, custom editor, question, add event, CalDAV form', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_mset').focus();
    await page.keyboard.press('Enter');
    for (const [opener, layer, focused, closer] of [
      ['holidayset', 'hday_setup', 'hday_sel1', 'Escape'],
      ['syscale_account', 'syscale_account_form', 'syscale_account_url', 'Escape'],
      ['sysdate_add', null, null, null],
    ] as const) {
      if (!(await page.locator(`#${opener}`).isVisible())) continue;
      await page.locator(`#${opener}`).focus();
      await page.keyboard.press('Enter');
      if (!layer) break;
      await expect(page.locator(`#${layer}`)).toBeVisible();
      expect(await focusedId(page)).toBe(focused);
      await page.keyboard.press(closer);
      await expect(page.locator(`#${layer}`)).toBeHidden();
      expect(await focusedId(page)).toBe(opener);
    }
    // The add-event dialog opens when a device calendar is usable, else a message box says why.
    const dialog = page.locator('#sysdate_new');
    const box = page.locator('#malert');
    await expect.poll(async () => (await dialog.isVisible()) || (await box.isVisible())).toBe(true);
    if (await dialog.isVisible()) {
      expect(await focusedId(page)).toBe('sysdate_title');
      await expect(page.getByRole('combobox', { name: 'Start hour' })).toBeVisible();
    } else {
      expect(await focusedId(page)).toBe('malert_ok');
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(box).toBeHidden();
    expect(await focusedId(page)).toBe('sysdate_add');

    // The custom editor; a question over it answers NO with Escape.
    await page.locator('#mset_odate').selectOption('99');
    await page.locator('#mset_custom').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Custom calendar' })).toBeVisible();
    expect(await focusedId(page)).toBe('cus_title');
    await page.locator('#cus_title').fill('Trip');
    const editor = page.getByRole('dialog', { name: 'Custom calendar' });
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    await page.locator('#cus_title').fill('');
    await page.locator('#cus_body tr').first().locator('td').nth(3).click();
    await expect(page.getByRole('checkbox', { name: /^Select Trip/ })).toBeChecked();
    await editor.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Confirm' })).toBeVisible();
    expect(await focusedId(page)).toBe('malertyn_n');
    await page.keyboard.press('Escape');
    await expect(page.locator('#malertyn')).toBeHidden();
    await expect(page.locator('#cus_body tr')).toHaveCount(1);
    expect(await focusedId(page)).toBe('cus_del');
    await page.keyboard.press('Escape');
    // Cancel with a change asks; NO stays, YES leaves.
    await expect(page.locator('#malertyn')).toBeVisible();
    await page.locator('#malertyn_y').click();
    await expect(page.locator('#mset_setcustom')).toBeHidden();
    expect(await focusedId(page)).toBe('mset_custom');

    // About from the bottom row; Escape closes it.
    await page.locator('#mset_about').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#mmenu')).toBeVisible();
    expect(await page.evaluate(() => !!document.activeElement?.closest('#mmenu'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#mmenu')).toBeHidden();
    expect(await focusedId(page)).toBe('mset_about');
  });

  test('the reminder dialog by keyboard alone: kinds, selectors and colour swatches', async ({ page }) => {
    await openAt(page, 'en', 2026, 6);
    await page.locator('#IDMMENU').click();
    await page.locator('#mset_add').click();
    const dlg = page.getByRole('dialog', { name: 'Reminder' });
    await expect(dlg.getByRole('combobox', { name: 'Year', exact: true })).toBeVisible();
    await expect(dlg.getByRole('combobox', { name: 'Month', exact: true })).toBeVisible();
    await expect(dlg.getByRole('textbox', { name: 'Notes' })).toBeVisible();
    const swatches = dlg.getByRole('radiogroup', { name: 'Color' }).getByRole('radio');
    await expect(swatches).toHaveCount(8);
    await swatches.first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(swatches.nth(2)).toBeFocused();
    await expect(swatches.nth(2)).toHaveAttribute('aria-checked', 'true');
    await page.locator('#mset_rem').fill('Keys');
    await page.locator('#msetnew_add').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#userdate_body .userdate_rem', { hasText: 'Keys' })).toHaveCSS('background-color', /./);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(1);

    // The rest-day form: its date is picked in the pop-up calendar with the arrows and Enter.
    await page.locator('#mset_add').click();
    await page.locator('#msetkk0').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#msetkk2')).toBeChecked();
    const field = page.getByRole('textbox', { name: 'Date' });
    const before = await field.inputValue();
    await field.focus();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const next = new Date(`${before}T12:00:00`);
    next.setDate(next.getDate() + 1);
    const iso = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await expect(field).toHaveValue(iso);
    // Escape closes an open pop-up calendar first, then the dialog.
    await field.focus();
    await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.air-datepicker.-active-')).toBeHidden();
    await expect(page.locator('#msetnew')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#msetnew')).toBeHidden();
  });
});
