// The spoken name of a day cell, in the interface language: the date with its weekday, the
// lunar date (with the leap mark), the sexagenary year where the card shows it, festivals,
// solar term and holiday remark as plain text, the day's class, and how many reminders and
// device events it has.
import type { CalendarDay } from '../engine/types.ts';
import { mlang } from '../engine/calendar-converter.ts';
import { a11yTexts } from '../i18n/a11y.ts';
import { fullWeekNames, monthNames } from '../i18n/names.ts';
import { inertText } from '../ui/sanitize.ts';

/** What the cell knows of its day when it is drawn. */
export interface DayFacts {
  day: CalendarDay;
  /** 0 working, 1 rest, 2 partial rest. */
  cls: 0 | 1 | 2;
  /** A working day that the weekly pattern or a festival would rest. */
  makeup: boolean;
  /** The holiday remark (markup, possibly "native^^English"). */
  rem: string;
  /** Reminder markup and device-event markup of the day ('' or null when none). */
  usr: string;
  sys: string | null;
}

const CJK = new Set(['zh', 'cn', 'ja']);

/** The Gregorian date with its weekday. */
export function spokenDate(day: CalendarDay, wd: number, lang: string): string {
  const { sYear: Y, sMonth: M, sDay: D } = day;
  const weekday = fullWeekNames(lang)[wd];
  // Only the languages that write month names read them.
  const month = () => monthNames(lang)[M - 1];
  switch (lang) {
    case 'zh': case 'cn': return `${Y}年${M}月${D}日 星期${day.week}`;
    case 'ja': return `${Y}年${M}月${D}日 ${weekday}`;
    case 'ko': return `${Y}년 ${M}월 ${D}일 ${weekday}`;
    case 'fr': return `${weekday} ${D} ${month()} ${Y}`;
    case 'de': return `${weekday}, ${D}. ${month()} ${Y}`;
    case 'it': return `${weekday} ${D} ${month()} ${Y}`;
    case 'pt': return `${weekday}, ${D} de ${month()} de ${Y}`;
    case 'es': return `${weekday}, ${D} de ${month()} de ${Y}`;
    case 'nl': return `${weekday} ${D} ${month()} ${Y}`;
    default: return `${weekday}, ${D} ${month()} ${Y}`;
  }
}

/** The lunar date with its leap mark ('' for a day without one). */
export function spokenLunar(day: CalendarDay, lang: string): string {
  const { lMonth: m, lDay: d, isLeap: leap } = day;
  if (!d) return '';
  switch (lang) {
    case 'zh': return `農曆${leap ? '閏' : ''}${day.lunarMonth}月${day.lunarDay}日`;
    case 'cn': return `农历${leap ? '闰' : ''}${day.lunarMonth}月${day.lunarDay}日`;
    case 'ja': return `旧暦${leap ? '閏' : ''}${m}月${d}日`;
    case 'ko': return `음력 ${leap ? '윤' : ''}${m}월 ${d}일`;
    case 'fr': return `mois lunaire ${m}${leap ? ' intercalaire' : ''}, jour ${d}`;
    case 'de': return `Mondmonat ${m}${leap ? ' (Schaltmonat)' : ''}, Tag ${d}`;
    case 'it': return `mese lunare ${m}${leap ? ' intercalare' : ''}, giorno ${d}`;
    case 'pt': return `mês lunar ${m}${leap ? ' intercalar' : ''}, dia ${d}`;
    case 'es': return `mes lunar ${m}${leap ? ' intercalar' : ''}, día ${d}`;
    case 'nl': return `maanmaand ${m}${leap ? ' (schrikkelmaand)' : ''}, dag ${d}`;
    default: return `lunar ${leap ? 'leap ' : ''}month ${m}, day ${d}`;
  }
}

/** The sexagenary year, in the languages whose card shows it. */
function spokenCycle(day: CalendarDay, lang: string): string {
  if (!day.lDay || !day.cYear) return '';
  if (lang === 'zh') return `歲次${day.cYear}${day.lunarYear}年`;
  if (lang === 'cn') return `岁次${day.cYear}${day.lunarYear}年`;
  return '';
}

// Days of a month share most remarks and reminder markup: each text is read once.
const texts = new Map<string, string>();
const counts = new Map<string, number>();
const CACHE_MAX = 2000;

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  if (map.size >= CACHE_MAX) map.clear();
  map.set(key, value);
  return value;
}

/** How many entries a markup holds: its top-level elements, or one for bare text. */
export function entryCount(html: string | null | undefined): number {
  if (!html) return 0;
  const hit = counts.get(html);
  if (hit !== undefined) return hit;
  return remember(counts, html, countEntries(html));
}

function countEntries(html: string): number {
  const t = document.createElement('template');
  // A template's content is inert: nothing in it loads or runs.
  t.innerHTML = html;
  let n = 0;
  let text = false;
  for (const node of t.content.childNodes) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      if ((node as Element).nodeName !== 'BR' && (node.textContent ?? '').trim()) n++;
    } else if (node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').trim()) text = true;
  }
  return n || (text ? 1 : 0);
}

/**
 * The visible text of a fragment from data: blocks and line breaks become blanks. It is only
 * ever set as an attribute value.
 */
export function spokenText(html: string): string {
  if (!/[<&]/.test(html)) return html.replace(/\s+/g, ' ').trim();
  return inertText(html, (t) => t, ' ', ' ').replace(/\s+/g, ' ').trim();
}

/** The plain text of a festival or remark in the language in force. */
function plain(s: string): string {
  if (!s) return '';
  const m = mlang(s);
  return texts.get(m) ?? remember(texts, m, spokenText(m));
}

/** The spoken name of a day. */
export function dayName(f: DayFacts, wd: number, lang: string): string {
  const t = a11yTexts(lang);
  const { day } = f;
  const parts = [spokenDate(day, wd, lang), spokenLunar(day, lang), spokenCycle(day, lang)];
  parts.push(plain(day.lunarFestival), plain(day.solarFestival));
  if (lang === 'zh' || lang === 'cn') parts.push(plain(day.solarTerms));
  const rem = plain(f.rem);
  if (rem && !parts.includes(rem)) parts.push(rem);
  if (f.cls === 1) parts.push(t.rest);
  else if (f.cls === 2 || day.red === '+') parts.push(t.partial);
  else if (f.makeup) parts.push(t.makeup);
  const r = entryCount(f.usr);
  if (r) parts.push(t.reminders(r));
  const e = entryCount(f.sys);
  if (e) parts.push(t.events(e));
  return parts.filter(Boolean).join(CJK.has(lang) ? '，' : ', ');
}
