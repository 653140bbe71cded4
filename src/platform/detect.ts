// Which platform the calendar runs on. A phone shell announces itself by installing
// `window.calendarShell` (or at least `window.shellPlatform`) before the main program;
// everything else is the browser shell.
import type { FileSystemService } from './files.ts';

export type PlatformId = 'browser' | 'android' | 'ios';

/** What a phone shell installs on the window. */
export interface NativeShell {
  platform: 'android' | 'ios';
  /** Calls back once the shell and its services are ready. */
  onReady(handler: () => void): void;
  /** The shell's file service once it is available, else null. */
  files(): FileSystemService | null;
}

export function nativeShell(): NativeShell | null {
  const s = (globalThis as { calendarShell?: Partial<NativeShell> }).calendarShell;
  return s && (s.platform === 'android' || s.platform === 'ios') && typeof s.onReady === 'function'
    && typeof s.files === 'function' ? (s as NativeShell) : null;
}

export function platformId(): PlatformId {
  const n = nativeShell();
  if (n) return n.platform;
  // A shell may also only name its platform.
  const p = (globalThis as { shellPlatform?: unknown }).shellPlatform;
  return p === 'android' || p === 'ios' ? p : 'browser';
}

export function isPlatformIOS(): boolean {
  return platformId() === 'ios';
}

export function isPlatformAndroid(): boolean {
  return platformId() === 'android';
}
