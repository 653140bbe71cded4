// What the panels use from the rest of the program, in one place. The device calendar bridge
// is optional: without its settings sync the OK sequence redraws at once.
import * as view from '../view/index.ts';
import * as overlays from '../days/overlays.ts';
import * as syscale from '../devicecal/syscale.ts';
import { state } from '../app/state.ts';

export { setSafeHtml } from '../ui/sanitize.ts';
export { _LT } from '../i18n/lt.ts';
export { malert, malertyn } from '../ui/malert.ts';
export { chlt } from '../days/remark.ts';
export { gregorianKind, isGregorianKind, kindLabel, lunarKind } from '../days/reminders.ts';
export { base64Encode } from '../engine/base64.ts';
export { setfddftv1 } from '../app/editions.ts';
export { isPlatformIOS } from '../platform/detect.ts';
export { resizeHooks } from '../view/clock.ts';

type Fn = (...args: never[]) => unknown;
/** An export of a peer module that may not be there yet. */
function optional<T extends Fn>(mod: object, name: string): T | undefined {
  const f = (mod as Record<string, unknown>)[name];
  return typeof f === 'function' ? (f as T) : undefined;
}

export function updateyear(year?: number, month?: number): void {
  view.updateyear(year, month);
}

/** The day last opened in the day card (today until one was opened). */
export function lastOpenedDay(): { y: number; m: number; d: number } {
  const v = ((view as Record<string, unknown>).lastDay ?? {}) as Record<string, unknown>;
  const y = Number(v.lastm_y), m = Number(v.lastm_m), d = Number(v.lastm_d);
  if (y >= 1900 && m >= 1 && m <= 12 && d >= 1 && d <= 31) return { y, m, d };
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** The layout pass; it ends with the label refresh. */
export function setcss(): void {
  view.setcss();
}

export function cusjs2fdate(): void {
  overlays.cusjs2fdate();
}

/** Hands the user date list to the settings sync; false when there is no sync to call. */
export function saveIniToDeviceCalendar(userdd: unknown[], done: () => void): boolean {
  const f = optional<(u: unknown[], cb: () => void) => void>(syscale, 'getsyscale_saveini');
  if (!f) return false;
  f(userdd, done);
  return true;
}

/** Whether the device calendar is usable (set by the device calendar bridge). */
export function sysddOk(): boolean {
  const v = (syscale as Record<string, unknown>).sysdd_ok;
  if (typeof v === 'function') return Boolean((v as () => unknown)());
  return Boolean(v ?? (state as Record<string, unknown>).sysdd_ok);
}
