// Browser service: opens an address outside the calendar. A phone shell may provide its own
// service (`window.shellBrowser.open(address, target, options)`); in a plain browser both the
// system browser and the in-app browser are a new tab without access back to this page
// (a framed in-page view would fail for every site that forbids framing).

export interface BrowserService {
  open(address: string, target: string, options: string): unknown;
}

const SYSTEM = { target: '_system', options: 'location=yes' } as const;
const IN_APP = { target: '_blank', options: 'location=yes,hideurlbar=yes,hidenavigationbuttons=yes' } as const;

function shellService(): BrowserService | null {
  const s = (globalThis as { shellBrowser?: unknown }).shellBrowser as Partial<BrowserService> | undefined;
  return s && typeof s.open === 'function' ? (s as BrowserService) : null;
}

function open(address: string, how: { target: string; options: string }): void {
  // Nothing is reported when the service fails or is missing.
  try {
    const shell = shellService();
    if (shell) {
      shell.open(address, how.target, how.options);
      return;
    }
    if (typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(address, '_blank', 'noopener');
    }
  } catch {
    /* ignored */
  }
}

/** Opens an address in the system browser. */
export function openSystemBrowser(address: string): void {
  open(address, SYSTEM);
}

/** Opens an address in the in-app browser. */
export function openInAppBrowser(address: string): void {
  open(address, IN_APP);
}
