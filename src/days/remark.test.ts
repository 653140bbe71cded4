import { describe, expect, it } from 'vitest';
import { chlt, remarkContent } from './remark.ts';

const Y = '<div style="background-color:rgb(255, 255, 0)">';

describe('chlt', () => {
  it.each([
    ['the stored form', `${Y}a &amp; b</div>`, `${Y}a &amp; b</div>`],
    ['single quotes become double', "<div style='background-color:rgb(255, 255, 0)'>x</div>", `${Y}x</div>`],
    ['an unquoted attribute', '<div style=color:red>x</div>', '<div style="color:red">x</div>'],
    ['a quote inside an attribute', `<div title='say "hi"'>x</div>`, '<div title="say &quot;hi&quot;">x</div>'],
    ['nested markup shows as text', `${Y}a<b>c</b></div>`, `${Y}a&lt;b&gt;c&lt;/b&gt;</div>`],
    ['nested markup with its own quotes and references', "<div><span style='x'>a &amp; b</span></div>",
      '<div>&lt;span style="x"&gt;a &amp; b&lt;/span&gt;</div>'],
    ['a script inside is only text', '<div><script>alert(1)</script></div>', '<div>&lt;script&gt;alert(1)&lt;/script&gt;</div>'],
    ['no-break spaces become blanks and are trimmed', `${Y}&nbsp; x&nbsp;y &nbsp;</div>`, `${Y}x y</div>`],
    ['a literal no-break space too', `${Y}\u00a0x\u00a0</div>`, `${Y}x</div>`],
    ['only a placeholder stays a placeholder', `${Y}&nbsp;</div>`, `${Y}&nbsp;</div>`],
    ['empty content becomes the placeholder', `${Y}</div>`, `${Y}&nbsp;</div>`],
    ['blank content becomes the placeholder', `${Y}  \n </div>`, `${Y}&nbsp;</div>`],
    ['only the first element is kept', '<div>a</div><div>b</div>', '<div>a</div>'],
    ['an unclosed element is closed', '<div>a', '<div>a</div>'],
    ['upper-case names are written in lower case', '<DIV STYLE="x">a</DIV>', '<div style="x">a</div>'],
    ['blanks before the element', '  <div>a</div>', '<div>a</div>'],
    ['character references are kept as such', '<div>&lt;b&gt; &#38; &#x41;</div>', '<div>&lt;b&gt; &amp; A</div>'],
    ['text that is not markup', 'plain & <b>bold</b>', '<div style="background-color:#ff0">plain &amp; &lt;b&gt;bold&lt;/b&gt;</div>'],
    ['text that starts like markup', '<3 you', '<div style="background-color:#ff0">&lt;3 you</div>'],
    ['a comment first', '<!-- c --><div>a</div>', '<div style="background-color:#ff0">&lt;!-- c --&gt;&lt;div&gt;a&lt;/div&gt;</div>'],
    ['empty text', '', '<div style="background-color:#ff0">&nbsp;</div>'],
    ['a tag cut short', '<div style="a', '<div style="background-color:#ff0">&lt;div style="a</div>'],
  ])('%s', (_, input, expected) => {
    const out = chlt(input);
    expect(out).toBe(expected);
    expect(chlt(out)).toBe(out);
  });

  it('does not fail on values that are not text', () => {
    expect(chlt(undefined as unknown as string)).toBe('<div style="background-color:#ff0">&nbsp;</div>');
    expect(chlt(null as unknown as string)).toBe('<div style="background-color:#ff0">&nbsp;</div>');
    expect(chlt(12 as unknown as string)).toBe('<div style="background-color:#ff0">12</div>');
  });
});

describe('remarkContent', () => {
  it.each([
    ['<div>x</div>', 'x'],
    ['<div>&nbsp;</div>', ''],
    ['<div> </div>', ''],
    ['<div>a <i>b</i></div>', 'a &lt;i&gt;b&lt;/i&gt;'],
    ['word', 'word'],
  ])('%j gives %j', (input, expected) => {
    expect(remarkContent(input)).toBe(expected);
  });
});
