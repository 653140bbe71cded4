// The month grid: a header row and six week rows of day cells, each with its colours,
// day number and one fitted label.
import { state } from '../app/state.ts';
import { cc, mlang } from '../engine/calendar-converter.ts';
import type { CalendarDay } from '../engine/types.ts';
import { isholiday } from '../days/holidays.ts';
import { isuserdd } from '../days/reminders.ts';
import { isbyby, isfdate } from '../days/overlays.ts';
import { issysdd } from '../devicecal/syscale.ts';
import { week } from '../i18n/names.ts';
import { sanitizeFragment, fragmentText } from '../ui/sanitize.ts';
import {
  PARTIAL_BG, REMINDER_BG, REST_BG, REST_TEXT, TODAY_FRAME, bybydd_color, bybydd_color1, columnColor,
  firstRgb, gridColor, safeColor, sysdd_color, sysdd_color1, sysdd_ocolor, sysdd_ocolor1,
} from './colors.ts';
import { fitFragment, ftestlen, resetFitting } from './layout.ts';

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

/** A fitted label from a plain text. */
function fitText(s: string): string {
  return s ? esc(ftestlen(s)) : '';
}

/** Draws the grid of a month into the month area. */
export function gencale(y: number, m: number): void {
  const main = document.getElementById('main');
  if (!main) return;
  main.innerHTML = gridHtml(y, m);
}

/** The grid of a month as markup (header row and six week rows). */
export function gridHtml(y: number, m: number): string {
  resetFitting();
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

  let html = '<table class="tabmain"><tr class="tabhead">';
  for (let u = 0; u < 7; u++) {
    const n = (u + begin) % 7;
    html += `<th class="CWEEK" style="color:${gridColor(columnColor(n))}">${week[n]}</th>`;
  }
  html += '</tr>';
  for (let row = 0; row < 6; row++) {
    html += '<tr>';
    for (let col = 0; col < 7; col++, g++) {
      if (g < 1 || g > len) {
        html += '<td class="dblank"><div class="dbox"><div class="EDATE">&nbsp;</div><div class="CDATE">&nbsp;</div></div></td>';
        continue;
      }
      html += dayCell(y, m, g, (col + begin) % 7);
    }
    html += '</tr>';
  }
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
    return `<td id="${y}_${m}_${d}" class="dday${today ? ' today' : ''}" style="${style}"><div class="dbox"${box}>` +
      `<div class="EDATE">${d}</div><div class="CDATE">${label || '&nbsp;'}</div></div></td>`;
  }
}
