// Styles in data never reshape the screen: a remark that asks for huge fonts, lines, margins,
// paddings and frames takes no more room in the grid, the day card, the reminder list or the
// custom calendar table than the same text without styles, and nothing of it reaches outside
// its own box.
import { expect, test, type Page } from '@playwright/test';
import { cell, openCalendar, openSettings, showMonth, store } from './panels-helpers.ts';

test.use({ viewport: { width: 390, height: 760 }, locale: 'zh-TW' });

const TEXT = '長長長長長長長長長長長長長長長長長長長長長長長長長長長長';
const HOSTILE = `<div style="font-size:400px;line-height:50;margin:-300px 900px;padding:20em;border:400px solid red;`
  + `white-space:nowrap;display:block">${TEXT}</div><span style="font-size:30em;margin:-2000px;padding:500px">${TEXT}</span>`;
const PLAIN = `<div>${TEXT}</div><span>${TEXT}</span>`;

interface Box { top: number; bottom: number; left: number; right: number; height: number; width: number }
interface Sizes { [k: string]: Box | boolean | null }

/** Stores the remark as a reminder on 10 March 2030 and a custom entry on the 12th, and
 *  measures every place that shows it. */
async function measure(page: Page, remark: string): Promise<Sizes> {
  await store(page, 'userdate.txt', JSON.stringify([
    { beginweek: 0, sysdate: 1, sysdate_all: 1, odate: '99', um1: '0', hday: '1000001', showlunar: true },
    ['G', '20300310', remark],
  ]));
  const cus = [{ D1: '2030-03-12', D2: '2030-03-12', T: remark, U: '', C: '' }];
  await store(page, 'cus.txt', Buffer.from(JSON.stringify(cus), 'utf8').toString('base64'));
  await page.reload();
  await openCalendar(page);
  await showMonth(page, 2030, 3);
  const out: Sizes = {};
  /** The box of the first match, and whether everything inside lies within it. */
  const boxOf = (sel: string) => page.evaluate((s) => {
    const e = document.querySelector(s);
    if (!e) return null;
    const r = e.getBoundingClientRect();
    const box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width };
    const inside = [...e.querySelectorAll('*')].every((d) => {
      const b = d.getBoundingClientRect();
      return b.width === 0 || (b.top >= r.top - 1 && b.bottom <= r.bottom + 1 && b.left >= r.left - 1 && b.right <= r.right + 1);
    });
    return { box, inside };
  }, sel);
  for (const [name, sel] of [['grid', '#main'], ['row 10', 'tr:has(> [id="2030_3_10"])'], ['cell 10', '[id="2030_3_10"]'],
    ['row 12', 'tr:has(> [id="2030_3_12"])'], ['cell 12', '[id="2030_3_12"]']] as const) {
    const b = await boxOf(sel);
    out[name] = b?.box ?? null;
    out[name + ' inside'] = b?.inside ?? null;
  }
  for (const d of [10, 12]) {
    await cell(page, 2030, 3, d).hover();
    await expect(page.locator('#content')).toBeVisible();
    const b = await boxOf('#content');
    out[`card ${d}`] = b?.box ?? null;
    out[`card ${d} inside`] = b?.inside ?? null;
    await page.mouse.move(5, 755);
  }
  await openSettings(page);
  const list = await boxOf('#userdate_body tr');
  out['list row'] = list?.box ?? null;
  out['list row inside'] = list?.inside ?? null;
  out.panel = (await boxOf('#mset'))?.box ?? null;
  await page.locator('#mset_mset').click();
  await page.locator('#mset_custom').click();
  await expect(page.locator('#cus_body tr')).toHaveCount(1);
  const custom = await boxOf('#cus_body tr');
  out['custom row'] = custom?.box ?? null;
  out['custom row inside'] = custom?.inside ?? null;
  return out;
}

test('hostile styles take no more room than plain text in the grid, the card, the reminder list and the custom table', async ({ page }) => {
  test.slow();
  await openCalendar(page);
  const plain = await measure(page, PLAIN);
  const hostile = await measure(page, HOSTILE);
  const top = await page.locator('#tophead').boundingBox();
  for (const [name, want] of Object.entries(plain)) {
    const got = hostile[name];
    if (typeof want === 'boolean' || want === null) {
      expect(got, name).toBe(true);
      continue;
    }
    const b = got as Box;
    expect(b, name).not.toBeNull();
    expect(b.height, `${name} height`).toBeLessThanOrEqual(want.height + 1);
    expect(b.width, `${name} width`).toBeLessThanOrEqual(want.width + 1);
    if (name.startsWith('card')) {
      // The card stays on the screen, below the title bar.
      expect(b.top, name).toBeGreaterThanOrEqual(top!.y + top!.height - 1);
      expect(b.bottom, name).toBeLessThanOrEqual(760 + 1);
    }
  }
});
