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
import { sanitizeFragment, fragmentText } from '../ui/sanitize.ts';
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

/** Draws the grid of a month into the month area. */
export function gencale(y: number, m: number): void {
  const main = document.getElementById('main');
  if (!main) return;
  const hadFocus = focusInGrid();
  main.innerHTML = gridHtml(y, m);
  afterGridDrawn(y, m, hadFocus);
}

/** The grid of a month as markup (header row and six week rows). */
export function gridHtml(y: number, m: number): string {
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

  // A grid for assistive technology, named by the title; each day is one cell with a full name.
  let html = '<table class="tabmain" role="grid" aria-labelledby="yearm"><tr class="tabhead" role="row">';
  for (let u = 0; u < 7; u++) {
    const n = (u + begin) % 7;
    html += `<th class="CWEEK" role="columnheader" aria-label="${attr(full[n] ?? '')}" style="color:${gridColor(columnColor(n))}">${week[n]}</th>`;
  }
  html += '</tr>';
  for (let row = 0; row < 6; row++) {
    html += '<tr role="row">';
    for (let col = 0; col < 7; col++, g++) {
      if (g < 1 || g > len) {
        html += '<td class="dblank" role="gridcell"><div class="dbox" aria-hidden="true"><div class="EDATE">&nbsp;</div><div class="CDATE">&nbsp;</div></div></td>';
        continue;
      }
      html += dayCell(y, m, g, (col + begin) % 7);
    }
    html += '</tr>';
  }
  drawnFit = fitSignature();
  return html + '</table>';

  function dayCell(y: number, m: number, d: number, wd: number): string {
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
    if (byby) label = `<span style="${byby.charAt(0) === ' ' ? bybydd_color : bybydd_color1}">${label || '&nbsp;'}</span>`;
    // 10. Overlay.
    const over = isfdate(y, m, d, true);
    if (over) {
      const comma = over.indexOf(',');
      const head = comma < 0 ? over : over.slice(0, comma);
      const blockColor = head.length < 2 ? setColor : safeColor(head);
      if (odate === 99 && !showlunar && !label && comma === 7 && /^#.{6}$/.test(head)) {
        label = fitText(fragmentText(over.slice(comma + 1)));
      }
      let st = blockColor ? `background-color:${blockColor}` : '';
      if (setText) st += `${st ? ';' : ''}color:${setText}`;
      label = `<span style="${st}">${label || '&nbsp;'}</span>`;
    }
    // 11. The cell.
    let style = `color:${gridColor(color)}`;
    if (bg) style += `;background-color:${gridColor(bg)}`;
    if (today) style += `;border:${TODAY_FRAME}`;
    const box = boxBg || boxBorder ? ` style="${[boxBg, boxBorder].filter(Boolean).join(';')}"` : '';
    // 12. The spoken name; the drawn content is for the eyes only.
    const name = dayName({ day, cls, makeup: cls === 0 && (day.red === '*' || restByPattern(y, m, d)), rem, usr, sys }, wd, lang);
    return `<td id="${y}_${m}_${d}" class="dday${today ? ' today' : ''}" role="gridcell" tabindex="${d === roving ? 0 : -1}"` +
      `${today ? ' aria-current="date"' : ''} aria-label="${attr(name)}" style="${style}"><div class="dbox" aria-hidden="true"${box}>` +
      `<div class="EDATE">${d}</div><div class="CDATE">${label || '&nbsp;'}</div></div></td>`;
  }
}
