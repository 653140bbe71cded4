// @vitest-environment jsdom
// The overlay choice list in the settings panel's selector, and shipped titles through the sanitizer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtinSysini, state } from '../app/state.ts';
import { loadSanitizer, sanitizeFragment } from '../ui/sanitize.ts';

await loadSanitizer();
import { cusjs2fdate, onOverlayListRebuilt, setodate, shippedFdate as loadShipped, type OtherCalendar } from './overlays.ts';

const shipped = await loadShipped();
const shippedFdate = (): OtherCalendar[] => structuredClone(shipped);

const select = () => document.getElementById('mset_odate') as HTMLSelectElement;
const shown = () => [...select().options].map((o) => [o.value, o.textContent]);

beforeEach(() => {
  document.body.innerHTML = '<select id="mset_odate"><option value="x">old</option></select>';
  state.sysini = builtinSysini();
  state.usermode = 'tw';
  state.lang = 'zh';
  state.fdate = shippedFdate();
  cusjs2fdate();
});
afterEach(() => {
  state.usermode = 'tw';
  vi.restoreAllMocks();
});

describe('setodate', () => {
  it('lists worship and every shown set in the tw edition, in the interface language', () => {
    setodate();
    expect(shown()).toEqual([
      ['0', '無'], ['1', '拜拜日曆'], ['2', '採花賊日曆'], ['3', '電影上映日'], ['4', '星座'], ['5', '觀光日曆'],
      ['6', '活動日曆'], ['7', '農產品'], ['99', '自訂日曆'],
    ]);
    state.lang = 'ja';
    setodate();
    expect(shown().map((o) => o[1])).toEqual(
      ['None', '神を崇拝する', 'Flower', 'Movie', '星座', 'Tourism', '活動カレンダー', '農産物', 'カスタマイズ']);
    state.lang = 'cn';
    setodate();
    expect(shown()[2]).toEqual(['2', '採花賊日曆']);
  });

  it.each([['jp'], ['all']] as const)('in the %s edition begins with None alone and ends with the custom calendar', (ed) => {
    state.usermode = ed;
    state.lang = 'en';
    setodate();
    const v = shown();
    expect(v[0]).toEqual(['0', 'None']);
    expect(v.map((o) => o[0])).not.toContain('1');
    expect(v[v.length - 1]).toEqual(['99', 'Customize']);
  });

  it('skips hidden sets and stops at the first empty position', () => {
    const [a, b, c] = shippedFdate();
    state.fdate = [a, { ...b, show: false } as OtherCalendar, c, null, shippedFdate()[4]];
    cusjs2fdate();
    setodate();
    expect(shown().map((o) => o[0])).toEqual(['0', '1', '2', '4', '99']);
  });

  it.each([
    [3, '3'],
    ['99', '99'],
    [undefined, '0'],
    [50, ''],
  ])('selects the stored choice %j', (odate, want) => {
    state.sysini.odate = odate as number;
    setodate();
    expect(select().value).toBe(want);
  });

  it('runs the registered hooks after the list is rebuilt, even without the selector', () => {
    const seen: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const off1 = onOverlayListRebuilt(() => { throw new Error('boom'); });
    const off2 = onOverlayListRebuilt(() => seen.push(select()?.options[0]?.value ?? 'none'));
    setodate();
    document.body.innerHTML = '';
    expect(() => setodate()).not.toThrow();
    off1();
    off2();
    setodate();
    expect(seen).toEqual(['0', 'none']);
    expect(log).toHaveBeenCalled();
  });
});

describe('shipped link titles', () => {
  it('keep their tap as a link action with an https address after sanitizing', () => {
    let links = 0;
    for (const s of shippedFdate()) {
      for (const e of s.date) {
        for (const [k, v] of Object.entries(e)) {
          if (!k.startsWith('title') || typeof v !== 'string' || !v.includes('onclick')) continue;
          const t = document.createElement('template');
          t.innerHTML = sanitizeFragment(v);
          const el = t.content.querySelector('[data-act]');
          expect(el?.getAttribute('data-act'), v).toMatch(/^i?wo$/);
          expect(el?.getAttribute('data-arg'), v).toMatch(/^https:\/\//);
          expect(t.innerHTML, v).not.toContain('onclick');
          links++;
        }
      }
    }
    expect(links).toBeGreaterThan(0);
  });
});
