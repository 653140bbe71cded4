// The month grid: a header row and six week rows of day cells, each with its colours,
// day number and one fitted label.
import { state } from '../app/state.ts';
import { cc, mlang } from '../engine/calendar-converter.ts';
import type { CalendarDay } from '../engine/types.ts';
import { isholiday, restByPattern } from '../days/holidays.ts';
import { isuserdd } from '../days/reminders-part.ts';
import { isbyby, isfdate } from '../days/overlays.ts';
import { issysdd } from '../devicecal/sysdd.ts';
import { fullWeekNames, week } from '../i18n/names.ts';
import { fragmentText, sanitizeFragment } from '../ui/sanitize.ts';
import {
  PARTIAL_BG, REMINDER_BG, REST_BG, REST_TEXT, TODAY_FRAME, bybydd_color, bybydd_color1, columnColor,
  firstRgb, gridColor, safeColor, sysdd_color, sysdd_color1, sysdd_ocolor, sysdd_ocolor1,
} from './colors.ts';
import { fitFragment, fitSignature, ftestlen } from './fit.ts';
import { dayName } from './dayname.ts';
import { afterGridDrawn, focusInGrid, rovingDay } from './focus.ts';

/** Days of a Gregorian month. */
export function monthDays(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Weekday (0 Sunday) of a Gregorian date, by calendar arithmetic. */
export function weekdayOf(y: number, m: number, d: number): number {
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The lunar date as a label: Chinese names in zh and cn, numbers elsewhere. */
export function lunarDateLabel(day: CalendarDay, lang: string): string {
  if (!day.lDay) return '';
  if (lang === 'zh' || lang === 'cn') return day.lDay === 1 ? `${day.lunarMonth}月` : day.lunarDay;
  if (lang === 'ja' || lang === 'ko') return `${day.lMonth}/${day.lDay}`;
  return `${day.lDay}/${day.lMonth}`;
}

interface OverlaySet { color?: unknown; tcolor?: unknown }

/** The overlay set chosen in the settings (position 97 holds the custom set), or null. */
export function chosenOverlaySet(): OverlaySet | null {
  const choice = Number(state.sysini.odate);
  if (!Number.isInteger(choice) || choice < 2) return null;
  const set = state.fdate[choice === 99 ? 97 : choice - 2];
  return set && typeof set === 'object' ? (set as OverlaySet) : null;
}

/** Plain text of event lines: no times in brackets, no day counters in parentheses. */
function eventText(html: string): string {
  return fragmentText(html).replace(/\[[^\]]*\]/g, '').replace(/\([^)]*\)/g, '').replace(/\s+/g, ' ').trim();
}

/** Plain text of reminder markup without its progress marks "(k/n)"; other parentheses are the user's text. */
function reminderText(html: string): string {
  return fragmentText(html).replace(/\(\d+\/\d+\)/g, '').replace(/\s+/g, ' ').trim();
}

/** A plain text as markup. */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A plain text as an attribute value in double quotes. */
function attr(s: string): string {
  return esc(s).replace(/"/g, '&quot;');
}

/** The label fitting the grid on screen was drawn under (font and cell width). */
let drawnFit = '';

/** Whether the labels on screen were fitted to another cell width or font than now. */
export function labelsNeedRefit(): boolean {
  return !!drawnFit && !!document.querySelector('#main td[id]') && fitSignature() !== drawnFit;
}

/** A fitted label from a plain text. */
function fitText(s: string): string {
  return s ? esc(ftestlen(s)) : '';
}

/** A day label: its markup (a fitted text or fragment, '' for none) inside spans of the
 *  given styles, innermost first (the worship day's, the overlay's). */
interface LabelView { core: string; wraps: string[] }

/** One cell as drawn: the cell's own attributes in order, the inner box's style, the day
 *  number ('' for a blank cell) and the label. */
interface CellView { attrs: [string, string][]; box: string; date: string; label: LabelView }

/** The header and the 42 cells of a month, and the label fitting they were worked out under. */
export interface GridView { head: [string, string][][]; headText: string[]; cells: CellView[]; fit: string }

const BLANK: CellView = { attrs: [['class', 'dblank'], ['role', 'gridcell']], box: '', date: '', label: { core: '', wraps: [] } };

function attrsHtml(list: [string, string][]): string {
  let s = '';
  for (const [k, v] of list) s += ` ${k}="${attr(v)}"`;
  return s;
}

function labelHtml({ core, wraps }: LabelView): string {
  let html = core || '&nbsp;';
  for (const st of wraps) html = `<span style="${attr(st)}">${html}</span>`;
  return html;
}

/** Plain text of markup that is text with the character references that serializing text
 *  writes; null for markup with elements or other references. */
function markupText(html: string): string | null {
  if (html.includes('<')) return null;
  if (!html.includes('&')) return html;
  const text = html.replace(/&(amp|lt|gt|nbsp);/g, (_, n: string) => ({ amp: '&', lt: '<', gt: '>', nbsp: '\u00a0' })[n]!);
  return text.includes('&') ? null : text;
}

/** Puts a label into its line in place, as far as the line has the label's shape (the same
 *  spans around one text); below that, the rest is made anew. */
function putLabel(line: Element, { core, wraps }: LabelView): void {
  let el = line;
  let i = wraps.length - 1;
  for (; i >= 0; i--) {
    const span = el.firstChild;
    if (el.childNodes.length !== 1 || !(span instanceof HTMLSpanElement) || span.attributes.length !== 1 || !span.hasAttribute('style')) break;
    if (span.getAttribute('style') !== wraps[i]) span.setAttribute('style', wraps[i]!);
    el = span;
  }
  const html = core || '&nbsp;';
  const text = markupText(html);
  if (i >= 0) {
    // The spans the line lacks, around the text.
    let inner: Node;
    if (text !== null) inner = document.createTextNode(text);
    else {
      const span = document.createElement('span');
      span.setAttribute('style', wraps[0]!);
      span.innerHTML = html;
      inner = span;
    }
    for (let k = text !== null ? 0 : 1; k <= i; k++) {
      const span = document.createElement('span');
      span.setAttribute('style', wraps[k]!);
      span.append(inner);
      inner = span;
    }
    el.replaceChildren(inner);
  } else if (text === null) {
    if (el.innerHTML !== html) el.innerHTML = html;
  } else if (el.childNodes.length !== 1 || el.firstChild!.nodeType !== Node.TEXT_NODE) {
    el.textContent = text;
  } else if (el.firstChild!.nodeValue !== text) {
    el.firstChild!.nodeValue = text;
  }
}

function cellHtml(c: CellView): string {
  const box = c.box ? ` style="${attr(c.box)}"` : '';
  return `<td${attrsHtml(c.attrs)}><div class="dbox" aria-hidden="true"${box}>` +
    `<div class="EDATE">${c.date || '&nbsp;'}</div><div class="CDATE">${labelHtml(c.label)}</div></div></td>`;
}

function viewHtml(v: GridView): string {
  // A grid for assistive technology, named by the title; each day is one cell with a full name.
  let html = '<table class="tabmain" role="grid" aria-labelledby="yearm"><tr class="tabhead" role="row">';
  v.head.forEach((a, u) => { html += `<th${attrsHtml(a)}>${esc(v.headText[u]!)}</th>`; });
  html += '</tr>';
  for (let row = 0; row < 6; row++) {
    html += '<tr role="row">';
    for (let col = 0; col < 7; col++) html += cellHtml(v.cells[row * 7 + col]!);
    html += '</tr>';
  }
  return html + '</table>';
}

/** Draws the grid of a month into the month area. A grid on screen takes the new month in
 *  place, cell by cell, so that only what changed is restyled and laid out again; while the
 *  focus is in it, it is drawn anew, so that the focused day is a new element and is read
 *  out. True when the cells are new elements. */
export function gencale(y: number, m: number): boolean {
  const main = document.getElementById('main');
  if (!main) return false;
  const hadFocus = focusInGrid();
  const view = ahead.take(y, m) ?? gridView(y, m);
  // Whatever was worked out ahead was worked out before this drawing.
  ahead.clear();
  drawnFit = view.fit;
  const table = main.firstElementChild;
  const fresh = hadFocus || main.childNodes.length !== 1 || !(table instanceof HTMLTableElement) || !drawInto(table, view);
  if (fresh) {
    main.innerHTML = viewHtml(view);
    drawnHead.set(main.firstElementChild as HTMLTableElement, headKey(view));
  }
  afterGridDrawn(y, m, hadFocus);
  return fresh;
}

/** The header of the last drawing per table, as drawn; the label refresh writes the short
 *  weekday names and their size over it, which stay while the header is the same. */
const drawnHead = new WeakMap<HTMLTableElement, string>();
const headKey = (v: GridView): string => JSON.stringify([v.head, v.headText]);

/** Puts exactly the given attributes on an element, in place. */
function setAttrs(el: Element, list: [string, string][]): void {
  for (let i = el.attributes.length - 1; i >= 0; i--) {
    const name = el.attributes[i]!.name;
    if (!list.some(([k]) => k === name)) el.removeAttribute(name);
  }
  for (const [k, v] of list) if (el.getAttribute(k) !== v) el.setAttribute(k, v);
}

let blankCell: HTMLTableCellElement | null = null;

/** A new blank cell: a day cell that turns blank is replaced, as it carries the day handlers. */
function newBlank(): HTMLTableCellElement {
  if (!blankCell) {
    const t = document.createElement('template');
    t.innerHTML = `<table><tr>${cellHtml(BLANK)}</tr></table>`;
    blankCell = t.content.querySelector('td')!;
  }
  return blankCell.cloneNode(true) as HTMLTableCellElement;
}

/** Draws a month into a grid of this shape in place; false when the table has another shape. */
function drawInto(table: HTMLTableElement, v: GridView): boolean {
  const rows = table.rows;
  if (rows.length !== 7 || rows[0]!.cells.length !== 7) return false;
  const tds: HTMLTableCellElement[] = [];
  for (let r = 1; r < 7; r++) {
    const cells = rows[r]!.cells;
    if (cells.length !== 7) return false;
    for (const td of cells) {
      const box = td.firstElementChild;
      if (td.childNodes.length !== 1 || !box || box.childNodes.length !== 2 || box.className !== 'dbox') return false;
      if (box.firstElementChild?.className !== 'EDATE' || box.lastElementChild?.className !== 'CDATE') return false;
      tds.push(td);
    }
  }
  const key = headKey(v);
  if (drawnHead.get(table) !== key) {
    const ths = rows[0]!.cells;
    v.head.forEach((a, u) => {
      setAttrs(ths[u]!, a);
      ths[u]!.textContent = v.headText[u]!;
    });
    drawnHead.set(table, key);
  }
  v.cells.forEach((c, i) => {
    const td = tds[i]!;
    if (c === BLANK && td.hasAttribute('id')) {
      const blank = newBlank();
      td.replaceWith(blank);
      return;
    }
    setAttrs(td, c.attrs);
    const box = td.firstElementChild!;
    const boxAttrs: [string, string][] = [['class', 'dbox'], ['aria-hidden', 'true']];
    if (c.box) boxAttrs.push(['style', c.box]);
    setAttrs(box, boxAttrs);
    const date = box.firstElementChild!;
    const text = c.date || '\u00a0';
    if (date.textContent !== text) date.textContent = text;
    putLabel(box.lastElementChild!, c.label);
  });
  return true;
}

// ---- months worked out ahead -----------------------------------------------------------

/** The views of months worked out ahead of a step: a part of its own puts them here once the
 *  page has been idle after a drawing. Every drawing empties them. */
export const ahead: { take: (y: number, m: number) => GridView | null; clear: () => void } = {
  take: () => null,
  clear: () => {},
};

/** The grid of a month as markup (header row and six week rows). */
export function gridHtml(y: number, m: number): string {
  return viewHtml(gridView(y, m));
}

/** What the grid of a month shows. */
export function gridView(y: number, m: number): GridView {
  const begin = state.beginweek === 1 ? 1 : 0;
  const lang = state.lang;
  const chinese = lang === 'zh' || lang === 'cn';
  const showlunar = state.sysini.showlunar !== false;
  const odate = Number(state.sysini.odate);
  const overlaySet = chosenOverlaySet();
  const setColor = safeColor(overlaySet?.color);
  const setText = safeColor(overlaySet?.tcolor);
  const now = new Date();
  const ty = now.getFullYear(), tm = now.getMonth() + 1, td = now.getDate();
  const len = monthDays(y, m);
  const w1 = weekdayOf(y, m, 1);
  let g = begin + 1 - w1;
  if (g > 1) g -= 7;

  const full = fullWeekNames(lang);
  const roving = rovingDay(y, m, len, y === ty && m === tm ? td : 0);

  const head: [string, string][][] = [];
  const headText: string[] = [];
  for (let u = 0; u < 7; u++) {
    const n = (u + begin) % 7;
    head.push([['class', 'CWEEK'], ['role', 'columnheader'], ['aria-label', full[n] ?? ''], ['style', `color:${gridColor(columnColor(n))}`]]);
    headText.push(week[n]!);
  }
  const cells: CellView[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 7; col++, g++) cells.push(g < 1 || g > len ? BLANK : dayCell(y, m, g, (col + begin) % 7));
  }
  return { head, headText, cells, fit: fitSignature() };

  function dayCell(y: number, m: number, d: number, wd: number): CellView {
    // 1. Column colour and today's frame.
    let color = columnColor(wd);
    let bg = '';
    const today = y === ty && m === tm && d === td;
    // 2. The day record.
    const day = cc.solar2lunar(new Date(y, m - 1, d));
    // 3. Rest-day class; a "+" marker shades like a partial rest day.
    const cls = isholiday(y, m, d);
    const rem = state.isholiday_rem;
    if (cls === 1) { color = REST_TEXT; bg = REST_BG; } else if (cls === 2) bg = PARTIAL_BG;
    if (day.red === '+') bg = PARTIAL_BG;
    // 4-6. The label: remark, lunar festival, solar festival, solar term, lunar date.
    let raw = '';
    if (rem) raw = rem;
    else if (day.lunarFestival) raw = day.lunarFestival;
    else if (day.solarFestival) raw = day.solarFestival;
    else if (showlunar) raw = chinese && day.solarTerms ? day.solarTerms : lunarDateLabel(day, lang);
    let label = raw ? fitFragment(sanitizeFragment(mlang(raw))) : '';
    const wraps: string[] = [];
    // 7. Device events.
    let boxBg = '';
    let boxBorder = '';
    const sys = issysdd(y, m - 1, d);
    if (sys) {
      const own = sys.charAt(5) === ' ';
      boxBg = own ? sysdd_color1 : sysdd_color;
      boxBorder = own ? sysdd_ocolor1 : sysdd_ocolor;
      if (!showlunar) label = fitText(eventText(sys));
    }
    // 8. Reminders.
    const usr = isuserdd(y, m, d, day);
    if (usr) {
      boxBg = `background-color:${firstRgb(usr) || REMINDER_BG}`;
      if (!showlunar) label = fitText(reminderText(usr));
    }
    // 9. Worship day.
    const byby = isbyby(day.lMonth, day.lDay);
    if (byby) wraps.push(byby.charAt(0) === ' ' ? bybydd_color : bybydd_color1);
    // 10. Overlay.
    const over = isfdate(y, m, d, true);
    if (over) {
      const comma = over.indexOf(',');
      const head = comma < 0 ? over : over.slice(0, comma);
      const blockColor = head.length < 2 ? setColor : safeColor(head);
      if (odate === 99 && !showlunar && !label && !wraps.length && comma === 7 && /^#.{6}$/.test(head)) {
        label = fitText(fragmentText(over.slice(comma + 1)));
      }
      let st = blockColor ? `background-color:${blockColor}` : '';
      if (setText) st += `${st ? ';' : ''}color:${setText}`;
      wraps.push(st);
    }
    // 11. The cell.
    let style = `color:${gridColor(color)}`;
    if (bg) style += `;background-color:${gridColor(bg)}`;
    if (today) style += `;border:${TODAY_FRAME}`;
    // 12. The spoken name; the drawn content is for the eyes only.
    const name = dayName({ day, cls, makeup: cls === 0 && (day.red === '*' || restByPattern(y, m, d)), rem, usr, sys }, wd, lang);
    const attrs: [string, string][] = [['id', `${y}_${m}_${d}`], ['class', today ? 'dday today' : 'dday'], ['role', 'gridcell'], ['tabindex', d === roving ? '0' : '-1']];
    if (today) attrs.push(['aria-current', 'date']);
    attrs.push(['aria-label', name], ['style', style]);
    return { attrs, box: [boxBg, boxBorder].filter(Boolean).join(';'), date: String(d), label: { core: label, wraps } };
  }
}
