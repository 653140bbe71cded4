// Shared steps of the settings-panel browser tests: open the calendar, read the stored
// documents from the private file system, record which documents the program writes.
import { expect, type Page } from '@playwright/test';

/** Records every document written through the private file system in window.__writes. */
export async function recordWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const proto = (globalThis as { FileSystemFileHandle?: { prototype: { createWritable: (...a: unknown[]) => unknown; name: string } } })
      .FileSystemFileHandle?.prototype;
    if (!proto) return;
    const orig = proto.createWritable;
    proto.createWritable = function (this: { name: string }, ...a: unknown[]) {
      w.__writes.push(this.name);
      return orig.apply(this, a);
    };
  });
}

export async function writes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes.slice());
}

/** Opens the calendar and waits until start-up has finished and the panels are wired. */
export async function openCalendar(page: Page, query = '?test=1'): Promise<void> {
  await page.goto(query);
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]');
  });
}

/** A stored document of the tw edition, or null when it does not exist. */
export async function stored(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    try {
      const top = await navigator.storage.getDirectory();
      const dir = await (await top.getDirectoryHandle('calendar-tw')).getDirectoryHandle('data');
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Writes a stored document before the page starts (the page must be open on the origin). */
export async function store(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(async ([name, text]) => {
    const top = await navigator.storage.getDirectory();
    const app = await top.getDirectoryHandle('calendar-tw', { create: true });
    const dir = await app.getDirectoryHandle('data', { create: true });
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await w.write(text);
    await w.close();
  }, [name, text] as const);
}

export async function openSettings(page: Page): Promise<void> {
  await page.locator('#IDMMENU').click();
  await expect(page.locator('#mset')).toBeVisible();
}

export async function pressOk(page: Page): Promise<void> {
  await page.locator('#mset_ok').click();
  await expect(page.locator('#mset')).toBeHidden();
}

export const cell = (page: Page, y: number, m: number, d: number) => page.locator(`[id="${y}_${m}_${d}"]`);

/** Draws a month through the test hook and waits for its cells. */
export async function showMonth(page: Page, y: number, m: number): Promise<void> {
  await page.evaluate(([y, m]) => (window as any).__cal.updateyear(y, m), [y, m] as const);
  await expect(cell(page, y, m, 1)).toBeVisible();
}

/** Sets the day the reminder dialog opens on, as a tap on that day's card would. */
export async function openDay(page: Page, y: number, m: number, d: number): Promise<void> {
  await showMonth(page, y, m);
  await cell(page, y, m, d).click();
  await page.locator('body').click({ position: { x: 2, y: 2 } }).catch(() => {});
}

/** Adds a one-day Gregorian reminder through the reminder dialog (the settings panel open). */
export async function addReminder(page: Page, y: number, m: number, d: number, notes: string): Promise<void> {
  await page.locator('#mset_add').click();
  await page.locator('#msetkk0').check();
  await page.locator('#mset_year').selectOption(String(y));
  await page.locator('#mset_month').selectOption(String(m));
  await page.locator('#mset_day').selectOption(String(d));
  await page.locator('#mset_rem').fill(notes);
  await page.locator('#msetnew_add').click();
  await expect(page.locator('#msetnew')).toBeHidden();
}
