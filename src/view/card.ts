// The day detail card: the full Gregorian and lunar date, festivals, the holiday remark and
// the day's events, reminders, worship and overlay texts, in a floating box near the point.
import { state } from '../app/state.ts';
import { cc, mlang } from '../engine/calendar-converter.ts';
import type { CalendarDay } from '../engine/types.ts';
import { isholiday } from '../days/holidays.ts';
import { isuserdd } from '../days/reminders.ts';
import { isbyby, isfdate } from '../days/overlays.ts';
import { issysdd } from '../devicecal/sysdd.ts';
import { fullWeekNames } from '../i18n/names.ts';
import { installLinkHandler, sanitizeFragment } from '../ui/sanitize.ts';
import { bybydd_color, safeColor, sysdd_color, sysdd_color1 } from './colors.ts';
import { chosenOverlaySet, weekdayOf } from './grid.ts';
import { layout } from './metrics.ts';
import { panelsOpen, track } from './pointer.ts';
import { closeLayer, layerOpen, openLayer } from '../ui/layers.ts';
import { lastDay } from './card-part.ts';

export { lastDay };

const NBSP = '\u00a0';

const cardEl = (): HTMLElement | null => document.getElementById('content');
/** Day key of the card's content while it is shown. */
let shownKey = '';

/** The four date lines of the card in the interface language (the fourth only in Chinese). */
export function dateLines(day: CalendarDay, lang: string): string[] {
  const { sYear: Y, sMonth: M, sDay: D, lMonth: lM, lDay: lD } = day;
  const wd = weekdayOf(Y, M, D);
  const dmy = `${D}/${M}/${Y}`;
  const ldm = `${lD}/${lM}`;
  const weekday = fullWeekNames(lang)[wd]!;
  switch (lang) {
    case 'zh':
      return [`西元${Y}年${M}月${D}日`, `星期${day.week}`, `農曆${day.isLeap ? '閏' : ''}${day.lunarMonth}月${day.lunarDay}日`,
        `歲次${day.cYear} [${day.lunarYear}] 年`];
    case 'cn':
      return [`西元${Y}年${M}月${D}日`, `星期${day.week}`, `农历${day.isLeap ? '闰' : ''}${day.lunarMonth}月${day.lunarDay}日`,
        `岁次${day.cYear} [${day.lunarYear}] 年`];
    case 'ja': return [`西暦 ${Y}/${M}/${D}`, weekday, `旧暦 ${lM}/${lD}`];
    case 'ko': return [`날짜 ${Y}/${M}/${D}`, weekday, `음력 ${lM}/${lD}`];
    case 'fr': return [`Date ${dmy}`, weekday, `lunaire ${ldm}`];
    case 'de': return [`Datum ${dmy}`, weekday, `Lunar ${ldm}`];
    case 'it': return [`Data ${dmy}`, weekday, `lunare ${ldm}`];
    case 'pt': return [`Data ${dmy}`, weekday, `lunar ${ldm}`];
    case 'es': return [`fecha ${dmy}`, weekday, `lunar ${ldm}`];
    case 'nl': return [`Datum ${dmy}`, weekday, `lunar ${ldm}`];
    default: return [`Date ${dmy}`, weekday, `Lunar ${day.isLeap ? 'Leap ' : ''}${ldm}`];
  }
}

const LINE_COLORS = ['#fff', '#ff0', '#0f0', '#0ff'];

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The card's markup for a day. */
export function cardHtml(y: number, m: number, d: number): string {
  const lang = state.lang;
  const day = cc.solar2lunar(new Date(y, m - 1, d));
  let html = '';
  dateLines(day, lang).forEach((line, i) => {
    html += `<div class="card_line"${i === 0 ? ' id="card_date"' : ''} style="color:${LINE_COLORS[i]}">${esc(line)}</div>`;
  });
  // Festivals, each followed by a non-breaking blank.
  let fest = '';
  if (day.lunarFestival) fest += sanitizeFragment(mlang(day.lunarFestival)) + NBSP;
  if (day.solarFestival) fest += sanitizeFragment(mlang(day.solarFestival)) + NBSP;
  if ((lang === 'zh' || lang === 'cn') && day.solarTerms) fest += sanitizeFragment(mlang(day.solarTerms)) + NBSP;
  html += `<div class="card_fest" style="color:#faf">${fest}</div>`;
  isholiday(y, m, d);
  const rem = state.isholiday_rem;
  if (rem) html += `<div class="card_rem" style="color:#faf">${sanitizeFragment(mlang(rem))}</div>`;
  // The scrolling area of boxes.
  let boxes = '';
  const sys = issysdd(y, m - 1, d);
  if (sys) boxes += `<div class="card_box card_sys" style="${sys.charAt(5) === ' ' ? sysdd_color1 : sysdd_color}">${sanitizeFragment(sys)}</div>`;
  const usr = isuserdd(y, m, d, day);
  if (usr) boxes += `<div class="card_box card_usr">${sanitizeFragment(usr)}</div>`;
  const byby = isbyby(day.lMonth, day.lDay);
  if (byby) boxes += `<div class="card_box card_byby" style="${bybydd_color}">${sanitizeFragment(byby)}</div>`;
  const over = isfdate(y, m, d, false);
  if (over) {
    const set = chosenOverlaySet();
    const bg = safeColor(set?.color);
    const fg = safeColor(set?.tcolor);
    const st = [bg && `background-color:${bg}`, fg && `color:${fg}`].filter(Boolean).join(';');
    const comma = over.indexOf(',');
    boxes += `<div class="card_box card_over"${st ? ` style="${st}"` : ''}>${sanitizeFragment(comma < 0 ? '' : over.slice(comma + 1))}</div>`;
  }
  html += `<div class="card_scroll">${boxes}</div>`;
  return html;
}

/** Places the card near (x, y): to the left of the point near the right edge, pushed up near the bottom. */
export function placeCard(el: HTMLElement, x: number, y: number): void {
  x += 10;
  y += 10;
  const uw = window.innerWidth - 10;
  const uh = window.innerHeight - 10;
  const w = uw * 0.47;
  el.style.width = `${w}px`;
  let h = el.getBoundingClientRect().height;
  // On a low window (a phone held sideways) a day with many entries would make the card taller
  // than the window and push its date lines off the top: its scrolling area gives up the excess.
  if (h > uh) {
    const scroll = el.querySelector<HTMLElement>('.card_scroll');
    if (scroll) {
      scroll.style.maxHeight = `${Math.max(0, scroll.getBoundingClientRect().height - (h - uh))}px`;
      h = el.getBoundingClientRect().height;
    }
  }
  if (x + w > uw) x = x - w - 20;
  if (y + h > uh) y = Math.max(0, uh - h);
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
}

/** Opens (or rebuilds) the card of a day key such as 2024_2_9 at a screen point. */
export function openCard(key: string, x: number, y: number): void {
  if (panelsOpen()) return;
  const parts = key.split('_').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) return;
  const [yy, mm, dd] = parts as [number, number, number];
  const el = cardEl();
  if (!el) return;
  clearTimeout(hideTimer);
  // A pointer moving within one cell leaves the card where it is, so that the pointer can
  // cross the gap onto it; its content is that day's already.
  if (key === shownKey && cardShown()) return;
  shownKey = key;
  el.style.fontSize = `${(layout.fww * 2) / 3}px`;
  el.style.maxHeight = '';
  installLinkHandler();
  // Every data fragment in it has passed the sanitizer.
  el.innerHTML = cardHtml(yy, mm, dd);
  el.style.display = 'block';
  el.style.visibility = 'hidden';
  placeCard(el, x, y);
  el.style.visibility = 'visible';
  lastDay.lastm_y = yy;
  lastDay.lastm_m = mm;
  lastDay.lastm_d = dd;
}

export function hideCard(): void {
  shownKey = '';
  clearTimeout(hideTimer);
  pointerOnCard = false;
  const el = cardEl();
  if (el && el.style.display !== 'none') el.style.display = 'none';
  if (el && layerOpen(el)) closeLayer(el);
}

/**
 * Opens the card of a day cell for the keyboard or a screen reader: beside the cell, with the
 * focus in it (its links and scrolling list reached with Tab); Escape gives the focus back.
 */
export function openCardFor(td: HTMLElement): void {
  const el = cardEl();
  if (!el) return;
  const r = td.getBoundingClientRect();
  shownKey = '';
  openCard(td.id, r.left + r.width / 2, r.top + r.height / 2);
  if (!cardShown()) return;
  const scroll = el.querySelector<HTMLElement>('.card_scroll');
  // A list that scrolls is reached with the keyboard too, and so is every link in the card.
  if (scroll && scroll.scrollHeight > scroll.clientHeight) scroll.tabIndex = 0;
  for (const link of el.querySelectorAll<HTMLElement>('[data-act]')) {
    link.tabIndex = 0;
    link.setAttribute('role', 'link');
  }
  openLayer(el, { close: hideCard, role: 'dialog', modal: false, trap: true, initial: () => el }, td);
}

// ---- the pointer over the card ----

/** Time the pointer has to cross from a day cell onto its card, and back. */
const GRACE_MS = 300;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let pointerOnCard = false;

/** The card closes a moment after the pointer left its cell, unless the pointer is on it by then. */
function hideSoon(): void {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    const el = cardEl();
    if (!pointerOnCard && !(el && layerOpen(el))) hideCard();
  }, GRACE_MS);
}

function cardShown(): boolean {
  const el = cardEl();
  return !!el && el.style.display === 'block';
}

// ---- day cell handlers ----

/** Touch mode: a tap (at most 5 px of movement each way) on a day cell opens its card at the start point. */
function onCellTouchEnd(this: HTMLElement, e: TouchEvent): void {
  if (track.dmovex < 0) return;
  if (track.dlastx >= 0 && (Math.abs(track.dlastx - track.dmovex) > 5 || Math.abs(track.dlasty - track.dmovey) > 5)) return;
  if (panelsOpen()) return;
  openCard(this.id, track.dmovex, track.dmovey);
  // No click may follow that would close the card again.
  e.preventDefault();
}

// Touch input always takes the touch-mode rules and mouse input the pointer-mode rules, so the
// card opens with either, in the phone shell and in a plain browser alike.

/** Pointer mode: moving a mouse over a day cell opens or rebuilds its card at the pointer. */
function onCellPointerMove(this: HTMLElement, e: PointerEvent): void {
  if (e.pointerType !== 'mouse') return;
  openCard(this.id, e.clientX, e.clientY);
}

function onCellPointerLeave(e: PointerEvent): void {
  if (e.pointerType !== 'mouse') return;
  hideSoon();
}

/** Binds the tap and hover handlers of the day cells of the current grid. */
export function addevent(): void {
  for (const td of document.querySelectorAll<HTMLElement>('#main td[id]')) {
    td.addEventListener('touchend', onCellTouchEnd);
    td.addEventListener('pointermove', onCellPointerMove);
    td.addEventListener('pointerleave', onCellPointerLeave);
  }
}

/** Closing rules and the card's own handlers, bound once. */
export function bindCard(): void {
  const el = cardEl();
  const omain = document.getElementById('omain');
  omain?.addEventListener('click', (e) => {
    // A click that no pointer made (a screen reader's double tap, a voice command) on a day
    // opens its card as the keyboard does.
    const td = e.target instanceof Element ? e.target.closest<HTMLElement>('#main td[id]') : null;
    if (td && e.detail === 0) {
      openCardFor(td);
      return;
    }
    if (cardShown()) hideCard();
  });
  // A touch on the month area is cancelled at its start (see the swipe), so no click follows it:
  // a tap there that opened no card stands for that click. It runs before the swipe clears the points.
  omain?.addEventListener('touchend', (e) => {
    if (e.defaultPrevented || !cardShown() || track.dmovex < 0) return;
    if (track.dlastx >= 0 && (Math.abs(track.dlastx - track.dmovex) > 5 || Math.abs(track.dlasty - track.dmovey) > 5)) return;
    hideCard();
  });
  if (!el) return;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-labelledby', 'card_date');
  // The pointer on the card keeps it; leaving it closes it after the same grace.
  el.addEventListener('pointerenter', (e) => {
    if (e.pointerType !== 'mouse') return;
    pointerOnCard = true;
    clearTimeout(hideTimer);
  });
  el.addEventListener('pointerleave', (e) => {
    if (e.pointerType !== 'mouse') return;
    pointerOnCard = false;
    hideSoon();
  });
  // Enter on a link of the card follows it, as a tap does.
  el.addEventListener('keydown', (e) => {
    const link = e.target instanceof HTMLElement && e.target.matches('[data-act]') ? e.target : null;
    if (!link || e.key !== 'Enter') return;
    e.preventDefault();
    link.click();
  });
  el.addEventListener('click', (e) => {
    const over = e.target instanceof Element && e.target.closest('.card_over');
    if (over) track.disable_contentdown = 1;
    if (track.disable_contentdown) { track.disable_contentdown = 0; return; }
    hideCard();
  });
  // Scrolling a box of the card must not swipe the month.
  el.addEventListener('touchstart', (e) => {
    if (e.target instanceof Element && e.target.closest('.card_box')) track.disable_docdown = 1;
  }, { passive: true });
  el.addEventListener('mousedown', (e) => {
    if (e.target instanceof Element && e.target.closest('.card_box')) track.disable_docdown = 1;
  });
}
