// Reminder remarks: one markup element whose content is plain text. `chlt` brings any remark
// into that form without a DOM: a small fragment parser plus the HTML serialiser's escaping,
// so that stored remarks (written back by a browser's serialiser) come out unchanged.

/** The element that wraps a remark that is not markup. */
const YELLOW_OPEN = "<div style='background-color:#ff0'>";

const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

interface Attr { name: string; value: string }
interface Element { tag: string; attrs: Attr[]; children: Node[] }
type Node = string | Element;

/** Reads character references back into characters (the common named ones and numeric ones). */
export function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref]! : whole;
  });
}

/** Text as a serialiser writes it inside an element. */
export function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
}

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\u00a0/g, '&nbsp;');
}

const TAG_OPEN = /^<([a-zA-Z][^\s/>]*)/;
const ATTR = /^[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/;

/** Parses a start tag at position i; null when the text there is not one. */
function readStartTag(src: string, i: number): { el: Element; end: number; selfClosing: boolean } | null {
  const m = TAG_OPEN.exec(src.slice(i));
  if (!m) return null;
  const el: Element = { tag: m[1]!.toLowerCase(), attrs: [], children: [] };
  let j = i + m[0].length;
  for (;;) {
    const rest = src.slice(j);
    const close = /^\s*(\/?)>/.exec(rest);
    if (close) return { el, end: j + close[0].length, selfClosing: close[1] === '/' };
    const a = ATTR.exec(rest);
    if (!a || a[0].length === 0) return null; // runs off the end: not a tag
    const name = a[1]!.toLowerCase();
    const value = decodeEntities(a[2] ?? a[3] ?? a[4] ?? '');
    if (!el.attrs.some((x) => x.name === name)) el.attrs.push({ name, value });
    j += a[0].length;
  }
}

/** Parses a fragment into nodes; unclosed elements close at the end, stray end tags are dropped. */
function parseFragment(src: string): Node[] {
  const root: Element = { tag: '', attrs: [], children: [] };
  const stack: Element[] = [root];
  let text = '';
  const flush = () => {
    if (text) stack[stack.length - 1]!.children.push(decodeEntities(text));
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) { text += src.slice(i); break; }
    text += src.slice(i, lt);
    if (src.startsWith('<!--', lt)) {
      flush();
      const e = src.indexOf('-->', lt + 4);
      i = e < 0 ? src.length : e + 3;
      continue;
    }
    const end = /^<\/([a-zA-Z][^\s/>]*)[^>]*>/.exec(src.slice(lt));
    if (end) {
      flush();
      const tag = end[1]!.toLowerCase();
      for (let k = stack.length - 1; k > 0; k--) {
        if (stack[k]!.tag === tag) { stack.length = k; break; }
      }
      i = lt + end[0].length;
      continue;
    }
    const start = readStartTag(src, lt);
    if (start) {
      flush();
      stack[stack.length - 1]!.children.push(start.el);
      if (!VOID.has(start.el.tag) && !start.selfClosing) stack.push(start.el);
      i = start.end;
      continue;
    }
    text += '<';
    i = lt + 1;
  }
  flush();
  return root.children;
}

function serialiseStart(el: Element): string {
  return '<' + el.tag + el.attrs.map((a) => ` ${a.name}="${escapeAttr(a.value)}"`).join('') + '>';
}

function serialise(nodes: Node[]): string {
  let out = '';
  for (const n of nodes) {
    if (typeof n === 'string') out += escapeText(n);
    else out += serialiseStart(n) + (VOID.has(n.tag) ? '' : serialise(n.children) + `</${n.tag}>`);
  }
  return out;
}

/** A normalised remark split at its content: open + content + close is the whole element. */
export interface RemarkParts { open: string; content: string; close: string }

/** Content rule of a remark: nested markup as text, no-break spaces as blanks, trimmed, "&nbsp;" when empty. */
function normaliseContent(innerMarkup: string): string {
  const text = decodeEntities(innerMarkup.replace(/</g, '&lt;')).replace(/\u00a0/g, ' ').trim();
  return text === '' ? '&nbsp;' : escapeText(text);
}

function normaliseParts(remark: string): RemarkParts {
  const src = String(remark ?? '');
  const lead = src.length - src.trimStart().length;
  let el: Element | null = null;
  if (src[lead] === '<' && readStartTag(src, lead)) {
    const first = parseFragment(src.slice(lead))[0];
    if (first !== undefined && typeof first !== 'string') el = first;
  }
  if (!el) {
    // Not markup: the whole remark becomes the text of a yellow element.
    return { open: YELLOW_OPEN.replace(/'/g, '"'), content: normaliseContent(escapeText(src)), close: '</div>' };
  }
  if (VOID.has(el.tag)) return { open: serialiseStart(el), content: '', close: '' };
  return { open: serialiseStart(el), content: normaliseContent(serialise(el.children)), close: `</${el.tag}>` };
}

// Normalising is pure; the same remarks come back on every drawn day, so results are kept.
const partsCache = new Map<string, RemarkParts>();

export function remarkParts(remark: string): RemarkParts {
  const key = String(remark ?? '');
  let p = partsCache.get(key);
  if (!p) {
    p = normaliseParts(key);
    if (partsCache.size >= 2000) partsCache.clear();
    partsCache.set(key, p);
  }
  return p;
}

/** The normalised remark element. */
export function chlt(remark: string): string {
  const p = remarkParts(remark);
  return p.open + p.content + p.close;
}

/** The remark element's content as markup, '' when it is empty ("&nbsp;"). */
export function remarkContent(remark: string): string {
  const c = remarkParts(remark).content;
  return c === '&nbsp;' ? '' : c;
}

/** The remark element with a text (markup) put in front of its content. */
export function withLeadingText(remark: string, lead: string): string {
  const p = remarkParts(remark);
  if (!p.close) return p.open; // a void element has no content to carry the text
  return p.open + lead + p.content + p.close;
}

/** A remark as plain text, as the grid shows it: the element's content with character
 *  references decoded and blanks collapsed ('' for an empty remark). */
export function remarkText(remark: string): string {
  const c = remarkParts(remark).content;
  return c === '&nbsp;' ? '' : decodeEntities(c).replace(/[\s\u00a0]+/g, ' ').trim();
}
