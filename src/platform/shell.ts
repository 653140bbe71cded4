// The application shell. In a phone shell its own ready event and file service are used; in
// the browser this module is the shell: it opens the edition's private storage when the page
// has loaded and then announces readiness.
//
// Query parameters of the page (for trying the start paths by hand and in tests):
//   noshell=1        no ready event: the calendar starts on built-in data after two seconds
//   shelldelay=MS    the ready event comes MS milliseconds after the storage is open
//   nofs=1           the storage does not open: no file service
//   stallfs=1        a file service that never answers
//   idbfs=1          the IndexedDB store even where the private file system exists
import type { FileSystemService } from './files.ts';
import { nativeShell } from './detect.ts';
import { opfsAvailable, openOpfsFiles } from './opfs-files.ts';

export type StorageKind = 'opfs' | 'indexeddb' | 'none' | 'stalled';

let files: FileSystemService | null = null;
let storageKind: StorageKind = 'none';
let ready = false;
let started = false;
const readyHandlers: (() => void)[] = [];

function param(name: string): string | null {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get(name);
  } catch {
    return null;
  }
}

/** False when the page was opened to run without the shell (`?noshell=1`). */
export function shellEnabled(): boolean {
  return param('noshell') !== '1';
}

/** The shell's file service, or null while (or when) there is none. */
export function getFileService(): FileSystemService | null {
  const n = nativeShell();
  return n ? n.files() : files;
}

/** Which storage the browser shell opened. */
export function getStorageKind(): StorageKind {
  return nativeShell() ? 'none' : storageKind;
}

/** Registers the shell's ready handler; handlers registered after readiness run at once (async). */
export function onShellReady(handler: () => void): void {
  const n = nativeShell();
  if (n) { n.onReady(handler); return; }
  if (ready) setTimeout(handler, 0);
  else readyHandlers.push(handler);
}

function announce(): void {
  ready = true;
  for (const h of readyHandlers.splice(0)) {
    try { h(); } catch (e) { console.error(e); }
  }
}

/** A file service whose every step stays pending. */
function stalledFiles(): FileSystemService {
  return {
    dataDirectory: 'file:///data/',
    externalDirectory: 'file:///sdcard/',
    requestFileSystem() { /* never answers */ },
    resolveDirectory() { /* never answers */ },
  };
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('storage did not open')), ms);
    p.then((v) => { clearTimeout(t); resolve(v); }, (e) => { clearTimeout(t); reject(e); });
  });
}

/** Which store holds the edition's documents, once one has been opened. */
function storeInUse(edition: string): string | null {
  try {
    return localStorage.getItem('calendar-store-' + edition);
  } catch {
    return null;
  }
}

function noteStoreInUse(edition: string, kind: StorageKind): void {
  try {
    localStorage.setItem('calendar-store-' + edition, kind);
  } catch { /* not kept: the next start decides again */ }
}

/** Opens the edition's storage: the private file system, else IndexedDB, else nothing. */
export async function openBrowserStorage(edition: string, readAhead: readonly string[] = []): Promise<void> {
  if (param('stallfs') === '1') { files = stalledFiles(); storageKind = 'stalled'; return; }
  if (param('nofs') === '1') { files = null; storageKind = 'none'; return; }
  const inUse = storeInUse(edition);
  let idbAllowed = true;
  if (opfsAvailable() && param('idbfs') !== '1' && inUse !== 'indexeddb') {
    const opening = openOpfsFiles(edition, readAhead);
    try {
      files = await withTimeout(opening, 3000);
      storageKind = 'opfs';
      noteStoreInUse(edition, 'opfs');
    } catch {
      files = null;
      // Where the private file system holds the documents, an empty IndexedDB store must not
      // stand in for it (the next start would find the file system's older documents again):
      // it is waited for, and when it cannot open the calendar runs without storing anything.
      if (inUse === 'opfs') {
        idbAllowed = false;
        try {
          files = await opening;
          storageKind = 'opfs';
        } catch { files = null; }
      }
    }
  }
  if (!files && idbAllowed && typeof indexedDB !== 'undefined') {
    try {
      // The IndexedDB store is a part of its own: most browsers keep the documents in the
      // private file system and never fetch it.
      files = await withTimeout(import('./idb-files.ts').then((m) => m.openIdbFiles(edition)), 3000);
      storageKind = 'indexeddb';
      // The store of a browser without the private file system; one that has it but could
      // not open it this time is not bound to IndexedDB by one slow start.
      if (!opfsAvailable() && !inUse) noteStoreInUse(edition, 'indexeddb');
    } catch { files = null; }
  }
  if (!files) { storageKind = 'none'; return; }
  // Ask the browser not to evict the user's documents under storage pressure.
  try {
    const st = navigator.storage;
    if (st?.persisted && st.persist) {
      st.persisted().then((p) => (p ? true : st.persist())).catch(() => false);
    }
  } catch { /* not offered */ }
}

let opening: Promise<void> | null = null;

/** Begins opening the edition's storage while the page is still loading; the documents named
 *  are read ahead for their first read. */
export function prepareShell(edition: string, readAhead: readonly string[] = []): void {
  const n = nativeShell();
  // Modules that only look at the platform's name see the phone shell too.
  if (n) (globalThis as { shellPlatform?: string }).shellPlatform = n.platform;
  if (opening || n || !shellEnabled()) return;
  opening = openBrowserStorage(edition, readAhead).catch(() => { files = null; storageKind = 'none'; });
}

/** Starts the browser shell: ready once the page has loaded and the storage is open (a phone
 *  shell needs nothing here). */
export function startShell(edition: string): void {
  if (started || nativeShell() || !shellEnabled()) return;
  started = true;
  prepareShell(edition);
  const go = () => {
    opening!.then(() => {
      const delay = Number(param('shelldelay') ?? 0);
      if (delay > 0) setTimeout(announce, delay);
      else announce();
    });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}
