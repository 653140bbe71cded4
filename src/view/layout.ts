// The layout pass: scales every text to the window and picks the wide or tall layout
// (day labels are fitted to the cells in fit.ts).
import { setlabels } from '../i18n/labels.ts';
import { hideCard } from './card-part.ts';
import { setSheetText } from '../platform/sheets.ts';
import { layout } from './metrics.ts';
import { resetFitting } from './fit.ts';

export { layout };

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/** Measures `fontscale` on the hidden sample, then hides it for good. */
export function measureFontScale(): void {
  const el = $('FTEST');
  if (!el) return;
  el.style.fontSize = '48px';
  el.style.display = 'inline-block';
  const w = el.getBoundingClientRect().width;
  if (w > 0) layout.fontscale = 48 / w;
  el.style.display = 'none';
}

// ---- the layout pass ----

type StyleProp = 'width' | 'height' | 'top' | 'left' | 'fontSize' | 'display' | 'maxHeight';

/** Sets an inline style only when it changes, so an unchanged pass costs no restyle. */
function put(el: HTMLElement, prop: StyleProp, value: string): void {
  if (el.style[prop] !== value) el.style[prop] = value;
}

/** Rules the layout pass writes: font sizes of the text classes. */

function isShown(el: HTMLElement | null): boolean {
  return !!el && el.isConnected && getComputedStyle(el).display !== 'none';
}

function isAndroid(): boolean {
  return /Android/i.test(navigator.userAgent);
}

/** Three-character cut of the current grid's labels after a change from wide to tall. */
function cutLabelsToThree(): void {
  for (const el of document.querySelectorAll<HTMLElement>('#main td[id] .CDATE')) {
    const text = el.textContent ?? '';
    if ([...text].length <= 3 || text.includes('/')) continue;
    const outer = el.firstElementChild && el.childNodes.length === 1 ? (el.firstElementChild as HTMLElement) : null;
    const block = outer ? (outer.cloneNode(false) as HTMLElement) : document.createElement('span');
    block.textContent = [...text].slice(0, 3).join('');
    el.replaceChildren(block);
  }
}

/** The layout pass; runs after every drawing, on resize and after panel changes. */
/** The window's size as the last full pass read it; null after a resize. */
let viewport: [number, number] | null = null;
let viewportWatched = false;

function readViewport(afterDrawing: boolean): [number, number] {
  // Reading the window's size lays out a month just put in at once: the pass after a drawing
  // takes the size of the last pass unless the window was resized since.
  if (afterDrawing && viewport) return viewport;
  viewport = [window.innerWidth, window.innerHeight];
  if (!viewportWatched) {
    viewportWatched = true;
    const stale = () => { viewport = null; };
    window.addEventListener('resize', stale, { capture: true });
    window.visualViewport?.addEventListener('resize', stale);
  }
  return viewport;
}

/** The layout pass. `afterDrawing`: the pass that follows a month's drawing, where only the
 *  grid changed; it reads nothing of the page's layout and relabels only the grid unless
 *  something else changed. */
export function setcss(afterDrawing = false): void {
  const known = viewport;
  let [W, H] = readViewport(afterDrawing);
  const msetnew = $('msetnew');
  // 1. The soft keyboard shrinks the window on Android: keep the remark field in view.
  if (isAndroid() && W === layout.bkwinw && H < 0.8 * layout.bkwinh) {
    const kk2 = $('msetkk2') as HTMLInputElement | null;
    const field = $(kk2?.checked ? 'msethday_rem' : 'mset_rem');
    if (msetnew && field) {
      const off = field.getBoundingClientRect().top - msetnew.getBoundingClientRect().top;
      const top = H / 2 - off;
      put(msetnew, 'top', `${top}px`);
      // What lies below the window's bottom stays reachable by scrolling the dialog.
      put(msetnew, 'maxHeight', `${Math.max(0, H - top - 6)}px`);
    }
    H = layout.bkwinh;
  } else {
    layout.bkwinw = W;
    layout.bkwinh = H;
    if (msetnew) { put(msetnew, 'top', '9%'); put(msetnew, 'maxHeight', ''); }
  }
  W = Math.max(W, 1);
  H = Math.max(H, 1);
  // 2. Font unit.
  layout.fww = (Math.min(W, H) / 18) * layout.fontscale;
  // 3. Orientation.
  if (W > 0.8 * H) {
    layout.F_EDATE = 100; layout.F_CDATE = 66; layout.F_CWEEK = 100;
    layout.winww = 1;
  } else {
    layout.F_EDATE = 120; layout.F_CDATE = 74; layout.F_CWEEK = 120;
    if (layout.winww === 1) {
      cutLabelsToThree();
      layout.winww = 0;
    }
  }
  // The labels' font and the cell width are measured again unless only a month was drawn.
  if (!(afterDrawing && known !== null && known === viewport)) resetFitting();
  // 4. Font sizes of the text classes.
  const fww = layout.fww;
  const px = (pct: number) => `${((fww * pct) / 100).toFixed(3)}px`;
  const sheet =
    `.YEARM{font-size:${px(layout.F_YEARM)}}.tabmain{font-size:${px(layout.F_TABMAIN)}}` +
    `.EDATE{font-size:${px(layout.F_EDATE)}}.CDATE{font-size:${px(layout.F_CDATE)}}` +
    `.CWEEK{font-size:${px(layout.F_CWEEK)}}.EWEEK{font-size:${px(layout.F_EWEEK)}}` +
    `.EWEEK1{font-size:${px(layout.F_EWEEK1)}}.EWEEK2{font-size:${px(layout.F_EWEEK2)}}` +
    `.smenu_f{font-size:${fww.toFixed(3)}px}`;
  const resized = setSheetText('sizes', sheet);
  const idset = $('IDSET');
  if (idset) { put(idset, 'width', `${1.6 * fww}px`); put(idset, 'height', `${fww}px`); }
  // 5. The month area below the title bar.
  const top = $('tophead');
  const th = titleHeight(top, resized);
  // After a drawing in a window of the same size nothing but the grid changed: the panels stay
  // where they are, and no style is computed (that would restyle the new grid at once).
  const quiet = afterDrawing && known !== null && known === viewport && !resized;
  placeMonthArea(th, H, quiet);
  // 6. The day card closes.
  hideCard();
  // 7. Panels of other screens, where present.
  if (!quiet) layoutPanels(W, H, th);
  // 8. The title bar shows from the first pass on.
  if (top) top.style.visibility = 'visible';
  // 9. Labels of the current language.
  setlabels(afterDrawing);
}

/** The title bar's height of the last pass, kept current by a resize observer. */
let titleH = -1;
let titleObserver: ResizeObserver | null = null;
let lastH = 0;

/**
 * The title bar's height. Read from the page only when the text sizes have just changed (or on
 * the first pass): a pass after a drawing reads nothing of the layout, which would lay out the
 * new month at once and again after this pass's writes. Any other change of the bar's height
 * (a longer title that wraps) reaches the observer, which places the month area again.
 */
function titleHeight(top: HTMLElement | null, resized: boolean): number {
  if (!top) return 0;
  if (resized || titleH < 0 || !titleObserver) titleH = top.getBoundingClientRect().height;
  if (!titleObserver && typeof ResizeObserver !== 'undefined') {
    titleObserver = new ResizeObserver(() => {
      const h = top.getBoundingClientRect().height;
      if (Math.abs(h - titleH) < 0.01) return;
      titleH = h;
      placeMonthArea(h, lastH);
    });
    titleObserver.observe(top);
  }
  return titleH;
}

function placeMonthArea(th: number, H: number, quiet = false): void {
  lastH = H;
  const main = $('main');
  const omain = $('omain');
  if (omain) put(omain, 'top', `${th + 1}px`);
  if (main) put(main, 'height', `${Math.max(0, H - th - 20)}px`);
  const mmenu = $('mmenu');
  if (!quiet && mmenu && isShown(mmenu)) put(mmenu, 'top', `${th + 4}px`);
}

function layoutPanels(W: number, H: number, th: number): void {
  const fww = layout.fww;
  const mmenu = $('mmenu');
  // Only while it shows: its sizes are read from the page.
  if (mmenu && isShown(mmenu)) {
    const title = $('mmenu_title');
    if (title) put(title, 'fontSize', `${1.3 * fww}px`);
    put(mmenu, 'left', `${Math.max(0, (W - mmenu.offsetWidth) / 2)}px`);
    put(mmenu, 'top', `${th + 4}px`);
    const txt = $('mmenu_txt');
    if (txt) put(txt, 'height', `${Math.max(0, mmenu.offsetHeight - 2 * fww - 90)}px`);
  }
  const msetTitle = $('mset_title');
  if (msetTitle) put(msetTitle, 'fontSize', `${1.3 * fww}px`);
  for (const id of ['smenu_year', 'smenu_month']) {
    const el = $(id);
    if (el) put(el, 'width', `${5 * fww}px`);
  }
  const smenu = $('smenu');
  if (smenu) {
    put(smenu, 'width', `${13 * fww}px`);
    put(smenu, 'left', `${Math.max(0, (W - 13 * fww) / 2)}px`);
    put(smenu, 'top', `${H / 4}px`);
  }
  for (const id of ['mset_year', 'mset_month', 'mset_day']) {
    const el = $(id);
    if (el) put(el, 'width', `${4 * fww}px`);
  }
  const custom = $('mset_custom');
  const odate = $('mset_odate') as HTMLSelectElement | null;
  if (custom) put(custom, 'display', odate?.value === '99' ? '' : 'none');
  const msetDate = $('mset_date');
  const msetBottom = $('mset_bottom');
  if (msetDate && msetBottom && isShown($('mset'))) {
    layout.mset_high = msetBottom.getBoundingClientRect().top - msetDate.getBoundingClientRect().top;
    const body = msetDate.querySelector<HTMLElement>('[data-scroll-body]');
    const head = msetDate.querySelector<HTMLElement>('thead');
    // A bar under the list (data-scroll-foot) takes its height from the list's.
    const foot = msetDate.querySelector<HTMLElement>('[data-scroll-foot]');
    const taken = (head?.offsetHeight ?? 0) + (foot?.offsetHeight ?? 0);
    if (body) put(body, 'height', `${Math.max(0, layout.mset_high - taken - 20)}px`);
    put(msetDate, 'height', `${Math.max(0, layout.mset_high - 10)}px`);
    for (const empty of msetDate.querySelectorAll<HTMLElement>('[data-empty-text]')) empty.textContent = '';
  }
}
