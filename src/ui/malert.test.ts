// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { malert, malert_init, malertyn } from './malert.ts';

const $ = (id: string) => document.getElementById(id)!;
const shown = (id: string) => $(id).style.display === 'block';
const click = (id: string) => $(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeAll(() => {
  malert_init();
  malert_init();
});

describe('message boxes', () => {
  it('are created once, hidden, with fixed button labels', () => {
    expect(document.querySelectorAll('#malert, #malertyn, #malert_bk').length).toBe(3);
    expect([$('malert_ok').textContent, $('malertyn_y').textContent, $('malertyn_n').textContent]).toEqual(['OK', 'YES', 'NO']);
    expect(['malert', 'malertyn', 'malert_bk'].some(shown)).toBe(false);
  });

  it('OK box shows markup through the sanitizer and closes with OK', () => {
    const after = vi.fn();
    malert('資料更新成功<br>2024/2/9<img src=x onerror="alert(1)">', after);
    expect(shown('malert') && shown('malert_bk')).toBe(true);
    expect($('malert_txt').innerHTML).toBe('資料更新成功<br>2024/2/9');
    click('malert_ok');
    expect(shown('malert') || shown('malert_bk')).toBe(false);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each([['malertyn_y', 1], ['malertyn_n', 0]] as const)('%s answers %i once', (button, value) => {
    const f = vi.fn();
    malertyn('確定要移除嗎?', f);
    expect(shown('malertyn') && shown('malert_bk')).toBe(true);
    click(button);
    expect(f.mock.calls).toEqual([[value]]);
    expect(shown('malertyn') || shown('malert_bk')).toBe(false);
  });

  it('a second question replaces the first callback, which then never hears an answer', () => {
    const first = vi.fn();
    const second = vi.fn();
    malertyn('one', first);
    malertyn('two', second);
    expect($('malertyn_txt').textContent).toBe('two');
    click('malertyn_y');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
  });

  it('OK hides the backdrop even while a question is open', () => {
    malertyn('q', () => {});
    malert('m');
    click('malert_ok');
    expect(shown('malert_bk')).toBe(false);
    expect(shown('malertyn')).toBe(true);
    click('malertyn_n');
  });
});
