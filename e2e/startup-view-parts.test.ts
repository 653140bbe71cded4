// The day card, the message boxes and the save path of the stored documents are parts fetched
// after the first month: a tap, a key, a message or a save asked for before they are there is
// acted on once they have arrived.
import { expect, test, type Page } from '@playwright/test';
import { hold, noUpdates, seed, started, stored, today } from './startup-helpers.ts';

test.use({ viewport: { width: 420, height: 800 }, locale: 'en-US', hasTouch: true });

const CARD = /\/assets\/card-[^/]*\.js$/;
const BOXES = /\/assets\/malert-[^/]*\.js$/;
const { y: Y, m: M, d: TODAY } = today();
const D = TODAY === 9 ? 10 : 9;

test.beforeEach(async ({ context }) => { await noUpdates(context); });

async function touchTap(page: Page, key: string): Promise<void> {
  await touchAt(page, page.locator(`[id="${key}"]`));
}

async function touchAt(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const b = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const p = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the day card asked for before its part has arrived', () => {
  test('a tap on a day opens that day\'s card once the part is there', async ({ page }) => {
    const card = await hold(page, CARD);
    await page.goto('/?test=1');
    await started(page);
    await expect.poll(card.asked).toBeGreaterThan(0);
    await touchTap(page, `${Y}_${M}_${D}`);
    await page.waitForTimeout(200);
    await expect(page.locator('#content')).toBeHidden();
    card.release();
    await expect(page.locator('#content')).toBeVisible();
    await expect(page.locator('#card_date')).toHaveText(`Date ${D}/${M}/${Y}`);
    // From then on the card's own handlers take the taps.
    await touchTap(page, `${Y}_${M}_${TODAY}`);
    await expect(page.locator('#card_date')).toHaveText(`Date ${TODAY}/${M}/${Y}`);
  });

  test('Enter on a day opens its card with the focus in it once the part is there', async ({ page }) => {
    const card = await hold(page, CARD);
    await page.goto('/?test=1');
    await started(page);
    await page.locator(`[id="${Y}_${M}_${TODAY}"]`).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#content')).toBeHidden();
    card.release();
    await expect(page.getByRole('dialog', { name: `Date ${TODAY}/${M}/${Y}` })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#content')).toBeHidden();
    await expect(page.locator(`[id="${Y}_${M}_${TODAY}"]`)).toBeFocused();
  });

  test('a tap on a day later undone by a tap off the days opens nothing', async ({ page }) => {
    const card = await hold(page, CARD);
    await page.goto('/?test=1');
    await started(page);
    await page.evaluate(() => (window as any).__cal.updateyear(2026, 6));
    await touchTap(page, '2026_6_8');
    await touchAt(page, page.locator('#main td.dblank').last());
    card.release();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#content')).toBeHidden();
  });
});

test('keys pressed on a day before their part has arrived act in order once it is there', async ({ page }) => {
  const keys = await hold(page, /\/assets\/keys-[^/]*\.js$/);
  await page.goto('/?test=1');
  await started(page);
  await page.evaluate(() => (window as any).__cal.updateyear(2026, 6));
  await page.locator('[id="2026_6_29"]').focus();
  // Two days on and a week on: into July, which is drawn once the keys act.
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
  await expect(page.locator('[id="2026_6_29"]')).toBeFocused();
  keys.release();
  await expect(page.locator('[id="2026_7_8"]')).toBeFocused();
});

test('a tap on the title before the jump menu has arrived opens it, with this month chosen, once it is there', async ({ page }) => {
  const jump = await hold(page, /\/assets\/jump-[^/]*\.js$/);
  await page.goto('/?test=1');
  await started(page);
  await page.locator('#yearm').click();
  await expect(page.locator('#smenu')).toBeHidden();
  jump.release();
  await expect(page.locator('#smenu')).toBeVisible();
  await expect(page.locator('#smenu_year')).toHaveValue(String(Y));
  await expect(page.locator('#smenu_month')).toHaveValue(String(M));
  await expect(page.locator('#smenu_year')).toBeFocused();
});

test('messages asked for before the boxes have arrived show once they are there, the later one on top', async ({ page }) => {
  const boxes = await hold(page, BOXES);
  await page.goto('/?test=1');
  await started(page);
  await page.evaluate(() => {
    const cal = (window as any).__cal;
    cal.malert('First message');
    cal.malertyn('Then a question', () => {});
  });
  await expect(page.locator('#malert')).toHaveCount(0);
  boxes.release();
  await expect(page.locator('#malert_txt')).toHaveText('First message');
  await expect(page.locator('#malertyn_txt')).toHaveText('Then a question');
  const z = (id: string) => page.locator('#' + id).evaluate((el) => Number(getComputedStyle(el).zIndex));
  expect(await z('malertyn')).toBeGreaterThan(await z('malert'));
  await expect(page.locator('#malertyn_n')).toBeFocused();
});

test('a save path that cannot be fetched fails the save as a full disk would: said, kept pending, stored once it comes', async ({ page }) => {
  let failing = true;
  await page.route(/\/assets\/docsave-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto('/?test=1');
  await started(page);
  const list = [{ beginweek: 1, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true }, ['0', '0303', 'kept']];
  const saved = page.evaluate((l) => (window as any).__cal.store.save(l), list);
  await expect(page.locator('#malert_txt')).toContainText('("userdate.txt")');
  expect(await saved).toBe(false);
  expect(await stored(page, 'tw', 'userdate.txt')).toBeNull();
  failing = false;
  await expect.poll(() => stored(page, 'tw', 'userdate.txt'), { timeout: 10_000 }).toBe(JSON.stringify(list));
});

test('the panels, built over several tasks after the first month, enter the page whole: wired, filled and labelled', async ({ page }) => {
  // What the page holds in the moment the settings panel is put in.
  await page.addInitScript(() => {
    new MutationObserver((records, mo) => {
      if (!records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.id === 'mset'))) return;
      mo.disconnect();
      const text = (id: string) => document.getElementById(id)?.textContent ?? null;
      (window as any).__atEntry = {
        update: text('update_date'), list: text('userdate_body'), lang: (document.getElementById('mset_lang') as HTMLSelectElement | null)?.value,
        dialogs: ['msetnew', 'mset_setcustom', 'sysdate_new', 'syscale_agenda'].map((id) => !!document.getElementById(id)),
      };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/?noshell=1');
  const list = [{ beginweek: 1, sysdate: 1, sysdate_all: 1, odate: 0, um1: '0', hday: '1000001', showlunar: true }, ['G', `${Y}0303`, 'Dentist']];
  await seed(page, 'tw', { 'userdate.txt': JSON.stringify(list), 'uini.txt': JSON.stringify({ uutime: Date.UTC(2026, 10, 2) }), 'flang.txt': '{"LANG":"en"}' });
  await page.goto('/?test=1');
  await started(page);
  await expect.poll(() => page.evaluate(() => (window as any).__atEntry ?? null)).not.toBeNull();
  const at = await page.evaluate(() => (window as any).__atEntry);
  expect(at.update).toMatch(/2026/);
  expect(at.list).toContain('Dentist');
  expect(at.lang).toBe('en');
  expect(at.dialogs).toEqual([true, true, true, true]);
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
});
