// The page's security policy as served: no part of the calendar breaks it while it starts, steps
// through months and opens each panel, with stored remarks that carry styles and taps.
import { expect, test, type Page } from '@playwright/test';
import { noUpdates, seed } from './startup-helpers.ts';
import { openCalendar, openSettings } from './panels-helpers.ts';

const YEAR = new Date().getFullYear();
const MONTH = new Date().getMonth() + 1;
const p2 = (n: number) => String(n).padStart(2, '0');

/** Collects every report of the page's policy (the page's and its workers'). */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__cspViolation', (v: string) => { seen.push(v); });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    });
  });
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) seen.push(m.text()); });
  return seen;
}

test.use({ viewport: { width: 420, height: 800 }, locale: 'zh-TW' });

test('the served pages carry the security headers', async ({ page }) => {
  for (const where of ['/', '/all/', '/jp/']) {
    const res = (await page.goto(where + '?noshell=1'))!;
    const h = res.headers();
    expect(h['content-security-policy'], where).toMatch(/default-src 'self'.*script-src 'self'.*frame-ancestors 'none'/);
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
  }
});

test('nothing breaks the policy while starting, stepping and opening every panel', async ({ page }) => {
  test.slow();
  await noUpdates(page);
  const seen = await watchViolations(page);
  await page.goto('/?noshell=1');
  const remark = `<div style='background-color:#ff0;font-weight:bold'>提醒 <font color='#00f'>藍</font></div>`
    + `<span onclick="wo('https://example.com/')">連結</span>`;
  await seed(page, 'tw', {
    'userdate.txt': JSON.stringify([{ beginweek: 0, fline: 1, darkmode: 0 }, ['G', `${YEAR}${p2(MONTH)}10`, remark]]),
    'flang.txt': '{"LANG":"zh"}',
  });
  await openCalendar(page);
  await page.locator('#next').click();
  await page.locator('#prev').click();
  await page.locator(`[id="${YEAR}_${MONTH}_10"]`).hover();
  await expect(page.locator('#content')).toBeVisible();
  await expect(page.locator('#content')).toContainText('藍');
  await page.mouse.move(5, 790);
  // The year and month menu.
  await page.locator('#yearm').click();
  await expect(page.locator('#smenu')).toBeVisible();
  await page.locator('#smenu_cancel').click();
  // Every tab of the settings panel, the reminder dialog with its date picker, the custom
  // calendar table, the rest-day pattern, the CalDAV form and About.
  await openSettings(page);
  for (const tab of ['#mset_mdate', '#mset_mset']) await page.locator(tab).click();
  await page.locator('#mset_mdate').click();
  await page.locator('#mset_add').click();
  await expect(page.locator('#msetnew')).toBeVisible();
  await page.locator('#msetkk2').check();
  await page.locator('#msethday').click();
  await expect(page.locator('.air-datepicker.-active-')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#msetnew_cancel').click();
  await page.locator('#mset_mset').click();
  await page.locator('#holidayset').click();
  await expect(page.locator('#hday_setup')).toBeVisible();
  await page.locator('#hdayok').click();
  await expect(page.locator('#hday_setup')).toBeHidden();
  await openSettingsAgain(page);
  await page.locator('#mset_mset').click();
  await page.locator('#syscale_account').click();
  await expect(page.locator('#syscale_account_url')).toBeVisible();
  await page.keyboard.press('Escape');
  await openSettingsAgain(page);
  await page.locator('#mset_about').click();
  await expect(page.locator('#mmenu')).toBeVisible();
  await page.locator('#mmenu').click();
  await expect(page.locator('#mmenu')).toBeHidden();
  await openSettingsAgain(page);
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').click();
  await expect(page.locator('#mset_setcustom')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(seen).toEqual([]);
});

/** The settings panel, whether the last step left it open or closed it. */
async function openSettingsAgain(page: Page): Promise<void> {
  if (!(await page.locator('#mset').isVisible())) await openSettings(page);
}
