import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const saved: [string, string][] = [];
let saveWorks = true;
const setcss = vi.hoisted(() => vi.fn());
vi.mock('../view/layout.ts', () => ({ setcss }));
vi.mock('../app/docstore.ts', () => ({
  saveDocument: (name: string, text: string, done: () => void, fail: (e: unknown) => void) => {
    if (saveWorks) { saved.push([name, text]); done(); } else fail({ code: 1 });
  },
}));

import { state } from '../app/state.ts';
import { applyStoredLang, onLangChange, registerSethday } from './langchange.ts';

beforeEach(() => {
  saved.length = 0;
  saveWorks = true;
  setcss.mockClear();
  vi.stubGlobal('navigator', { language: 'en-US' });
});
afterEach(() => { vi.unstubAllGlobals(); state.lang = 'zh'; registerSethday(null); });

/** Lets the fetched texts and the stored choice settle. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('language change', () => {
  it('switches, relabels the rest-pattern editor, stores the choice and relabels the screen', async () => {
    const order: string[] = [];
    registerSethday(() => order.push(`sethday ${state.lang}`));
    setcss.mockImplementation(() => order.push('setcss'));
    state.lang = 'en';
    onLangChange('ja');
    await settled();
    expect(state.lang).toBe('ja');
    expect(saved).toEqual([['flang.txt', '{"LANG":"ja"}']]);
    expect(order).toEqual(['sethday ja', 'setcss']);
    setcss.mockImplementation(() => {});
  });

  it('AUTO stores "0" and detects the language again', async () => {
    state.lang = 'fr';
    onLangChange('0');
    await settled();
    expect(state.lang).toBe('en');
    expect(saved).toEqual([['flang.txt', '{"LANG":"0"}']]);
  });

  it('choosing the language in force does nothing, so AUTO stays stored', async () => {
    state.lang = 'en';
    onLangChange('en');
    await settled();
    expect(saved).toEqual([]);
    expect(setcss).not.toHaveBeenCalled();
  });

  it('a failed write still relabels', async () => {
    saveWorks = false;
    state.lang = 'en';
    onLangChange('de');
    await settled();
    expect(state.lang).toBe('de');
    expect(setcss).toHaveBeenCalledTimes(1);
  });
});

describe('stored choice at start-up', () => {
  it.each([
    ['{"LANG":"fr"}', 'fr', 'fr'],
    ['{"LANG":"0"}', '0', 'zh'],
    ['{"LANG":"xx"}', '0', 'zh'],
    ['{"LANG":"constructor"}', '0', 'zh'],
    ['{}', '0', 'zh'],
    ['{"LANG":null}', '0', 'zh'],
    ['not json', '0', 'zh'],
    ['["fr"]', '0', 'zh'],
    ['', '0', 'zh'],
  ])('%s: selector %s, language %s', (text, selector, lang) => {
    state.lang = 'zh';
    expect(applyStoredLang(text)).toBe(selector);
    expect(state.lang).toBe(lang);
  });
});
