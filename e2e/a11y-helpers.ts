// Shared steps of the accessibility browser tests: axe-core injected into the page, the element
// that has the focus, and the screens reached as a user would.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding { id: string; impact: string | null; targets: string[] }

/** The serious and critical violations axe-core finds on the page as it is now. */
export async function axeSerious(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: {
      id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** The id of the focused element ('' for none or the page itself). */
export async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    return a && a !== document.body ? a.id : '';
  });
}

/** Opens the calendar with the test hook at a language and a month, waiting for its cells. */
export async function openAt(page: Page, lang: string, y: number, m: number, setup: Record<string, unknown> = {}): Promise<void> {
  await page.goto('?test=1');
  await page.waitForFunction(() => {
    const cal = (window as unknown as { __cal?: { state: { oninit: number } } }).__cal;
    return !!cal && cal.state.oninit > 0 && !!document.querySelector('#main td[id]') && !!document.getElementById('mset');
  });
  await page.evaluate(async ([lang, y, m, setup]) => {
    const cal = (window as any).__cal;
    await cal.loadTexts(lang);
    cal.state.lang = lang;
    Object.assign(cal.state, setup);
    document.querySelectorAll('#main td[id]').forEach((td) => td.setAttribute('data-drawn-before', ''));
    cal.updateyear(y, m);
  }, [lang, y, m, setup] as const);
  await expect(page.locator(`[id="${y}_${m}_1"]:not([data-drawn-before])`)).toBeVisible();
}

/** Opens the settings panel and the custom calendar editor. */
export async function openCustomEditor(page: Page): Promise<void> {
  await page.locator('#IDMMENU').click();
  await page.locator('#mset_mset').click();
  await page.locator('#mset_odate').selectOption('99');
  await page.locator('#mset_custom').click();
  await expect(page.locator('#mset_setcustom')).toBeVisible();
}
