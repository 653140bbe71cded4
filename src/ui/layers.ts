// Layers: the day card, the jump menu, dialogs, message boxes and panels, each above what was
// there before it. One mechanism for all of them: a layer takes the focus when it opens, keeps
// Tab and Shift+Tab inside while it is the top one, gives the focus back to where it was when
// it closes, and Escape closes the top one.
//
// A screen registers its element once (`registerLayer`): the layer then opens and closes with
// the element's display, whichever code shows or hides it. A layer opened by hand (the day card,
// which a mouse opens without taking the focus) uses `openLayer` and `closeLayer`.

export interface LayerOptions {
  /** What Escape does: usually a click on its cancel (or only) button. */
  close?: () => void;
  /** The element that takes the focus on opening; by default the first control, else the layer. */
  initial?: () => HTMLElement | null;
  /** Role and name for assistive technology (a dialog unless told). */
  role?: 'dialog' | 'alertdialog' | 'group' | null;
  /** Whether the rest of the page is out of reach while it is open (default true). */
  modal?: boolean;
  /** Whether Tab stays inside while it is the top layer (default: when modal). */
  trap?: boolean;
  /** Where the focus goes on closing when the element it came from is gone. */
  fallback?: () => HTMLElement | null;
}

interface Layer {
  el: HTMLElement;
  options: LayerOptions;
  /** The element that had the focus when the layer opened. */
  from: Element | null;
}

const registered = new Map<HTMLElement, LayerOptions>();
const stack: Layer[] = [];
let observer: MutationObserver | null = null;
let bound = false;

const FOCUSABLE = 'a[href],button,input,select,textarea,summary,[tabindex],[contenteditable="true"]';

/** Whether an element is drawn (it and its ancestors displayed, not hidden). */
export function isDrawn(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The controls that Tab reaches inside an element, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) continue;
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
    if (!isDrawn(el)) continue;
    out.push(el);
  }
  // A group of radio buttons is one stop: the checked one (or the first).
  return out.filter((el) => {
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) return true;
    const group = out.filter((o) => o instanceof HTMLInputElement && o.type === 'radio' && o.name === el.name) as HTMLInputElement[];
    const stop = group.find((r) => r.checked) ?? group[0];
    return stop === el;
  });
}

function focusEl(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected) return false;
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex') && !el.matches(FOCUSABLE)) el.tabIndex = -1;
  el.focus({ preventScroll: false });
  return document.activeElement === el;
}

function top(): Layer | undefined {
  return stack[stack.length - 1];
}

function applyRole(el: HTMLElement, options: LayerOptions): void {
  const role = options.role === undefined ? 'dialog' : options.role;
  if (role && el.getAttribute('role') !== role) el.setAttribute('role', role);
  if (role === 'dialog' || role === 'alertdialog') {
    if (options.modal !== false) el.setAttribute('aria-modal', 'true');
    else el.removeAttribute('aria-modal');
  }
}

function open(el: HTMLElement, options: LayerOptions, from: Element | null): void {
  if (stack.some((l) => l.el === el)) return;
  applyRole(el, options);
  stack.push({ el, options, from });
  const start = options.initial?.() ?? null;
  if (focusEl(start)) return;
  const first = focusables(el)[0] ?? null;
  if (focusEl(first)) return;
  focusEl(el);
}

function shut(el: HTMLElement): void {
  const i = stack.findIndex((l) => l.el === el);
  if (i < 0) return;
  const [layer] = stack.splice(i, 1) as [Layer];
  const active = document.activeElement;
  // Only a layer that still held the focus (or lost it with its closing) gives it back.
  const lost = !active || active === document.body || !isDrawn(active as HTMLElement) || el.contains(active);
  if (!lost) return;
  if (layer.from instanceof HTMLElement && isDrawn(layer.from) && focusEl(layer.from)) return;
  if (focusEl(layer.options.fallback?.() ?? null)) return;
  const below = top();
  if (below) {
    const first = focusables(below.el)[0] ?? null;
    if (!focusEl(first)) focusEl(below.el);
  }
}

/** Opens a layer by hand; the focus goes into it. `from` is where it goes back to. */
export function openLayer(el: HTMLElement, options: LayerOptions, from: Element | null = document.activeElement): void {
  bind();
  open(el, options, from);
}

/** Closes a layer opened by hand (nothing when it is not open). */
export function closeLayer(el: HTMLElement): void {
  shut(el);
}

/** Whether a layer is open. */
export function layerOpen(el: HTMLElement): boolean {
  return stack.some((l) => l.el === el);
}

/** The layers open now, the top one last. */
export function openLayers(): HTMLElement[] {
  return stack.map((l) => l.el);
}

function scan(): void {
  const opening: [HTMLElement, LayerOptions][] = [];
  const closing: HTMLElement[] = [];
  for (const [el, options] of registered) {
    const drawn = isDrawn(el);
    const inStack = stack.some((l) => l.el === el);
    if (drawn && !inStack) opening.push([el, options]);
    else if (!drawn && inStack) closing.push(el);
  }
  // A layer opened from inside one that closes at the same time goes back where that one came from.
  const active = document.activeElement;
  for (const [el, options] of opening) {
    const closingFrom = closing.map((c) => stack.find((l) => l.el === c)!).find((l) => l.el.contains(active));
    open(el, options, closingFrom ? closingFrom.from : active);
  }
  for (const el of closing) shut(el);
}

/**
 * Registers an element as a layer that opens whenever it is shown and closes whenever it is
 * hidden (by its inline style, its class or its hidden attribute, or those of its parent).
 */
export function registerLayer(el: HTMLElement, options: LayerOptions = {}): void {
  bind();
  registered.set(el, options);
  applyRole(el, options);
  // It shows and hides with its own display and with that of every element around it.
  for (let n: HTMLElement | null = el; n && n !== document.body; n = n.parentElement) {
    observer!.observe(n, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }
  if (isDrawn(el)) open(el, options, document.activeElement);
}

/** A pop-up of a control (a date picker's calendar) that lies outside its layer in the page. */
function isSatellite(el: Element): boolean {
  return !!el.closest('.air-datepicker');
}

function datePickerOpen(): boolean {
  for (const el of document.querySelectorAll('.air-datepicker.-active-')) if (isDrawn(el)) return true;
  return false;
}

function onKeyDown(e: KeyboardEvent): void {
  const layer = top();
  if (!layer) return;
  if (e.key === 'Escape') {
    // An open pop-up calendar takes Escape itself.
    if (e.defaultPrevented || datePickerOpen()) return;
    if (layer.options.close) {
      e.preventDefault();
      layer.options.close();
    }
    return;
  }
  if (e.key !== 'Tab' || !(layer.options.trap ?? layer.options.modal !== false)) return;
  const items = focusables(layer.el);
  if (items.length === 0) {
    e.preventDefault();
    focusEl(layer.el);
    return;
  }
  const active = document.activeElement;
  const i = items.indexOf(active as HTMLElement);
  if (e.shiftKey && i <= 0) {
    e.preventDefault();
    focusEl(items[items.length - 1]!);
  } else if (!e.shiftKey && (i < 0 || i === items.length - 1)) {
    e.preventDefault();
    focusEl(items[0]!);
  }
}

/** The focus never stays behind the top modal layer. */
function onFocusIn(e: FocusEvent): void {
  const layer = top();
  if (!layer || layer.options.modal === false) return;
  const t = e.target;
  if (!(t instanceof Element) || layer.el.contains(t) || isSatellite(t)) return;
  const first = focusables(layer.el)[0] ?? null;
  if (!focusEl(first)) focusEl(layer.el);
}

function bind(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  observer = new MutationObserver(scan);
  // In the capture phase: an open pop-up calendar closes with the same Escape before it is seen here.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
}
