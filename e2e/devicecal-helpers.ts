// Shared steps of the device-calendar browser tests: the add-event dialog, the hidden settings
// event as the browser's own calendar stores it, and the day card.
import { expect, type Page } from '@playwright/test';

export const OWN_BG = 'rgb(144, 183, 239)';
export const OTHER_BG = 'rgb(205, 204, 236)';

export const ymd = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** Opens the add-event dialog from the settings tab (the settings panel must be open). */
export async function openAddDialog(page: Page): Promise<void> {
  await page.locator('#mset_mset').click();
  await page.locator('#sysdate_add').click();
  await expect(page.locator('#sysdate_new')).toBeVisible();
}

export async function fillEvent(page: Page, title: string, from: [string, string, string], to: [string, string, string]): Promise<void> {
  await page.locator('#sysdate_title').fill(title);
  for (const [i, [date, hh, mm]] of [from, to].entries()) {
    await page.locator(`#sysdate_ymd${i + 1}`).evaluate((el, v) => { (el as HTMLInputElement).value = v; }, date);
    await page.locator(`#sysdate_h${i + 1}`).selectOption(hh);
    await page.locator(`#sysdate_m${i + 1}`).selectOption(mm);
  }
}

/** The events of the browser's own calendar of an edition. */
export async function localEvents(page: Page, edition = 'tw'): Promise<{ title: string; location: string; message: string; dtstart: number }[]> {
  return page.evaluate((ed) => new Promise((resolve, reject) => {
    const r = indexedDB.open('calendar-devicecal-' + ed);
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const db = r.result;
      if (!db.objectStoreNames.contains('events')) { db.close(); resolve([]); return; }
      const g = db.transaction('events').objectStore('events').getAll();
      g.onsuccess = () => { db.close(); resolve(g.result); };
      g.onerror = () => reject(g.error);
    };
  }), edition);
}

/** The user date list held by a settings event's notes. */
export function decodeNotes(message: string): unknown[] {
  const bytes = Uint8Array.from(Buffer.from(message.slice(1), 'base64'));
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown[];
}

/** Taps a day cell, which opens its card. */
export async function tapCell(page: Page, y: number, m: number, d: number): Promise<void> {
  const b = (await page.locator(`[id="${y}_${m}_${d}"]`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const p = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.locator('#content')).toBeVisible();
}

export async function boxBackground(page: Page, y: number, m: number, d: number): Promise<string> {
  return page.locator(`[id="${y}_${m}_${d}"] .dbox`).evaluate((el) => getComputedStyle(el).backgroundColor);
}
