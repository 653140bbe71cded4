// Shared steps of the month-view browser tests: open the page with the test hook, reach a
// state (language, week start, data), draw a month and read cells.
import { expect, type Page } from '@playwright/test';

export interface ViewSetup {
  lang?: string;
  beginweek?: 0 | 1;
  showlunar?: boolean;
  isdark?: boolean;
  /** A flat holiday table that replaces the one in force. */
  fdd?: Record<string, unknown>;
}

/** Opens the calendar and waits until start-up has drawn its first month. */
export async function openCalendar(page: Page, query = '?test=1'): Promise<void> {
  await page.goto(query);
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]');
  });
}

/** Applies a setup and draws year/month, waiting for that month's cells. */
export async function show(page: Page, y: number, m: number, setup: ViewSetup = {}): Promise<void> {
  await page.evaluate(async ([y, m, s]) => {
    const cal = (window as any).__cal;
    if (s.lang !== undefined) {
      await cal.loadTexts(s.lang);
      cal.state.lang = s.lang;
    }
    if (s.beginweek !== undefined) cal.state.beginweek = s.beginweek;
    if (s.showlunar !== undefined) cal.state.sysini = { ...cal.state.sysini, showlunar: s.showlunar };
    if (s.isdark !== undefined) cal.state.isdark = s.isdark;
    if (s.fdd !== undefined) cal.state.fdd = s.fdd;
    // The grid is drawn once the device calendar has answered; marking the cells shown now lets
    // the wait below tell the new drawing from the old one when the month stays the same.
    document.querySelectorAll('#main td[id]').forEach((td) => td.setAttribute('data-drawn-before', ''));
    cal.updateyear(y, m);
  }, [y, m, setup] as const);
  await expect(page.locator(`[id="${y}_${m}_1"]:not([data-drawn-before])`)).toBeVisible();
}

export const cell = (page: Page, y: number, m: number, d: number) => page.locator(`[id="${y}_${m}_${d}"]`);
export const label = (page: Page, y: number, m: number, d: number) => cell(page, y, m, d).locator('.CDATE');

/** The 42 cells in grid order, each as its id ('' for a blank cell). */
export async function gridIds(page: Page): Promise<string[]> {
  return page.$$eval('#main .tabmain tr:not(.tabhead) td', (tds) => tds.map((td) => td.id));
}

export async function title(page: Page): Promise<string> {
  return (await page.locator('#yearm').textContent()) ?? '';
}

/** Computed style values of an element. */
export async function styleOf(page: Page, selector: string, props: string[]): Promise<Record<string, string>> {
  return page.$eval(selector, (el, props) => {
    const cs = getComputedStyle(el);
    return Object.fromEntries(props.map((p) => [p, cs.getPropertyValue(p)]));
  }, props);
}
