// File service held in memory: the shell's file service for unit tests, with switches that
// make its steps fail or stall the way a real device can.
import {
  DATA_DIR, FILE_ERR, SDCARD_DIR, fileError, joinUrl, resolveFrom, validName,
  type DirEntry, type DirectoryAccess, type Fail, type FileAccess, type FileSystemService, type FileWriter,
} from './files.ts';

interface MemDir { kind: 'dir'; children: Map<string, MemNode> }
interface MemFile { kind: 'file'; bytes: Uint8Array }
type MemNode = MemDir | MemFile;

export interface MemoryFaults {
  /** requestFileSystem fails */
  noFileSystem?: boolean;
  /** seek() of every writer throws */
  seekFails?: boolean;
  /** writes of more than this many bytes fail with a quota error and change nothing */
  quotaBytes?: number;
  /** callbacks are delivered later (setTimeout 0) instead of at once */
  async?: boolean;
}

export interface MemoryFileService extends FileSystemService {
  faults: MemoryFaults;
  /** Direct access for tests: the text of a path like "data/userdate.txt", or undefined. */
  peek(path: string): string | undefined;
  /** Puts raw bytes or text at a path, creating folders. */
  put(path: string, content: string | Uint8Array): void;
}

export function createMemoryFiles(faults: MemoryFaults = {}): MemoryFileService {
  const top: MemDir = { kind: 'dir', children: new Map() };
  top.children.set('data', { kind: 'dir', children: new Map() });
  top.children.set('sdcard', { kind: 'dir', children: new Map() });
  const later = (f: () => void) => (svc.faults.async ? setTimeout(f, 0) : f());

  function fileAccess(node: MemFile, url: string): FileAccess {
    return {
      url,
      read(asBytes, ok) {
        const copy = node.bytes.slice();
        later(() => ok(asBytes ? copy.buffer : new TextDecoder().decode(copy)));
      },
      createWriter(ok) {
        let position = 0;
        const w: FileWriter = {
          length: node.bytes.length,
          seek(p) {
            if (svc.faults.seekFails) throw new Error('seek failed');
            position = p;
          },
          write(data, _type, done, fail) {
            const add = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
            const next = new Uint8Array(position + add.length);
            next.set(node.bytes.slice(0, position));
            next.set(add, position);
            if (svc.faults.quotaBytes !== undefined && next.length > svc.faults.quotaBytes) {
              later(() => fail(fileError(FILE_ERR.QUOTA_EXCEEDED, 'quota exceeded')));
              return;
            }
            node.bytes = next;
            later(done);
          },
        };
        later(() => ok(w));
      },
    };
  }

  function dirAccess(node: MemDir, url: string): DirectoryAccess {
    const get = <K extends MemNode['kind']>(name: string, kind: K, create: boolean, fail: Fail): MemNode | null => {
      if (!validName(name)) { later(() => fail(fileError(FILE_ERR.ENCODING, 'bad name'))); return null; }
      let child = node.children.get(name);
      if (child && child.kind !== kind) { later(() => fail(fileError(FILE_ERR.TYPE_MISMATCH, 'type mismatch'))); return null; }
      if (!child) {
        if (!create) { later(() => fail(fileError(FILE_ERR.NOT_FOUND, 'not found'))); return null; }
        child = kind === 'file' ? { kind: 'file', bytes: new Uint8Array() } : { kind: 'dir', children: new Map() };
        node.children.set(name, child);
      }
      return child;
    };
    return {
      url,
      getFile(name, create, ok, fail) {
        const c = get(name, 'file', create, fail);
        if (c) later(() => ok(fileAccess(c as MemFile, joinUrl(url, name, false))));
      },
      getDirectory(name, create, ok, fail) {
        const c = get(name, 'dir', create, fail);
        if (c) later(() => ok(dirAccess(c as MemDir, joinUrl(url, name, true))));
      },
      remove(name, ok, fail) {
        if (node.children.get(name)?.kind !== 'file') { later(() => fail(fileError(FILE_ERR.NOT_FOUND, 'not found'))); return; }
        node.children.delete(name);
        later(ok);
      },
      list(ok) {
        const out: DirEntry[] = [...node.children.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([name, c]) => ({
          name, isFile: c.kind === 'file', isDirectory: c.kind === 'dir', url: joinUrl(url, name, c.kind === 'dir'),
        }));
        later(() => ok(out));
      },
    };
  }

  const root = dirAccess(top, 'file:///');
  const walk = (path: string, create: boolean): { dir: MemDir; name: string } | null => {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop();
    if (!name) return null;
    let dir = top;
    for (const p of parts) {
      let c = dir.children.get(p);
      if (!c && create) { c = { kind: 'dir', children: new Map() }; dir.children.set(p, c); }
      if (!c || c.kind !== 'dir') return null;
      dir = c;
    }
    return { dir, name };
  };

  const svc: MemoryFileService = {
    faults,
    dataDirectory: DATA_DIR,
    externalDirectory: SDCARD_DIR,
    requestFileSystem(_size, ok, fail) {
      if (svc.faults.noFileSystem) later(() => fail(fileError(FILE_ERR.SECURITY, 'no file system')));
      else later(() => ok(root));
    },
    resolveDirectory(u, ok, fail) { resolveFrom(root, u, ok, fail); },
    peek(path) {
      const w = walk(path, false);
      const n = w?.dir.children.get(w.name);
      return n?.kind === 'file' ? new TextDecoder().decode(n.bytes) : undefined;
    },
    put(path, content) {
      const w = walk(path, true);
      if (!w) throw new Error('bad path ' + path);
      w.dir.children.set(w.name, { kind: 'file', bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content.slice() });
    },
  };
  return svc;
}
