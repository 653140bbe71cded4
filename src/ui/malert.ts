// Message box (OK) and question box (YES / NO) shared by the whole program. Texts are shown
// as markup through the sanitizer, so "<br>" breaks a line and nothing in a text can run.
import './malert.css';
import { setSafeHtml } from './sanitize.ts';
import { registerLayer } from './layers.ts';
import { a11yTexts } from '../i18n/a11y.ts';

export type YesNoCallback = (answer: 0 | 1) => void;

/** The single pending callback of the question box; the next question replaces it. */
export let malertyn_func: YesNoCallback | null = null;

/** Called once when the OK box shown last is closed with OK (optional). */
let malert_func: (() => void) | null = null;

let made = false;

function el(tag: string, id: string, parent: Element, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.id = id;
  if (text !== undefined) e.textContent = text;
  parent.appendChild(e);
  return e;
}

function show(id: string, on: boolean): void {
  const e = document.getElementById(id);
  if (e) e.style.display = on ? 'block' : 'none';
}

function isShown(id: string): boolean {
  return document.getElementById(id)?.style.display === 'block';
}

/** Boxes opened so far: the box opened last lies above the other. */
let opened = 0;
const BOX_Z = 2147483001;

/** Shows a box above every box shown before it, with the backdrop under them. */
function raise(id: string): void {
  const e = document.getElementById(id);
  if (!e) return;
  if (!isShown('malert') && !isShown('malertyn')) opened = 0;
  e.style.zIndex = String(BOX_Z + ++opened);
  show('malert_bk', true);
  show(id, true);
}

/** Hides a box and the backdrop. */
function lower(id: string): void {
  show(id, false);
  show('malert_bk', false);
}

function answer(value: 0 | 1): void {
  lower('malertyn');
  // The callback stays stored: an answer always goes to the last question's callback.
  if (malertyn_func) malertyn_func(value);
}

/** Creates the boxes and the backdrop and binds their buttons; later calls do nothing. */
export function malert_init(): void {
  if (made || typeof document === 'undefined' || !document.body) return;
  made = true;
  const body = document.body;
  const bk = el('div', 'malert_bk', body);
  // The backdrop swallows every tap while a box is open.
  for (const type of ['click', 'mousedown', 'touchstart', 'touchend', 'pointerdown']) {
    bk.addEventListener(type, (ev) => { ev.preventDefault(); ev.stopPropagation(); });
  }

  const box = el('div', 'malert', body);
  el('div', 'malert_txt', box);
  const okRow = document.createElement('div');
  okRow.className = 'malert_btns';
  box.appendChild(okRow);
  el('button', 'malert_ok', okRow, 'OK').addEventListener('click', () => {
    lower('malert');
    const f = malert_func;
    malert_func = null;
    if (f) f();
  });

  const yn = el('div', 'malertyn', body);
  el('div', 'malertyn_txt', yn);
  const ynRow = document.createElement('div');
  ynRow.className = 'malert_btns';
  yn.appendChild(ynRow);
  el('button', 'malertyn_y', ynRow, 'YES').addEventListener('click', () => answer(1));
  el('button', 'malertyn_n', ynRow, 'NO').addEventListener('click', () => answer(0));

  // Taps inside a box must not reach the month swipe or close the day card behind it.
  for (const b of [box, yn]) {
    for (const type of ['mousedown', 'touchstart', 'pointerdown']) b.addEventListener(type, (ev) => ev.stopPropagation());
  }

  // Each box is an alert dialog that takes the focus (OK; NO for a question) and gives it back;
  // Escape answers OK, or NO.
  box.setAttribute('aria-describedby', 'malert_txt');
  yn.setAttribute('aria-describedby', 'malertyn_txt');
  registerLayer(box, { role: 'alertdialog', close: () => document.getElementById('malert_ok')?.click(), initial: () => document.getElementById('malert_ok') });
  registerLayer(yn, { role: 'alertdialog', close: () => document.getElementById('malertyn_n')?.click(), initial: () => document.getElementById('malertyn_n') });
}

/** The boxes' names in the language in force. */
function nameBoxes(): void {
  const t = a11yTexts();
  document.getElementById('malert')?.setAttribute('aria-label', t.message);
  document.getElementById('malertyn')?.setAttribute('aria-label', t.question);
}

/** Shows a text with an OK button. Returns at once; `cb`, when given, runs after OK. */
export function malert(msg: string, cb?: () => void): void {
  malert_func = typeof cb === 'function' ? cb : null;
  malert_init();
  const txt = document.getElementById('malert_txt');
  if (!txt) return;
  setSafeHtml(txt, msg);
  nameBoxes();
  raise('malert');
}

/** Shows a question; YES later calls cb(1), NO cb(0). Replaces any earlier pending callback. */
export function malertyn(msg: string, cb: YesNoCallback): void {
  malertyn_func = typeof cb === 'function' ? cb : null;
  malert_init();
  const txt = document.getElementById('malertyn_txt');
  if (!txt) return;
  setSafeHtml(txt, msg);
  nameBoxes();
  raise('malertyn');
}
