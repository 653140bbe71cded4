// @vitest-environment jsdom
import { describe, expect, it, vi, beforeEach } from 'vitest';

const runLinkAction = vi.fn();
vi.mock('./links.ts', () => ({ runLinkAction: (...a: unknown[]) => runLinkAction(...a) }));
const { sanitizeFragment, setSafeHtml, filterStyle, fragmentText, loadSanitizer } = await import('./sanitize.ts');
await loadSanitizer();

/** Parses sanitized output so checks look at elements, not at spelling. */
function parse(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = sanitizeFragment(html);
  return d;
}

describe('sanitizeFragment keeps the markup subset', () => {
  it.each([
    ['國慶日', '國慶日'],
    ['a<br>b', 'a<br>b'],
    ['<b>x</b>', '<b>x</b>'],
    ['<font color="#0000ff">拜</font>', '<font color="#0000ff">拜</font>'],
    ['<span style="background-color:rgb(255,150,180)">x</span>', '<span style="background-color:rgb(255,150,180)">x</span>'],
    ['<div style="color:#f00;font-weight:bold">x</div>', '<div style="color:#f00;font-weight:bold">x</div>'],
    ['1 > 0 &amp; 2', '1 > 0 &amp; 2'],
  ])('%s', (input, out) => {
    expect(sanitizeFragment(input)).toBe(out);
  });

  it('gives empty markup for null and undefined', () => {
    expect(sanitizeFragment(null)).toBe('');
    expect(sanitizeFragment(undefined)).toBe('');
  });
});

describe('sanitizeFragment removes everything that can run', () => {
  const hostile = [
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '<svg onload="alert(1)"><circle/></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<a href="javascript:alert(1)">go</a>',
    '<iframe src="https://example.com"></iframe>',
    '<form action="https://example.com"><input name=q></form>',
    '<b onmouseover="alert(1)">x</b>',
    '<div onclick="alert(1)">x</div>',
    '<span onclick="wo(\'https://a.example\');alert(1)">x</span>',
    '<span onclick="eval(\'wo(1)\')">x</span>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<style>body{display:none}</style>',
    '<object data="x.swf"></object>',
    '<font color="red" face="x" onclick="alert(1)">x</font>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<div data-act="wo" data-arg="https://evil.example">x</div>',
  ];
  it.each(hostile)('%s', (input) => {
    const out = sanitizeFragment(input);
    const d = parse(input);
    expect(out).not.toMatch(/<(script|img|svg|a|iframe|form|input|object|style|math)\b/i);
    expect(out).not.toMatch(/\son[a-z]+=/i);
    expect(out).not.toMatch(/javascript:|url\(/i);
    expect(d.querySelector('[data-act]')).toBeNull();
    for (const el of d.querySelectorAll('*')) {
      for (const a of el.attributes) expect(['color', 'style']).toContain(a.name);
    }
  });

  it('keeps the text of removed elements', () => {
    expect(parse('<a href="javascript:alert(1)">go</a>').textContent).toBe('go');
  });
});

describe('setSafeHtml puts in what parsing the safe markup gives', () => {
  it.each([
    ['plain text', '國慶日 a > b'],
    ['empty', ''],
    ['a line break', 'a<br>b'],
    ['a character reference', 'a &amp; b &lt;'],
    ['carriage returns', 'a\r\nb\rc'],
    ['a NUL', 'a\0b'],
    ['a no-break space and an emoji', 'a\u00a0b 🎉'],
  ])('%s', (_n, input) => {
    const host = document.createElement('div');
    host.innerHTML = '<b>old</b>';
    setSafeHtml(host, input);
    const want = document.createElement('div');
    want.innerHTML = sanitizeFragment(input);
    expect(host.innerHTML).toBe(want.innerHTML);
    expect([...host.childNodes].map((n) => [n.nodeName, n.textContent])).toEqual([...want.childNodes].map((n) => [n.nodeName, n.textContent]));
  });
});

describe('tap actions', () => {
  beforeEach(() => runLinkAction.mockClear());

  it.each([
    [`<font color="#000000" onclick="wo('https://a.example/x?y=1')">t</font>`, 'wo', 'https://a.example/x?y=1'],
    [`<span onclick='iwo("https://b.example")'>t</span>`, 'iwo', 'https://b.example'],
    [`<div onclick="igoo('臺北 天氣');return false;">t</div>`, 'igoo', '臺北 天氣'],
    [`<b onclick=" gooa( 'x' ) ; ">t</b>`, 'gooa', 'x'],
    [`<span onclick="sysddopen('2024-02-09')">t</span>`, 'sysddopen', '2024-02-09'],
  ])('%s runs %s with its argument on a click', (input, act, arg) => {
    document.body.innerHTML = '';
    const host = document.createElement('div');
    document.body.append(host);
    setSafeHtml(host, input);
    const el = host.querySelector('[data-act]') as HTMLElement;
    expect(el.getAttribute('onclick')).toBeNull();
    el.click();
    expect(runLinkAction).toHaveBeenCalledExactlyOnceWith(act, arg);
  });

  it.each([
    `<span onclick="alert('x')">t</span>`,
    `<span onclick="wo(location)">t</span>`,
    `<span onclick="wo('javascript:alert(1)')">t</span>`,
    `<span onclick="wo('a', 'b')">t</span>`,
    `<span onclick="wo('a\\' + alert(1) + \\'')">t</span>`,
  ])('refuses %s', (input) => {
    document.body.innerHTML = '';
    const host = document.createElement('div');
    document.body.append(host);
    setSafeHtml(host, input);
    expect(host.querySelector('[data-act]')).toBeNull();
    (host.firstElementChild as HTMLElement).click();
    expect(runLinkAction).not.toHaveBeenCalled();
  });
});

describe('filterStyle', () => {
  it.each([
    ['color:red; background-color: rgb(1, 2, 3)', 'color:red;background-color:rgb(1, 2, 3)'],
    ['position:fixed;top:0;left:0;width:100%;height:100%;color:red', 'color:red'],
    ['display:block', 'display:block'],
    ['display:contents', ''],
    ['background:image-set("x.png" 1x)', ''],
    ['background:var(--x)', ''],
    ['color:red;background:u\\72l(x)', ''],
    ['color:expression(alert(1))', ''],
    ['color:red;}body{display:none', ''],
    ['@import "x.css"; color:red', ''],
    ['color:/**/red', ''],
    ['behavior:url(x.htc)', ''],
  ])('%s -> %s', (input, out) => {
    expect(filterStyle(input)).toBe(out);
  });
});

describe('filterStyle bounds every size', () => {
  it.each([
    // Kept: sizes of the surrounding text or smaller, thin frames, small spaces.
    ['font-size:90%;font-size:0.8em;font-size:smaller', 'font-size:90%;font-size:0.8em;font-size:smaller'],
    ['line-height:1.2;line-height:normal', 'line-height:1.2;line-height:normal'],
    ['margin:0 auto;padding:2px 0.2em', 'margin:0 auto;padding:2px 0.2em'],
    ['border:1px solid #f00;border-width:thin 2px', 'border:1px solid #f00;border-width:thin 2px'],
    ['white-space:pre-line', 'white-space:pre-line'],
    // Dropped: anything that grows a box or reaches out of it.
    ['font-size:400px', ''], ['font-size:3em', ''], ['font-size:200%', ''], ['font-size:xx-large', ''],
    ['font-size:10vw', ''], ['font-size:larger', ''], ['font-size:12pt', ''], ['font-size:1rem', ''],
    ['line-height:50', ''], ['line-height:900px', ''], ['line-height:300%', ''],
    ['margin:900px', ''], ['margin:-20px 0', ''], ['margin:5%', ''], ['margin:0 0 0 -1em', ''],
    ['padding:20em', ''], ['padding:auto', ''], ['padding:1px 1px 1px 1px 1px', ''],
    ['border:400px solid red', ''], ['border:thick solid red', ''], ['border:40pt solid red', ''],
    ['border-width:5px', ''], ['border:1px solid red;border-width:1em', 'border:1px solid red'],
    ['white-space:nowrap', ''], ['white-space:pre', ''],
    ['font-size:400px !important;color:red', 'color:red'],
  ])('%s -> %s', (input, out) => {
    expect(filterStyle(input)).toBe(out);
  });
});

describe('fragmentText', () => {
  it.each([
    ['<div>09:30 會議</div><div>午餐</div>', '09:30 會議 午餐'],
    ['a<br>b', 'a b'],
    ['<span style="color:red">紅</span>字', '紅字'],
    ['&lt;b&gt;', '<b>'],
  ])('%s', (input, out) => {
    expect(fragmentText(input)).toBe(out);
  });
});
