// The one gate for markup that comes from data (holiday and reminder remarks, overlay titles,
// device-event lines, pasted entries, update data). It keeps text, line breaks, bold, font
// colours and styled div/span elements; a tap that names a link action with one quoted
// argument becomes data attributes, run by one delegated click handler. Nothing else survives.
// The markup parser (DOMPurify) is a part of its own, fetched after the first month: until it is
// there a fragment with markup shows as its text and line breaks, and what showed it is drawn
// again once it has come (`onSanitizerReady`).
import type { DOMPurify as Purifier } from 'dompurify';
import { runLinkAction, type LinkAction } from './links.ts';

const ACTIONS: readonly LinkAction[] = ['wo', 'iwo', 'igoo', 'igooa', 'goo', 'gooa', 'sysddopen'];

/** Style properties that data may set; everything else in a style attribute is dropped. Every
 *  size among them is bounded (`SIZE_CHECKS`), so that no fragment makes its cell, row, card or
 *  list row larger than a plain line of text would, or reaches outside its own box. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'background', 'border', 'border-color', 'border-width', 'border-style',
  'border-radius', 'font-weight', 'font-size', 'font-style', 'text-align', 'text-decoration',
  'margin', 'padding', 'display', 'white-space', 'line-height',
]);
/** The only functions a style value may call. */
const STYLE_FUNCS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
/** display values that cannot lift an element out of its box. */
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none', 'flex', 'inline-flex']);
/** white-space values that still wrap: a line that never wraps widens its cell. */
const WHITE_SPACE_VALUES = new Set(['normal', 'pre-line', 'pre-wrap', 'break-spaces']);

/** A length or number token: its value and unit ('' for a bare number). */
const LENGTH_RE = /^([+-]?(?:\d+\.?\d*|\.\d+))(px|em|%|)?$/i;

function length(token: string): { n: number; unit: string } | null {
  const m = LENGTH_RE.exec(token);
  return m ? { n: Number(m[1]), unit: (m[2] ?? '').toLowerCase() } : null;
}

/** A space of the surrounding text at most: margins and paddings up to a third of a line, never
 *  negative (a negative margin pulls an element over its neighbours). */
function smallSpace(token: string): boolean {
  if (token === 'auto') return true;
  const l = length(token);
  if (!l || l.n < 0) return false;
  return l.n === 0 || (l.unit === 'px' && l.n <= 4) || (l.unit === 'em' && l.n <= 0.3);
}

/** A frame line of at most two pixels (or the named widths, which are at most that). */
function thinLine(token: string): boolean {
  if (token === 'thin' || token === 'medium') return true;
  const l = length(token);
  if (!l || l.n < 0) return false;
  return l.n === 0 || (l.unit === 'px' && l.n <= 2) || (l.unit === 'em' && l.n <= 0.15);
}

/** Tokens of a value: words, or functions with their arguments kept together. */
const tokens = (value: string): string[] => value.toLowerCase().match(/[a-z-]+\([^)]*\)|[^\s()]+/g) ?? [];

/** Bounds of the properties that size a box; a declaration outside them is dropped whole. */
const SIZE_CHECKS: Record<string, (value: string) => boolean> = {
  // The surrounding text's size or smaller: relative sizes only, so nesting never grows it.
  'font-size': (v) => {
    if (v === 'smaller') return true;
    const l = length(v);
    return !!l && l.n > 0 && ((l.unit === '%' && l.n <= 100) || (l.unit === 'em' && l.n <= 1));
  },
  'line-height': (v) => {
    if (v === 'normal') return true;
    const l = length(v);
    return !!l && l.n >= 0 && (((l.unit === '' || l.unit === 'em') && l.n <= 1.5) || (l.unit === '%' && l.n <= 150));
  },
  margin: (v) => { const t = tokens(v); return t.length >= 1 && t.length <= 4 && t.every(smallSpace); },
  padding: (v) => { const t = tokens(v); return t.length >= 1 && t.length <= 4 && t.every((x) => x !== 'auto' && smallSpace(x)); },
  'border-width': (v) => { const t = tokens(v); return t.length >= 1 && t.length <= 4 && t.every(thinLine); },
  // Shorthands: every length among their parts is bounded as the longhand would be.
  border: (v) => tokens(v).every((t) => !/^[+-]?[\d.]/.test(t) || thinLine(t)) && !/\bthick\b/.test(v),
  display: (v) => DISPLAY_VALUES.has(v),
  'white-space': (v) => WHITE_SPACE_VALUES.has(v),
};

// onclick="wo('https://…')" or with double quotes, optionally followed by ";" and "return false".
const TAP_RE = /^\s*(?:javascript:\s*)?([a-z]+)\s*\(\s*(?:'([^'\\]*)'|"([^"\\]*)")\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/i;

let purifier: Purifier | null = null;
let handlerInstalled = false;

/** Keeps the allowed declarations of a style text, in order; drops every other. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  // A declaration list never needs these; anything holding them is dropped whole.
  if (/[\\<>{}]|\/\*|@import|expression|javascript:|url\s*\(|behavior|binding/i.test(style)) return '';
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!STYLE_PROPS.has(prop) || value === '') continue;
    let ok = true;
    for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
      if (!STYLE_FUNCS.has(m[1].toLowerCase())) { ok = false; break; }
    }
    if (!ok) continue;
    const check = SIZE_CHECKS[prop];
    if (check && !check(value.toLowerCase().replace(/\s*!important$/, ''))) continue;
    kept.push(`${prop}:${value}`);
  }
  return kept.join(';');
}

let loading: Promise<void> | null = null;
/** Whether a fragment was shown as text for want of the parser. */
let stoodIn = false;
const readyHooks: (() => void)[] = [];
/** Elements given text for want of the parser, with the fragment they are to show. */
const waiting = new Map<Element, unknown>();

/** Fetches the markup parser (once); resolves when fragments are sanitized as markup. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    purifier = makePurifier(m.default);
    cache.clear();
    const pending = [...waiting];
    waiting.clear();
    for (const [el, html] of pending) if (el.isConnected) setSafeHtml(el, html);
    if (stoodIn) for (const hook of readyHooks) {
      try { hook(); } catch (e) { console.error(e); }
    }
  });
  return loading;
}

/** Runs `hook` when the parser arrives, if a fragment was shown as text before it. */
export function onSanitizerReady(hook: () => void): void {
  readyHooks.push(hook);
}

/** Elements whose content is never shown. */
const UNSHOWN = /^(script|style|template|noscript|noembed|noframes|iframe|xmp|textarea|title|svg|math|select|object|embed)$/;

/**
 * The shown text of a fragment read from an inert template (nothing in it loads or runs): each
 * text through `text`, each line break as `br`, and `block` before and after each division.
 */
export function inertText(html: string, text: (s: string) => string, br: string, block: string): string {
  const t = document.createElement('template');
  t.innerHTML = html;
  let out = '';
  const walk = (n: Node): void => {
    for (let c = n.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 3) out += text(c.nodeValue ?? '');
      else if (c instanceof Element) {
        const name = c.localName;
        if (name === 'br') out += br;
        else if (!UNSHOWN.test(name)) {
          if (name === 'div') out += block;
          walk(c);
          if (name === 'div') out += block;
        }
      }
    }
  };
  walk(t.content);
  return out;
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A fragment's text and line breaks, as safe markup, for the time before the parser is there;
 *  the contents of elements whose text is not shown are dropped, as the parser does. */
function standIn(text: string): string {
  return inertText(text, escapeText, '<br>', '');
}

function makePurifier(DOMPurify: typeof import('dompurify').default): Purifier {
  const p = DOMPurify(window);
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Data never brings its own action attributes; only a recognised tap makes them.
    node.removeAttribute('data-act');
    node.removeAttribute('data-arg');
    const tap = node.getAttribute('onclick');
    if (tap != null) {
      const m = TAP_RE.exec(tap);
      const act = m?.[1].toLowerCase();
      if (m && act && (ACTIONS as readonly string[]).includes(act)) {
        node.setAttribute('data-act', act);
        node.setAttribute('data-arg', m[2] ?? m[3] ?? '');
      }
    }
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const v = filterStyle(data.attrValue);
      if (v) data.attrValue = v; else data.keepAttr = false;
    } else if (data.attrName === 'color') {
      // A font colour is a colour word, #hex or rgb(): nothing with quotes or brackets of other kinds.
      if (!/^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i.test(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // An argument the URI check refused (javascript:, data:) leaves no action behind.
    if (node instanceof Element && node.hasAttribute('data-act') && !node.hasAttribute('data-arg')) node.removeAttribute('data-act');
  });
  // Set once: read afresh on every call, the settings cost more than most fragments.
  p.setConfig(CONFIG);
  return p;
}

const CONFIG = {
  ALLOWED_TAGS: ['br', 'b', 'font', 'div', 'span'],
  ALLOWED_ATTR: ['color', 'style', 'data-act', 'data-arg'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

const cache = new Map<string, string>();
const CACHE_MAX = 2000;

/** The fragment as safe markup: the allowed subset only, taps turned into data attributes. */
export function sanitizeFragment(html: unknown): string {
  if (html == null) return '';
  const text = String(html);
  // Plain text needs no parsing.
  if (!/[<&]/.test(text)) return text;
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  installLinkHandler();
  if (!purifier) {
    stoodIn = true;
    void loadSanitizer();
    return standIn(text);
  }
  const out = String(purifier.sanitize(text));
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(text, out);
  return out;
}

/** Shows a data fragment in an element, through the sanitizer. */
export function setSafeHtml(el: Element, html: unknown): void {
  installLinkHandler();
  const safe = sanitizeFragment(html);
  if (!purifier && PARSED_RE.test(String(html ?? ''))) waiting.set(el, html);
  else waiting.delete(el);
  // Text that the parser would take as it is goes in without parsing (lists of many rows
  // fill hundreds of cells); carriage returns and NULs are changed by the parser.
  if (!PARSED_RE.test(safe) && el.localName !== 'template') el.textContent = safe;
  else el.innerHTML = safe;
}

/** Characters that make markup parsing differ from taking a string as text. */
const PARSED_RE = /[<&\r\0]/;

/** The visible text of a fragment: blocks and line breaks become single blanks. */
export function fragmentText(html: unknown): string {
  const safe = sanitizeFragment(html);
  if (!safe.includes('<') && !safe.includes('&')) return safe.replace(/\s+/g, ' ').trim();
  const t = document.createElement('template');
  t.innerHTML = safe.replace(/<br\s*\/?>|<\/?div[^>]*>/gi, ' ');
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The one delegated handler that runs the link action of a tapped data element. */
export function installLinkHandler(): void {
  if (handlerInstalled || typeof document === 'undefined') return;
  handlerInstalled = true;
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target.closest('[data-act]') : null;
    if (!target) return;
    const act = target.getAttribute('data-act') ?? '';
    if (!(ACTIONS as readonly string[]).includes(act)) return;
    ev.preventDefault();
    runLinkAction(act as LinkAction, target.getAttribute('data-arg') ?? '');
  });
}
