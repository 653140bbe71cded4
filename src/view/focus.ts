// The keyboard focus in the month grid: the one day in the tab order (a roving tab index:
// the day focused last, else today, else the first), the day that a key press moved to in a
// month still being drawn, and the spoken announcement of a month change.

/** The day key (y_m_d) focused last; '' before any. */
let lastKey = '';
/** A day to focus once its month is drawn. */
let pendingKey = '';
/** The month drawn last (y_m), so that only a change is announced. */
let drawnMonth = '';

const $ = (id: string) => document.getElementById(id);

function parts(key: string): [number, number, number] | null {
  const p = key.split('_').map(Number);
  return p.length === 3 && p.every(Number.isInteger) ? (p as [number, number, number]) : null;
}

/** The day of month y-m (of len days) that is in the tab order. */
export function rovingDay(y: number, m: number, len: number, today: number): number {
  const last = parts(lastKey);
  if (last && last[0] === y && last[1] === m) return last[2];
  if (today > 0) return today;
  if (last) return Math.min(last[2], len);
  return 1;
}

/** A day cell took the focus: it becomes the one in the tab order. */
export function noteFocused(td: HTMLElement): void {
  lastKey = td.id;
  const main = $('main');
  if (!main) return;
  for (const el of main.querySelectorAll<HTMLElement>('td[tabindex="0"]')) if (el !== td) el.tabIndex = -1;
  td.tabIndex = 0;
}

/** The day that gets the focus when its month is drawn (a key press crossed into it). */
export function requestFocus(key: string): void {
  pendingKey = key;
}

/** Whether the focus is in the month grid (read before the grid is replaced). */
export function focusInGrid(): boolean {
  const main = $('main');
  const active = document.activeElement;
  return !!main && !!active && active !== main && main.contains(active);
}

/** Focuses a day cell of the grid on screen; false when it is not there. */
export function focusDay(key: string): boolean {
  const td = document.getElementById(key);
  if (!td || !td.closest('#main')) return false;
  td.focus();
  return document.activeElement === td;
}

/** The polite live region that speaks a month change. */
function liveRegion(): HTMLElement | null {
  let el = $('a11y_live');
  if (!el && document.body) {
    el = document.createElement('div');
    el.id = 'a11y_live';
    el.className = 'sr-only';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    document.body.append(el);
  }
  return el;
}

/** Speaks a text through the live region. */
export function announce(text: string): void {
  const el = liveRegion();
  if (el && el.textContent !== text) el.textContent = text;
}

/**
 * After a drawing of month y-m: the day asked for, or the focused one again when the focus was
 * in the grid, takes the focus; a change of month is announced with the title.
 */
export function afterGridDrawn(y: number, m: number, hadFocus: boolean): void {
  const pending = parts(pendingKey);
  if (pending && pending[0] === y && pending[1] === m) {
    const key = pendingKey;
    pendingKey = '';
    focusDay(key);
  } else if (hadFocus) {
    const td = document.querySelector<HTMLElement>('#main td[tabindex="0"]');
    td?.focus();
  }
  const month = `${y}_${m}`;
  if (drawnMonth && drawnMonth !== month) announce($('yearm')?.textContent ?? '');
  else liveRegion();
  drawnMonth = month;
}
