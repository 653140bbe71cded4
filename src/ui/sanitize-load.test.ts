// @vitest-environment jsdom
// Before the markup parser has come, fragments show as their text and line breaks only; once it
// is there, what was shown is shown again as sanitized markup.
import { describe, expect, it, vi } from 'vitest';

vi.mock('./links.ts', () => ({ runLinkAction: () => {} }));
const { sanitizeFragment, setSafeHtml, loadSanitizer, onSanitizerReady } = await import('./sanitize.ts');

describe('before the parser arrives', () => {
  it.each([
    ['<font color="#f00">紅</font><br>字', '紅<br>字'],
    ['<img src=x onerror="window.__pwned=1">a &amp; b', 'a &amp; b'],
    ['<script>window.__pwned=2</script><style>x</style>t', 't'],
    ['<b>1 &lt; 2</b>', '1 &lt; 2'],
  ])('%s shows as %s', (input, out) => {
    expect(sanitizeFragment(input)).toBe(out);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('shows the markup once the parser is there, in elements and by the redraw hook', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    const gone = document.createElement('div');
    setSafeHtml(el, '<b onclick="wo(\'https://a.example\')">x</b>');
    setSafeHtml(gone, '<b>y</b>');
    expect(el.querySelector('b')).toBeNull();
    const redraw = vi.fn();
    onSanitizerReady(redraw);
    await loadSanitizer();
    expect(el.querySelector('b[data-act="wo"]')).not.toBeNull();
    expect(gone.innerHTML).toBe('y');
    expect(redraw).toHaveBeenCalledOnce();
    expect(sanitizeFragment('<font color="#f00">紅</font>')).toBe('<font color="#f00">紅</font>');
  });
});
