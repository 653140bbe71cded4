// Label refresh: puts the current language onto every control that exists now. It is the last
// step of every layout pass, so screens created later get their labels at the next pass.
import { state } from '../app/state.ts';
import { isLangCode, type LangCode } from './lang.ts';
import { _LT } from './lt.ts';
import { shortWeekNames } from './names.ts';
import type { LabelKey, LabelTarget } from './labels.data.ts';
import type * as LabelData from './labels.data.ts';
import { APP_NAMES } from './app-names.ts';
import { platformId } from '../platform/detect.ts';
// The layout pass calls setlabels; its values are read only when labels are set.
import { layout } from '../view/metrics.ts';

/** The five label classes of the custom calendar editor and their keys. */
const LT_CLASSES: readonly (readonly [string, string])[] = [
  ['LT_DATE', '日期'], ['LT_TITLE', '標題'], ['LT_COLOR', '顏色'], ['LT_FROM', '起'], ['LT_TO', '迄'],
];

// Ids and keys here are our own constants (plain identifiers), so selectors need no escaping.
const FORM_CONTROL = 'input,select,textarea,button';

/** The label of a control: label[for=id], else a label wrapping the control. */
function labelsOf(id: string): Element[] {
  const found = Array.from(document.querySelectorAll(`label[for="${id}"]`));
  if (found.length) return found;
  const wrap = document.getElementById(id)?.closest('label');
  return wrap ? [wrap] : [];
}

function targetsOf(key: string, target: LabelTarget): Element[] {
  let els: Element[];
  if ('id' in target) {
    const el = document.getElementById(target.id);
    els = el ? [el] : [];
  } else if ('labelFor' in target) {
    els = target.labelFor.flatMap(labelsOf);
  } else {
    els = Array.from(document.getElementsByClassName(target.cls));
  }
  for (const el of document.querySelectorAll(`[data-lb="${key}"]`)) {
    if (!els.includes(el)) els.push(el);
  }
  return els;
}

/**
 * Puts a text (our own constant markup) on an element. A label that wraps its control keeps
 * the control: only its text part, held in a span of class lb_txt, is replaced.
 */
function putLabel(el: Element, html: string): void {
  if (!el.querySelector(FORM_CONTROL)) {
    if (el.innerHTML !== html) el.innerHTML = html;
    return;
  }
  let span = el.querySelector(':scope > .lb_txt');
  if (!span) {
    // Everything but the wrapped control is the old text.
    for (const n of Array.from(el.childNodes)) {
      const control = n instanceof Element && (n.matches(FORM_CONTROL) || n.querySelector(FORM_CONTROL));
      if (!control) n.remove();
    }
    span = document.createElement('span');
    span.className = 'lb_txt';
    el.appendChild(span);
  }
  if (span.innerHTML !== html) span.innerHTML = html;
}

function setWidth(el: Element | null, width: string): void {
  if (el instanceof HTMLElement) el.style.width = width;
}

/** The rule labels' width lines their selectors up in a column; a word longer than that
 *  (Intervalle, Intervallo) widens its own label instead of running under its selector. */
function setColumnWidth(el: Element | null, width: string): void {
  if (!(el instanceof HTMLElement)) return;
  el.style.width = width;
  el.style.minWidth = width ? 'max-content' : '';
}

/** Text part of a label (without a wrapped control). */
function labelHtml(el: Element): string {
  return (el.querySelector(':scope > .lb_txt') ?? el).innerHTML;
}

function weekHeader(lang: string): void {
  const cells = document.querySelectorAll('#main .CWEEK');
  const names = shortWeekNames(lang);
  const begin = state.beginweek === 1 ? 1 : 0;
  const { fww, F_CWEEK } = layout;
  const div = lang === 'ko' ? 160 : lang === 'zh' || lang === 'cn' || lang === 'ja' || lang === 'de' ? 100 : 120;
  const size = `${(fww * F_CWEEK) / div}px`;
  for (let i = 0; i < 7 && i < cells.length; i++) {
    const el = cells[i] as HTMLElement;
    const text = names[i + begin]!;
    if (el.textContent !== text) el.textContent = text;
    el.style.fontSize = size;
  }
}

// The label tables are a part of their own: the controls they label (the panels, the jump menu,
// the add-event dialog) are all hidden when the first month is drawn.
let data: typeof LabelData | null = null;
let dataLoad: Promise<void> | null = null;

/** Fetches the label tables (once); the label refresh runs again when they are there. */
export function loadLabels(): Promise<void> {
  dataLoad ??= import('./labels.data.ts').then((m) => {
    data = m;
    setlabels();
  }, (e) => {
    dataLoad = null;
    throw e;
  });
  return dataLoad;
}

function labelBlock(lang: LangCode, { LABEL_BLOCKS, LABEL_TARGETS }: typeof LabelData): void {
  const block = LABEL_BLOCKS[lang];
  for (const key of Object.keys(LABEL_TARGETS) as LabelKey[]) {
    for (const el of targetsOf(key, LABEL_TARGETS[key])) putLabel(el, block[key]);
  }
}

function furtherEntries(lang: LangCode, { BUTTON_WIDTHS, RULE_LABEL_WIDTH, SYSCALENDAR }: typeof LabelData): void {
  // The show-lunar box reads like the lunar choice of the reminder editor.
  const lunar = labelsOf('msetkk1')[0];
  const showlunar = document.getElementById('showlunar_txt');
  if (lunar && showlunar) putLabel(showlunar, labelHtml(lunar));

  const platform = platformId();
  const syscal = document.getElementById('syscalendar');
  if (syscal && platform !== 'browser') putLabel(syscal, SYSCALENDAR[lang][platform]);

  const name = APP_NAMES[lang];
  const title = document.getElementById('mmenu_title');
  if (title && name !== undefined) putLabel(title, name);

  const widths = BUTTON_WIDTHS[lang];
  for (const id of ['mset_add', 'mset_ok', 'mset_about'] as const) setWidth(document.getElementById(id), widths[id]);
  const w = RULE_LABEL_WIDTH[lang];
  for (const id of ['msetcc_year', 'msetcc_month', 'msetcc_day', 'msetcc_dday']) {
    for (const el of labelsOf(id)) setColumnWidth(el, w);
  }
  setColumnWidth(document.getElementById('msetcc_times'), w);
}

/** Relabelling of screens that keep their texts beside themselves (the CalDAV account form). */
const ownLabels = new Set<() => void>();

/** A screen with texts of its own registers how it relabels; the label refresh calls it last. */
export function registerLabels(fn: () => void): void {
  ownLabels.add(fn);
}

/**
 * The label refresh: label classes, the grid's weekday header, the label block, the further
 * entries, then the screens with texts of their own.
 */
export function setlabels(gridOnly = false): void {
  if (typeof document === 'undefined') return;
  const lang = state.lang;
  // After a month's drawing only the grid is new: its header is relabelled, the rest only when
  // the language changed or elements outside the grid came or went since the last refresh.
  if (gridOnly && labelledLang === lang && !changedOutsideGrid()) {
    weekHeader(lang);
    return;
  }
  for (const [cls, key] of LT_CLASSES) {
    const text = _LT(key);
    for (const el of document.getElementsByClassName(cls)) putLabel(el, text);
  }
  weekHeader(lang);
  if (isLangCode(lang)) {
    if (data) {
      labelBlock(lang, data);
      furtherEntries(lang, data);
    } else {
      void loadLabels().catch((e: unknown) => console.error(e));
    }
  }
  // The custom-calendar button reads like the settings title, whatever that shows.
  const title = document.getElementById('mset_title');
  const custom = document.getElementById('mset_custom');
  if (title && custom) putLabel(custom, labelHtml(title));
  for (const fn of ownLabels) {
    try {
      fn();
    } catch {
      /* that screen keeps its texts until the next pass */
    }
  }
  labelledLang = lang;
  watchOutsideGrid();
}

/** The language of the last full refresh, and whether elements that carry labels were added
 *  outside the grid, the month title and the announcements since, and are still in the page:
 *  removed elements, changed texts, elements that came and went (a message shown and closed)
 *  and elements without labels (a library's container, the options of a list) need none. */
let labelledLang: string | null = null;
let outsideChanged = true;
let watcher: MutationObserver | null = null;
/** Elements added outside the grid since the last full refresh; whether they still are in the
 *  page, and carry a label, is asked at the next pass, as they may be gone by then. */
const added = new Set<Node>();

/** Elements the refresh labels besides the label tables' targets. */
const FURTHER_IDS = ['showlunar_txt', 'syscalendar', 'mmenu_title', 'mset_title', 'mset_custom', 'msetkk1', 'msetcc_times'];

/** Every element the refresh puts a text on, as one selector; null before the label tables
 *  are there (then any added element counts). */
let labelledSel: string | null = null;

function needsLabels(el: Element): boolean {
  if (!data) return true;
  if (labelledSel === null) {
    const parts = new Set(['label', '[data-lb]', ...LT_CLASSES.map(([cls]) => `.${cls}`), ...FURTHER_IDS.map((id) => `#${id}`)]);
    for (const t of Object.values(data.LABEL_TARGETS) as LabelTarget[]) {
      if ('id' in t) parts.add(`#${t.id}`);
      else if ('labelFor' in t) for (const id of t.labelFor) parts.add(`#${id}`);
      else parts.add(`.${t.cls}`);
    }
    labelledSel = [...parts].join(',');
  }
  return el.matches(labelledSel) || el.querySelector(labelledSel) !== null;
}

function noteAdded(records: MutationRecord[]): void {
  const grid = document.getElementById('main');
  const title = document.getElementById('yearm');
  // Announcements (live regions) hold no labels either.
  const own = (n: Node) => grid?.contains(n) || title?.contains(n) || (n instanceof Element && n.closest('[aria-live]') !== null);
  for (const r of records) {
    if (own(r.target)) continue;
    for (const n of r.addedNodes) if (n.nodeType === Node.ELEMENT_NODE) added.add(n);
  }
}

function watchOutsideGrid(): void {
  if (typeof MutationObserver === 'undefined' || !document.body) { outsideChanged = true; return; }
  if (!watcher) {
    watcher = new MutationObserver(noteAdded);
    watcher.observe(document.body, { childList: true, subtree: true });
  }
  // The refresh's own changes.
  watcher.takeRecords();
  added.clear();
  outsideChanged = false;
}

function changedOutsideGrid(): boolean {
  if (watcher) noteAdded(watcher.takeRecords());
  for (const n of added) {
    if (n.isConnected && needsLabels(n as Element)) outsideChanged = true;
    else added.delete(n);
  }
  return outsideChanged;
}
