// Fits day labels to the cell width by measuring the text in the font the labels are drawn in.
import { layout } from './metrics.ts';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

let canvasCtx: CanvasRenderingContext2D | null = null;
let canvasTried = false;
/** The character whose drawn width tells the canvas the size labels are really drawn at. */
const SAMPLE = '國';
/** Font, label size and width in force for fitting; dropped by every layout pass but the one
 *  after a drawing, and whenever the label size or the page's language changes. */
let fitFont = '';
let fitWidth = -1;
let fitKey = '';
/** Drawn width of one ideograph in the label font (0 before it is measured). */
let emWidth = 0;
/** Ideographs and kana: each is one em wide in the label fonts. */
const FULL_WIDTH = /^[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff]+$/;

/** Fitted lengths of the texts met under the font and width in force: a month's labels
 *  (lunar dates, festivals) come back on every step, and each fit measures every prefix. */
const fitted = new Map<string, number>();
let fittedFor = '';
const FITTED_MAX = 4000;

/** Forgets the measured font and cell width, so the next fit reads them again. */
export function resetFitting(): void {
  fitFont = '';
  fitWidth = -1;
  measureWhenIdle();
}

let measureQueued = false;

/** Measures again while the page is idle, so that the next month step does not force the
 *  style and layout that the measurement reads; a drawing before that measures itself. */
function measureWhenIdle(): void {
  if (measureQueued || typeof requestIdleCallback !== 'function') return;
  measureQueued = true;
  requestIdleCallback(() => {
    measureQueued = false;
    if (!fitFont) fitting();
  }, { timeout: 2000 });
}

function fitting(): { ctx: CanvasRenderingContext2D | null; width: number } {
  // The page's language can choose another font.
  const key = `${(layout.fww * layout.F_CDATE) / 100}|${document.documentElement.lang}`;
  if (fitKey !== key) fitFont = '';
  if (!fitFont) {
    fitKey = key;
    const probe = $('FTESTLEN');
    const size = (layout.fww * layout.F_CDATE) / 100;
    let family = 'sans-serif';
    let weight = 'normal';
    if (probe) {
      if (probe.style.fontSize !== `${size}px`) probe.style.fontSize = `${size}px`;
      if (probe.textContent !== SAMPLE) probe.textContent = SAMPLE;
      const cs = getComputedStyle(probe);
      family = cs.fontFamily || family;
      weight = cs.fontWeight || weight;
    }
    fitFont = `${weight} ${size}px ${family}`;
    if (!canvasTried) {
      canvasTried = true;
      canvasCtx = document.createElement('canvas').getContext('2d');
    }
    if (canvasCtx) canvasCtx.font = fitFont;
    const area = $('omain');
    fitWidth = (area ? area.getBoundingClientRect().width : window.innerWidth) / 7 - 6;
    // A system text zoom (large font setting) enlarges the drawn labels but not canvas text:
    // measure one sample character drawn in the label font and scale the canvas font to it.
    if (canvasCtx && probe) {
      const drawn = probe.getBoundingClientRect().width;
      const plain = canvasCtx.measureText(SAMPLE).width;
      if (drawn > 0 && plain > 0) {
        fitFont = `${weight} ${size * (drawn / plain)}px ${family}`;
        canvasCtx.font = fitFont;
      }
    }
    emWidth = canvasCtx ? canvasCtx.measureText(SAMPLE).width : 0;
  }
  return { ctx: canvasCtx, width: fitWidth };
}

/** The font and cell width that labels are fitted to now: labels fitted under another need fitting again. */
export function fitSignature(): string {
  const { width } = fitting();
  return `${fitFont}|${width}`;
}

/** Drawn width of a text in the label font, whole pixels. */
export function labelWidth(text: string): number {
  const { ctx } = fitting();
  if (ctx) return Math.floor(ctx.measureText(text).width);
  const probe = $('FTESTLEN');
  if (!probe) return 0;
  probe.textContent = text;
  return Math.floor(probe.getBoundingClientRect().width);
}

/** Length (in characters) of the longest start of a text that fits a day cell. */
export function fitLength(text: string): number {
  const { width } = fitting();
  const under = `${fitFont}|${width}`;
  if (fittedFor !== under || fitted.size >= FITTED_MAX) {
    fitted.clear();
    fittedFor = under;
  }
  const hit = fitted.get(text);
  if (hit !== undefined) return hit;
  const chars = [...text];
  // Most labels fit whole: a run of ideographs that fits by count needs no measurement, any
  // other label one instead of one per start.
  if ((emWidth > 0 && FULL_WIDTH.test(text) && chars.length * emWidth <= width) || labelWidth(text) <= width) {
    fitted.set(text, chars.length);
    return chars.length;
  }
  let prefix = '';
  let n = 1;
  for (; n <= chars.length; n++) {
    prefix += chars[n - 1];
    if (labelWidth(prefix) > width) break;
  }
  fitted.set(text, n - 1);
  return n - 1;
}

/** The label cut to the width of a day cell. */
export function ftestlen(label: string): string {
  if (!label) return label;
  const n = fitLength(label);
  const chars = [...label];
  return n >= chars.length ? label : chars.slice(0, n).join('');
}

/** Cuts the text of a node tree to its first n characters, dropping emptied nodes. */
export function cutNodeText(root: Node, n: number): void {
  let left = n;
  const walk = (node: Node): void => {
    for (const child of [...node.childNodes]) {
      if (child.nodeType === Node.TEXT_NODE) {
        const chars = [...(child.nodeValue ?? '')];
        if (left <= 0) child.remove();
        else if (chars.length > left) { child.nodeValue = chars.slice(0, left).join(''); left = 0; }
        else left -= chars.length;
      } else if (child.nodeName === 'BR') {
        // A line break inside a one-line label draws as nothing; it costs no character.
        child.remove();
      } else {
        walk(child);
        if (left <= 0 && !child.textContent) child.remove();
      }
    }
  };
  walk(root);
}

/** A sanitized label fragment cut to the cell width: plain text fast, markup through the DOM. */
export function fitFragment(safe: string): string {
  if (!safe) return '';
  if (!safe.includes('<') && !safe.includes('&')) return ftestlen(safe);
  const t = document.createElement('template');
  t.innerHTML = safe;
  const text = t.content.textContent ?? '';
  const n = fitLength(text);
  if (n >= [...text].length && !safe.toLowerCase().includes('<br')) return safe;
  cutNodeText(t.content, n);
  return t.innerHTML;
}
