// The label tables of the hidden controls (jump menu, panels, dialogs) are a part of their own,
// fetched by the first label refresh. The first month does not wait for them; a control opened
// before they came is labelled once they are there, and a language change relabels at once.
import { expect, test } from '@playwright/test';
import { hold, noUpdates, seed, started } from './startup-helpers.ts';

const LABELS = /\/assets\/labels\.data-[^/]*\.js$/;

test.beforeEach(async ({ context }) => { await noUpdates(context); });

test('the jump menu opened before the label tables came is labelled in the stored language once they are there', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await seed(page, 'tw', { 'flang.txt': '{"LANG":"de"}' });
  const part = await hold(page, LABELS);
  await page.reload();
  await started(page);
  await expect.poll(part.asked).toBe(1);
  await page.locator('#yearm').click();
  await expect(page.locator('#smenu')).toBeVisible();
  part.release();
  await expect(page.locator('#smenu_cancel')).toHaveText('Abbrechen');
});

test('a language change relabels the jump menu at once', async ({ page }) => {
  await page.goto('/?test=1');
  await started(page);
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
  await page.locator('#mset_mset').click();
  await page.locator('#mset_lang').selectOption('fr');
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
  await page.locator('#yearm').click();
  await expect(page.locator('#smenu')).toBeVisible();
  await expect(page.locator('#smenu_cancel')).toHaveText('Annuler');
});
