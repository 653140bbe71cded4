// Link actions: open an address (optionally through the web translation page) in the system or
// in-app browser, and run web searches. These are also the only actions that data may name.
import { state } from '../app/state.ts';
import { transTarget } from '../i18n/lang.ts';
import { openInAppBrowser, openSystemBrowser } from '../platform/browser.ts';
import { linkSettings } from './link-settings.ts';

export type LinkAction = 'wo' | 'iwo' | 'igoo' | 'igooa' | 'goo' | 'gooa' | 'sysddopen';

/** Links open through the translation page: off unless the record says true. */
function transOn(): boolean {
  return Boolean((state.sysini as { trans?: unknown } | null)?.trans);
}

/** Lucky search: on unless the record holds false or 0 (an absent field counts as on). */
function luckyOn(): boolean {
  const v = (state.sysini as { lucky?: unknown } | null)?.lucky;
  return !(v === false || v === 0);
}

/**
 * Only absolute http and https addresses are opened; anything else (javascript:, data:,
 * relative paths) is refused without a word. The scheme must be followed by two slashes: the
 * page's browser reads "https:page" or "http:/page" as a path on the page's own site when the
 * page has that scheme.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  // As address parsing does: tabs and line breaks anywhere, and leading controls and blanks, are dropped.
  const bare = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (!/^https?:[/\\]{2}/i.test(bare)) return false;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const ENC: Record<string, string> = { '/': '%2F', ':': '%3A', '=': '%3D', '?': '%3F', '&': '%26' };

/** Address of the translation page showing `address` in the current language. */
export function transurl(address: string): string {
  const u = String(address).replace(/[/:=?&]/g, (c) => ENC[c]!);
  return `${linkSettings.translatePage}?sl=auto&tl=${transTarget(state.lang)}&u=${u}`;
}

function openVia(address: unknown, raw: boolean | undefined, inApp: boolean): void {
  if (!isWebAddress(address)) return;
  const target = raw !== true && transOn() ? transurl(address) : address;
  if (!isWebAddress(target)) return;
  if (inApp) openInAppBrowser(target);
  else openSystemBrowser(target);
}

/** Opens an address in the system browser, through the translation page when that is on and not raw. */
export function wo(address: string, raw?: boolean): void {
  openVia(address, raw, false);
}

/** The same in the in-app browser. */
export function iwo(address: string, raw?: boolean): void {
  openVia(address, raw, true);
}

/** Web search for a text (never translated), in the system browser when external. */
export function igoo(text: string, external?: boolean): void {
  const address = `${linkSettings.searchPage}?source=hp&q=${String(text)}`;
  if (external === true) wo(address, true);
  else iwo(address, true);
}

/** Search that jumps straight to the first result when lucky is on (else exactly igoo). */
export function igooa(text: string, external?: boolean): void {
  if (!luckyOn()) {
    igoo(text, external);
    return;
  }
  let prefix = `${linkSettings.searchPage}?source=hp&btnI=1&q=`;
  // Translated, the search text lands unencoded at the end of the u value.
  if (transOn()) prefix = transurl(prefix);
  if (external === true) wo(prefix + String(text), true);
  else iwo(prefix + String(text), true);
}

export function goo(text: string): void {
  igoo(text, true);
}

export function gooa(text: string): void {
  igooa(text, true);
}

type SysddOpen = (arg: string) => void;
let sysddOpenHandler: SysddOpen | null = null;

/** The device-calendar bridge registers what a tap on a device event title does. */
export function setSysddOpenHandler(fn: SysddOpen | null): void {
  sysddOpenHandler = fn;
}

/** Runs the link action that a tapped data element names, with its one argument. */
export function runLinkAction(action: LinkAction, arg: string): void {
  const a = String(arg ?? '');
  switch (action) {
    case 'wo': wo(a); break;
    case 'iwo': iwo(a); break;
    case 'igoo': igoo(a); break;
    case 'igooa': igooa(a); break;
    case 'goo': goo(a); break;
    case 'gooa': gooa(a); break;
    case 'sysddopen': if (sysddOpenHandler) sysddOpenHandler(a); break;
    default: break;
  }
}
