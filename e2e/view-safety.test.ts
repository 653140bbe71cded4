// Markup from data in the month view: holiday remarks reach the grid and the day card only
// through the sanitizer; their one allowed action is a link action.
import { expect, test } from '@playwright/test';
import { label, openCalendar, show } from './view-helpers.ts';

test.use({ viewport: { width: 390, height: 760 } });

const HOSTILE: Record<string, string> = {
  '20260601': '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">a',
  '20260602': '<svg onload="window.__pwned=(window.__pwned||0)+1"><script>window.__pwned=9</script></svg>b',
  '20260603': '<b onmouseover="window.__pwned=1" style="color:red;background:url(https://evil.example/x.png)">c</b>',
  '20260604': '<a href="javascript:window.__pwned=1">d</a>',
  '20260605': '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>e',
  '20260606': '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:#f00">f</div>',
  '20260608': '<span onclick="window.__pwned=1">g</span>',
  '20260609': '<span onclick="wo(\'https://example.com/a\')">link</span>',
};

test('hostile remarks run nothing in the grid and the card; a link action still works', async ({ page }) => {
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url?: string | URL) => { (window as any).__opened.push(String(url)); return null; }) as typeof window.open;
  });
  await openCalendar(page);
  const fdd = Object.fromEntries(Object.entries(HOSTILE).map(([k, v]) => [k, [0, v]]));
  await show(page, 2026, 6, { lang: 'en', fdd });
  for (const d of [1, 2, 3, 4, 5, 6, 8]) {
    const cellLabel = label(page, 2026, 6, d);
    await cellLabel.hover();
    await cellLabel.click();
  }
  const inMain = await page.$$eval('#main img, #main svg, #main script, #main iframe, #main a', (els) => els.length);
  expect(inMain).toBe(0);
  const onAttrs = await page.$$eval('#main *, #content *', (els) =>
    els.flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((n) => n.startsWith('on') || n === 'href' || n === 'src'));
  expect(onAttrs).toEqual([]);
  // No style from data may lift an element out of its cell or load anything.
  const fixed = await page.$$eval('#main *', (els) => els.filter((el) => getComputedStyle(el).position === 'fixed').length);
  expect(fixed).toBe(0);
  expect(await page.$eval('[id="2026_6_3"] b', (el) => getComputedStyle(el).backgroundImage)).toBe('none');
  // The texts themselves remain.
  await expect(label(page, 2026, 6, 1)).toHaveText('a');
  await expect(label(page, 2026, 6, 4)).toHaveText('d');
  // The day card shows the same remark through the same gate.
  await page.hover('[id="2026_6_2"]');
  await expect(page.locator('#content .card_rem')).toHaveText('b');
  await expect(page.locator('#content svg, #content script')).toHaveCount(0);
  // A tap on a link action opens its address.
  await page.hover('[id="2026_6_9"]');
  await page.locator('[id="2026_6_9"] [data-act]').click();
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual(['https://example.com/a']);
});
