// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlText } from './custom-editor.ts';

describe('htmlText gives a value back as a table cell would', () => {
  it.each([
    ['plain text', '自訂 1 https://example.com/?a=1'],
    ['markup characters', 'a & b < c > d <b>x</b>'],
    ['a no-break space', 'a\u00a0b'],
    ['carriage returns', 'a\r\nb\rc'],
    ['a NUL', 'a\0b'],
    ['an emoji and a lone surrogate', '🎉 \ud800x'],
  ])('%s', (_n, v) => {
    const t = document.createElement('template');
    t.innerHTML = v;
    expect(htmlText(v)).toBe(t.innerHTML);
  });

  it('treats a missing value as empty and other values as their text', () => {
    expect([htmlText(undefined), htmlText(null), htmlText(12)]).toEqual(['', '', '12']);
  });
});
