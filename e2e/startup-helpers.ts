// Shared steps of the start-up browser tests: stored documents written straight into the
// edition's private folder, and what the drawn month shows.
import { expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Route } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { serve } from '../scripts/serve.mjs';

/** Start-up tests look at what start-up did: the update service stays out of reach. */
export async function noUpdates(target: Page | BrowserContext): Promise<void> {
  await target.route('**/update/**', (route) => route.abort());
}

export type Docs = Record<string, string | number[]>;

/** Writes documents (text, or bytes as a number list) into an edition's data folder. */
export async function seed(page: Page, edition: string, docs: Docs): Promise<void> {
  await page.evaluate(async ([ed, d]) => {
    const top = await navigator.storage.getDirectory();
    const root = await top.getDirectoryHandle('calendar-' + ed, { create: true });
    const data = await root.getDirectoryHandle('data', { create: true });
    for (const [name, content] of Object.entries(d)) {
      const h = await data.getFileHandle(name, { create: true });
      const w = await h.createWritable();
      await w.write(typeof content === 'string' ? content : new Uint8Array(content));
      await w.close();
    }
  }, [edition, docs] as const);
}

/** The text of a stored document, or null when the edition has no such file. */
export async function stored(page: Page, edition: string, name: string): Promise<string | null> {
  return page.evaluate(async ([ed, n]) => {
    try {
      const top = await navigator.storage.getDirectory();
      const root = await top.getDirectoryHandle('calendar-' + ed);
      const data = await root.getDirectoryHandle('data');
      return await (await (await data.getFileHandle(n)).getFile()).text();
    } catch {
      return null;
    }
  }, [edition, name] as const);
}

export function today(): { y: number; m: number; d: number } {
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** Waits until start-up has drawn a month (the first-month mark) and has finished. */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('calendar-first-month').length > 0);
  await expect(page.locator('#DEBUGMSG')).toBeHidden();
}

/** Waits until a stored list has been applied and drawn. */
export async function applied(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('calendar-start-done').length > 0);
}

/** The column of the first day of the month shown: 0 when weeks start on that weekday. */
export async function firstDayColumn(page: Page, y: number, m: number): Promise<number> {
  const cell = page.locator(`[id="${y}_${m}_1"]`);
  await expect(cell).toBeVisible();
  return cell.evaluate((td) => (td as HTMLTableCellElement).cellIndex);
}

/** The column the first day would take with weeks starting on Sunday (0) or Monday (1). */
export function expectedColumn(y: number, m: number, beginweek: 0 | 1): number {
  const wd = new Date(y, m - 1, 1).getDay();
  return (wd - beginweek + 7) % 7;
}

/** A program value through the page's test hook (?test=1). */
export async function stateOf<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => (window as unknown as { __cal: { state: Record<string, unknown> } }).__cal.state[k], key) as Promise<T>;
}

/** Holds every request for a matching part of the program until `release` is called. */
export async function hold(page: Page, pattern: RegExp): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((r) => { release = r; });
  let asked = 0;
  await page.route(pattern, async (route: Route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Runs `offline` on a page that started once from a server of its own, was taken over by the
 *  offline worker, and started again after that server stopped. */
export async function offlineAfterFirstVisit(browser: Browser, options: BrowserContextOptions, offline: (page: Page) => Promise<void>): Promise<void> {
  const server = await serve(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await browser.newContext({ ...options, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(base + '/?test=1');
    await started(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); });
    await page.reload();
    await started(page);
    await offline(page);
  } finally {
    await context.close();
    server.closeAllConnections();
    server.close();
  }
}
