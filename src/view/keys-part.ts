// The keys of the month grid are a part fetched after the first month (keys.ts). Until it is
// there, a key that moves through the month or opens a card is kept and acted on, in order, once
// it has arrived. The title bar's buttons speak their names in the interface language from the
// start.
import { a11yTexts, pageLang } from '../i18n/a11y.ts';
import { registerLabels } from '../i18n/labels.ts';
import { noteFocused } from './focus.ts';
import { partLoader, partOrNull } from '../app/part.ts';

type Keys = typeof import('./keys.ts');

/** The keys that act on a day cell. */
const ACTING = new Set(['Enter', ' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

let keys: Keys | null = null;
/** Keys pressed before the part was there, with the day each was pressed on. */
const early: { key: string; shift: boolean; id: string }[] = [];

const dayCell = (t: EventTarget | null): HTMLElement | null =>
  t instanceof Element ? t.closest<HTMLElement>('#main td[id]') : null;

const fetchKeys = partLoader(() => import('./keys.ts').then((m) => {
  keys = m;
  for (const k of early.splice(0)) {
    // Each key acts where the one before it left the focus.
    const td = dayCell(document.activeElement) ?? document.getElementById(k.id);
    if (td) m.gridKey(k.key, k.shift, td);
  }
  return m;
}));

/** Fetches the keys (once; again after a failure) and acts on the keys pressed meanwhile. */
export function loadKeys(): Promise<Keys | null> {
  return partOrNull(fetchKeys());
}

function onGridKey(e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const td = dayCell(e.target);
  if (!td) return;
  if (keys) {
    if (keys.gridKey(e.key, e.shiftKey, td)) e.preventDefault();
    return;
  }
  if (!ACTING.has(e.key)) return;
  e.preventDefault();
  early.push({ key: e.key, shift: e.shiftKey, id: td.id });
  void loadKeys();
}

/** Names of the title bar's buttons, the page language, in the language in force. */
export function relabelTitleBar(): void {
  const t = a11yTexts();
  const set = (id: string, name: string, attrName = 'aria-label') => {
    const el = document.getElementById(id);
    if (el && el.getAttribute(attrName) !== name) el.setAttribute(attrName, name);
  };
  set('IDMMENU', t.menu);
  set('prev', t.prev);
  set('next', t.next);
  set('smenu', t.chooseMonth);
  const hint = document.getElementById('yearm_hint');
  if (hint && hint.textContent !== t.chooseMonth) hint.textContent = t.chooseMonth;
  const lang = pageLang();
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
}

let bound = false;

/** Binds the grid's keys and the title bar's names once. */
export function bindKeys(): void {
  if (bound) return;
  bound = true;
  const main = document.getElementById('main');
  main?.addEventListener('keydown', onGridKey);
  main?.addEventListener('focusin', (e) => {
    const td = e.target instanceof Element ? e.target.closest<HTMLElement>('td[id]') : null;
    if (td) noteFocused(td);
  });
  const title = document.getElementById('yearm');
  if (title && !document.getElementById('yearm_hint')) {
    const hint = document.createElement('span');
    hint.id = 'yearm_hint';
    hint.hidden = true;
    title.after(hint);
    title.setAttribute('aria-describedby', 'yearm_hint');
    title.setAttribute('aria-haspopup', 'dialog');
  }
  relabelTitleBar();
  registerLabels(relabelTitleBar);
}
