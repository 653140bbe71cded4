// What the panels use from the rest of the program, in one place. Where a service has no
// implementation of its own yet, a minimal stand-in keeps the panels working.
import * as view from '../view/index.ts';
import * as overlays from '../days/overlays.ts';
import * as labels from '../i18n/labels.ts';
import * as syscale from '../devicecal/syscale.ts';
import { state } from '../app/state.ts';

export { setSafeHtml, sanitizeFragment } from '../ui/sanitize.ts';

type Fn = (...args: never[]) => unknown;
/** An export of a peer module that may not be there yet. */
function optional<T extends Fn>(mod: object, name: string): T | undefined {
  const f = (mod as Record<string, unknown>)[name];
  return typeof f === 'function' ? (f as T) : undefined;
}

export function updateyear(year?: number, month?: number): void {
  view.updateyear(year, month);
}

/** The layout pass; it ends with the label refresh. */
export function setcss(): void {
  const f = optional<() => void>(view, 'setcss');
  if (f) f(); else labels.setlabels();
}

export function cusjs2fdate(): void {
  overlays.cusjs2fdate();
}

export function setodate(): void {
  overlays.setodate();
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

// ---- stand-ins until their modules land ----

/** Translation lookup. */
export function _LT(key: string): string {
  return key;
}

/** Message box. */
export function malert(text: string): void {
  window.alert(text.replace(/<br\s*\/?>/gi, '\n'));
}

/** Question box: YES calls back with 1, NO with 0. */
export function malertyn(text: string, callback: (yes: 0 | 1) => void): void {
  callback(window.confirm(text) ? 1 : 0);
}

/** Re-selects the festival rules after a change of the country override. */
export function setfddftv1(): void {}

export interface FileStore {
  savefile(dir: string, name: string, data: string, type: string, append: boolean,
    ok: (url: string) => void, fail: (err: unknown) => void): void;
}

/** The file store and its data directory, or null when the program runs without one. */
export function fileStore(): { cf: FileStore; dir: string } | null {
  return null;
}

/** Base64 of a text's UTF-8 form, one 16-bit unit at a time. */
export function base64Encode(text: string): string {
  const bytes: number[] = [];
  for (const ch of text.replace(/\r\n/g, '\n').split('')) {
    const c = ch.charCodeAt(0);
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Remark normalising: first element kept, its content escaped and trimmed, "&nbsp;" when empty. */
export function chlt(text: string): string {
  const s = String(text ?? '');
  const open = /^<([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/.exec(s);
  let head: string, name: string, inner: string;
  if (open) {
    head = open[0];
    name = open[1].toLowerCase();
    const rest = s.slice(head.length);
    const close = new RegExp(`</${name}\\s*>`, 'i').exec(rest);
    inner = close ? rest.slice(0, close.index) : rest;
  } else {
    head = "<div style='background-color:#ff0'>";
    name = 'div';
    inner = s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
  inner = inner.replace(/</g, '&lt;').replace(/&nbsp;/g, ' ').trim();
  return head + (inner === '' ? '&nbsp;' : inner) + `</${name}>`;
}
