// The day-change timer under a controlled clock.
import { expect, test } from '@playwright/test';
import { openCalendar } from './view-helpers.ts';

test("today's frame moves at midnight", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 2, 10, 23, 58, 30) });
  await openCalendar(page);
  await expect(page.locator('#main td.today')).toHaveId('2026_3_10');
  await page.clock.runFor(61_000);
  await expect(page.locator('#main td.today')).toHaveId('2026_3_10');
  await page.clock.runFor(61_000);
  await expect(page.locator('#main td.today')).toHaveId('2026_3_11');
  await expect(page.locator('#main td.today')).toHaveCount(1);
});
