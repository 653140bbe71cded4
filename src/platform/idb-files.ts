// File service on IndexedDB, for browsers without the private file system. One database per
// edition; each file or folder is one record keyed by its path. A write is a single put in one
// transaction, so it lands whole or not at all.
import {
  DATA_DIR, FILE_ERR, SDCARD_DIR, fileError, joinUrl, resolveFrom, toFileError, validName,
  type DirEntry, type DirectoryAccess, type Fail, type FileAccess, type FileSystemService, type FileWriter,
} from './files.ts';

const STORE = 'files';
interface Entry { path: string; kind: 'file' | 'dir'; text?: string }

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function tx(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(STORE, mode).objectStore(STORE);
}

function done(t: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error ?? new DOMException('aborted', 'AbortError'));
  });
}

function idbFile(db: IDBDatabase, path: string, url: string): FileAccess {
  const load = async () => ((await req(tx(db, 'readonly').get(path))) as Entry | undefined)?.text ?? '';
  return {
    url,
    read(asBytes, ok, fail) {
      load().then((text) => ok(asBytes ? new TextEncoder().encode(text).buffer as ArrayBuffer : text),
        (e) => fail(toFileError(e)));
    },
    createWriter(ok, fail) {
      load().then((old) => {
        const oldLength = new TextEncoder().encode(old).length;
        let position = 0;
        const w: FileWriter = {
          length: oldLength,
          seek(p) {
            if (!(p >= 0 && p <= oldLength)) throw new RangeError('position out of range');
            position = p;
          },
          write(data, _type, ok2, fail2) {
            (async () => {
              const t = db.transaction(STORE, 'readwrite');
              const store = t.objectStore(STORE);
              // The store keeps texts: bytes are kept as the text they decode to.
              let text = typeof data === 'string' ? data : new TextDecoder().decode(data);
              if (position > 0) {
                const cur = ((await req(store.get(path))) as Entry | undefined)?.text ?? '';
                const bytes = new TextEncoder().encode(cur).slice(0, position);
                text = new TextDecoder().decode(bytes) + text;
              }
              store.put({ path, kind: 'file', text } satisfies Entry);
              await done(t);
            })().then(ok2, (e) => fail2(toFileError(e)));
          },
        };
        ok(w);
      }, (e) => fail(toFileError(e)));
    },
  };
}

function idbDir(db: IDBDatabase, path: string, url: string): DirectoryAccess {
  const child = (name: string) => (path ? path + '/' : '') + name;
  const open = (name: string, kind: Entry['kind'], create: boolean): Promise<void> => (async () => {
    const t = db.transaction(STORE, 'readwrite');
    const store = t.objectStore(STORE);
    const cur = (await req(store.get(child(name)))) as Entry | undefined;
    if (cur && cur.kind !== kind) throw new DOMException('type mismatch', 'TypeMismatchError');
    if (!cur) {
      if (!create) throw new DOMException('not found', 'NotFoundError');
      store.put(kind === 'file' ? { path: child(name), kind, text: '' } : { path: child(name), kind });
    }
    await done(t);
  })();
  return {
    url,
    getFile(name, create, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad file name')); return; }
      open(name, 'file', create).then(() => ok(idbFile(db, child(name), joinUrl(url, name, false))),
        (e) => fail(toFileError(e)));
    },
    getDirectory(name, create, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad directory name')); return; }
      open(name, 'dir', create).then(() => ok(idbDir(db, child(name), joinUrl(url, name, true))),
        (e) => fail(toFileError(e)));
    },
    remove(name, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad file name')); return; }
      const t = db.transaction(STORE, 'readwrite');
      t.objectStore(STORE).delete(child(name));
      done(t).then(ok, (e) => fail(toFileError(e)));
    },
    list(ok, fail) {
      req(tx(db, 'readonly').getAll()).then((all) => {
        const prefix = path ? path + '/' : '';
        const out: DirEntry[] = [];
        for (const e of all as Entry[]) {
          if (!e.path.startsWith(prefix)) continue;
          const name = e.path.slice(prefix.length);
          if (!name || name.includes('/')) continue;
          const isDir = e.kind === 'dir';
          out.push({ name, isFile: !isDir, isDirectory: isDir, url: joinUrl(url, name, isDir) });
        }
        out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        ok(out);
      }, (e) => fail(toFileError(e)));
    },
  };
}

export async function openIdbFiles(edition: string): Promise<FileSystemService> {
  const open = indexedDB.open('calendar-files-' + edition, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'path' });
  const db = await req(open);
  // A newer tab asking to upgrade gets the database: this one closes its connection.
  db.onversionchange = () => db.close();
  for (const name of ['data', 'sdcard']) {
    const t = db.transaction(STORE, 'readwrite');
    const s = t.objectStore(STORE);
    if (!(await req(s.get(name)))) s.put({ path: name, kind: 'dir' } satisfies Entry);
    await done(t);
  }
  const root = idbDir(db, '', 'file:///');
  return {
    dataDirectory: DATA_DIR,
    externalDirectory: SDCARD_DIR,
    requestFileSystem(_size: number, ok: (r: DirectoryAccess) => void) { ok(root); },
    resolveDirectory(u: string, ok: (d: DirectoryAccess) => void, fail: Fail) { resolveFrom(root, u, ok, fail); },
  };
}
