// Small DOM helpers shared by the panels. Texts set here are our own constants.

type Attrs = Record<string, string | boolean | number | undefined>;
type Child = Node | string | null | undefined | false;

/** Creates an element with attributes (id, class, style, for, ...) and children. */
export function h(tag: string, attrs: Attrs = {}, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === false) continue;
    if (k === 'text') e.textContent = String(v);
    else if (k === 'html') e.innerHTML = String(v);
    else e.setAttribute(k === 'cls' ? 'class' : k, v === true ? '' : String(v));
  }
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    e.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
  }
  return e;
}

export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

export function select(id: string): HTMLSelectElement {
  return document.getElementById(id) as HTMLSelectElement;
}

export function checkbox(id: string, extra: Attrs = {}): HTMLElement {
  return h('input', { type: 'checkbox', id, ...extra });
}

/** A check box or radio button with its label (label[for], id "<control>_label"), side by side
 *  and kept together on one line: a narrow window breaks the line before the pair, never inside. */
export function labelled(control: HTMLElement, text: string, extra: Attrs = {}): HTMLElement {
  return h('span', { cls: 'ctl' }, control, h('label', { for: control.id, id: `${control.id}_label`, text, ...extra }));
}

/** A selector with the options value → text. */
export function selector(id: string, options: readonly (readonly [string, string])[], extra: Attrs = {}): HTMLSelectElement {
  const s = h('select', { id, ...extra }) as HTMLSelectElement;
  fillOptions(s, options);
  return s;
}

export function fillOptions(s: HTMLSelectElement, options: readonly (readonly [string, string])[]): void {
  const frag = document.createDocumentFragment();
  for (const [v, t] of options) frag.append(new Option(t, v));
  s.replaceChildren(frag);
}

/** Options for the whole numbers from..to, value and text alike. */
export function range(from: number, to: number): [string, string][] {
  const out: [string, string][] = [];
  for (let i = from; i <= to; i++) out.push([String(i), String(i)]);
  return out;
}

export function show(e: HTMLElement | null, on: boolean, display = 'block'): void {
  if (e) e.style.display = on ? display : 'none';
}

/** Whether a panel is on screen; panels start with display none. */
export function shown(e: HTMLElement | null): boolean {
  return !!e && e.style.display !== 'none';
}

/** Today (or the given date) as YYYY-MM-DD. */
export function ymd(d: Date = new Date()): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
