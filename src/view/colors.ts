// Colours of the month grid and the day card, and the dark-mode swap.
import { state } from '../app/state.ts';

export const SUNDAY_TEXT = '#ff0000';
export const SATURDAY_TEXT = '#009900';
export const WEEKDAY_TEXT = '#000000';
export const REST_TEXT = '#ff0000';
export const REST_BG = '#ffddff';
export const PARTIAL_BG = '#ffddaa';
export const TODAY_FRAME = '2px solid #ffaa00';
export const REMINDER_BG = '#aaffff';

export const sysdd_color = 'background-color:rgb(205,204,236)';
export const sysdd_ocolor = 'border:1px solid rgb(205,204,236)';
export const sysdd_color1 = 'background-color:rgb(144,183,239)';
export const sysdd_ocolor1 = 'border:1px solid rgb(144,183,239)';
export const bybydd_color = 'background-color:rgb(255,150,180)';
export const bybydd_color1 = 'background-color:rgb(255,190,200)';

// Dark mode draws the month area through an inversion with doubled brightness; these
// stand-ins come out red, green and pink again.
const DARK: Record<string, string> = { '#ff0000': '#00ffff', '#009900': '#ff66ff', '#ffddff': '#00aaaa' };

/** A grid colour as drawn now: swapped in dark mode. */
export function gridColor(c: string): string {
  return state.isdark ? (DARK[c] ?? c) : c;
}

/** Text colour of a weekday column (0 Sunday … 6 Saturday). */
export function columnColor(weekday: number): string {
  return weekday === 0 ? SUNDAY_TEXT : weekday === 6 ? SATURDAY_TEXT : WEEKDAY_TEXT;
}

const COLOR_RE = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*\))$/i;

/** A colour text from data when it has one of the colour forms, else ''. */
export function safeColor(c: unknown): string {
  if (typeof c !== 'string') return '';
  const t = c.trim();
  return COLOR_RE.test(t) ? t : '';
}

/** The first rgb(r,g,b) colour in a fragment, or ''. */
export function firstRgb(html: string): string {
  const m = /rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)/i.exec(html);
  return m ? `rgb(${m[1]},${m[2]},${m[3]})` : '';
}
