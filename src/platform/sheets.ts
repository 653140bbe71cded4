// The program's own style sheets (frame lines, text sizes, edition sections) as constructed
// sheets adopted by the document: the page's security policy lets style elements come only from
// the program's files, and constructed sheets are not style elements. Where a browser cannot
// construct sheets, a style element stands in.

interface Own { sheet: CSSStyleSheet; el: HTMLStyleElement | null; text: string | null }
const own = new Map<string, Own>();

function constructable(): boolean {
  try {
    return 'adoptedStyleSheets' in document && typeof CSSStyleSheet.prototype.replaceSync === 'function';
  } catch {
    return false;
  }
}

function make(name: string): Own | null {
  if (typeof document === 'undefined') return null;
  const known = own.get(name);
  if (known) return known;
  let made: Own | null = null;
  if (constructable()) {
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    made = { sheet, el: null, text: null };
  } else {
    const el = document.createElement('style');
    el.dataset.sheet = name;
    document.head.appendChild(el);
    if (el.sheet) made = { sheet: el.sheet, el, text: null };
  }
  if (made) own.set(name, made);
  return made;
}

/** The program's sheet of this name, made once; null without a document. Later sheets come
 *  after earlier ones, all of them after the linked style sheets. */
export function ownSheet(name: string): CSSStyleSheet | null {
  return make(name)?.sheet ?? null;
}

/** Replaces the whole text of the named sheet; true when it changed. An unchanged text is left
 *  alone: rewriting a sheet makes the browser restyle the whole page. */
export function setSheetText(name: string, text: string): boolean {
  const o = make(name);
  if (!o || o.text === text) return false;
  o.text = text;
  if (o.el) o.el.textContent = text;
  else o.sheet.replaceSync(text);
  return true;
}
