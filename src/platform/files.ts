// The file service as the calendar sees it: a persistent file system with directory URLs,
// whole-file reads (text or bytes) and writers. Implementations: the browser's private
// file system (opfs-files.ts), IndexedDB (idb-files.ts) and an in-memory store (memory-files.ts).

/** Error object handed to failure callbacks. */
export interface FileError {
  code: number;
  message: string;
}

export const FILE_ERR = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ABORT: 3,
  NOT_READABLE: 4,
  ENCODING: 5,
  NO_MODIFICATION: 6,
  INVALID_STATE: 7,
  QUOTA_EXCEEDED: 10,
  TYPE_MISMATCH: 11,
  PATH_EXISTS: 12,
} as const;

export type Fail = (err: FileError) => void;

export function fileError(code: number, message: string): FileError {
  return { code, message };
}

/** Turns whatever a storage API threw into a FileError. */
export function toFileError(e: unknown): FileError {
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = String((e as { message?: string } | null)?.message ?? e);
  const code =
    name === 'NotFoundError' ? FILE_ERR.NOT_FOUND
    : name === 'QuotaExceededError' ? FILE_ERR.QUOTA_EXCEEDED
    : name === 'TypeMismatchError' ? FILE_ERR.TYPE_MISMATCH
    : name === 'NoModificationAllowedError' ? FILE_ERR.NO_MODIFICATION
    : name === 'SecurityError' || name === 'NotAllowedError' ? FILE_ERR.SECURITY
    : name === 'InvalidStateError' ? FILE_ERR.INVALID_STATE
    : name === 'AbortError' ? FILE_ERR.ABORT
    : FILE_ERR.NOT_READABLE;
  return { code, message };
}

export interface DirEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  url: string;
}

/** Writes one block. A writer starts at position 0, where a write replaces the whole file;
 *  after seek(length) it appends. */
export interface FileWriter {
  readonly length: number;
  seek(position: number): void;
  /** Bytes are written as they are (a document kept aside byte for byte). */
  write(data: string | ArrayBuffer, type: string, done: () => void, fail: Fail): void;
}

export interface FileStat {
  size: number;
  modified: number;
}

export interface FileAccess {
  readonly url: string;
  read(asBytes: boolean, ok: (data: string | ArrayBuffer) => void, fail: Fail): void;
  /** Size and time of the last change (ms), without reading the content (optional). */
  stat?(ok: (s: FileStat) => void, fail: Fail): void;
  createWriter(ok: (writer: FileWriter) => void, fail: Fail): void;
}

export interface DirectoryAccess {
  readonly url: string;
  getFile(name: string, create: boolean, ok: (file: FileAccess) => void, fail: Fail): void;
  getDirectory(name: string, create: boolean, ok: (dir: DirectoryAccess) => void, fail: Fail): void;
  list(ok: (entries: DirEntry[]) => void, fail: Fail): void;
  /** Removes a file (a service that cannot leaves it: optional). */
  remove?(name: string, ok: () => void, fail: Fail): void;
}

export interface FileSystemService {
  /** Directory URL of the application's private data. */
  readonly dataDirectory: string;
  /** Directory URL on external storage (none in the browser: a directory of its own). */
  readonly externalDirectory: string;
  /** The persistent file system; size is the space asked for (0: no reservation). */
  requestFileSystem(size: number, ok: (root: DirectoryAccess) => void, fail: Fail): void;
  /** Resolves a directory URL to an existing directory. */
  resolveDirectory(url: string, ok: (dir: DirectoryAccess) => void, fail: Fail): void;
}

/** Root of every file system: all directory URLs start with it. */
export const FS_ROOT = 'file:///';
export const DATA_DIR = FS_ROOT + 'data/';
export const SDCARD_DIR = FS_ROOT + 'sdcard/';

/** A single path segment that cannot leave its directory. */
export function validName(name: string): boolean {
  return typeof name === 'string' && name.length > 0 && name.length <= 255 && name !== '.' && name !== '..'
    && !/[\\/\u0000]/.test(name);
}

/** The path segments of a directory URL under FS_ROOT, or null when it is not one. */
export function urlSegments(url: string): string[] | null {
  if (typeof url !== 'string' || !url.startsWith(FS_ROOT)) return null;
  const rest = url.slice(FS_ROOT.length);
  const parts = rest.split('/').filter((p) => p !== '');
  let decoded: string[];
  try {
    decoded = parts.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
  return decoded.every(validName) ? decoded : null;
}

export function joinUrl(dirUrl: string, name: string, isDir: boolean): string {
  const base = dirUrl.endsWith('/') ? dirUrl : dirUrl + '/';
  return base + encodeURIComponent(name) + (isDir ? '/' : '');
}

/** Resolves a URL by walking from the root; shared by the implementations. */
export function resolveFrom(root: DirectoryAccess, url: string, ok: (dir: DirectoryAccess) => void, fail: Fail): void {
  const segs = urlSegments(url);
  if (!segs) { fail(fileError(FILE_ERR.ENCODING, 'not a directory URL: ' + url)); return; }
  let i = 0;
  const step = (dir: DirectoryAccess): void => {
    if (i >= segs.length) { ok(dir); return; }
    dir.getDirectory(segs[i++], false, step, fail);
  };
  step(root);
}
