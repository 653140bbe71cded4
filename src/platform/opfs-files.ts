// File service on the browser's Origin Private File System. Each edition has a folder of its
// own as the root of its file system, so no edition can reach another's documents.
//
// Whole-text writes go through createWritable(): the stream writes into a swap file and only
// close() puts the new content in place, so a write that fails or is abandoned midway leaves
// the previous document whole (checked in the browser tests).
import {
  DATA_DIR, FILE_ERR, SDCARD_DIR, fileError, joinUrl, resolveFrom, toFileError, validName,
  type DirEntry, type DirectoryAccess, type Fail, type FileAccess, type FileSystemService, type FileWriter,
} from './files.ts';

function opfsFile(handle: FileSystemFileHandle, url: string): FileAccess {
  return {
    url,
    read(asBytes, ok, fail) {
      handle.getFile()
        .then((f): Promise<string | ArrayBuffer> => (asBytes ? f.arrayBuffer() : f.text()))
        .then(ok, (e) => fail(toFileError(e)));
    },
    stat(ok, fail) {
      handle.getFile().then((f) => ok({ size: f.size, modified: f.lastModified }), (e) => fail(toFileError(e)));
    },
    createWriter(ok, fail) {
      handle.getFile().then((f) => {
        let position = 0;
        const writer: FileWriter = {
          length: f.size,
          seek(p) {
            if (!(p >= 0 && p <= f.size)) throw new RangeError('position out of range');
            position = p;
          },
          write(data, type, done, failWrite) {
            let stream: FileSystemWritableFileStream | null = null;
            // Appending keeps the old bytes; a write from position 0 replaces the file.
            handle.createWritable({ keepExistingData: position > 0 })
              .then(async (s) => {
                stream = s;
                if (position > 0) await s.seek(position);
                await s.write(new Blob([data], { type }));
                await s.close();
              })
              .then(done, (e) => {
                if (stream) stream.abort().catch(() => undefined);
                failWrite(toFileError(e));
              });
          },
        };
        ok(writer);
      }, (e) => fail(toFileError(e)));
    },
  };
}

function opfsDir(handle: FileSystemDirectoryHandle, url: string): DirectoryAccess {
  return {
    url,
    getFile(name, create, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad file name')); return; }
      handle.getFileHandle(name, { create })
        .then((h) => ok(opfsFile(h, joinUrl(url, name, false))), (e) => fail(toFileError(e)));
    },
    getDirectory(name, create, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad directory name')); return; }
      handle.getDirectoryHandle(name, { create })
        .then((h) => ok(opfsDir(h, joinUrl(url, name, true))), (e) => fail(toFileError(e)));
    },
    remove(name, ok, fail) {
      if (!validName(name)) { fail(fileError(FILE_ERR.ENCODING, 'bad file name')); return; }
      handle.removeEntry(name).then(ok, (e) => fail(toFileError(e)));
    },
    list(ok, fail) {
      (async () => {
        const out: DirEntry[] = [];
        const it = (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
        for await (const [name, h] of it) {
          // Swap files of writes in progress are the browser's, not ours.
          if (name.endsWith('.crswap')) continue;
          const isDir = h.kind === 'directory';
          out.push({ name, isFile: !isDir, isDirectory: isDir, url: joinUrl(url, name, isDir) });
        }
        out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        return out;
      })().then(ok, (e) => fail(toFileError(e)));
    },
  };
}

/** True when this browser offers OPFS with atomic writable streams. */
export function opfsAvailable(): boolean {
  const fsh = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    && !!fsh && 'createWritable' in fsh.prototype;
}

/** A document read ahead; 'missing' when there is none, 'again' when reading failed (the read
 *  then goes to the file itself). */
type Early = { handle: FileSystemFileHandle; bytes: ArrayBuffer } | 'missing' | 'again';

/** The data folder, answering the first read of each read-ahead document from memory. */
function dataDir(handle: FileSystemDirectoryHandle, early: Map<string, Promise<Early>>): DirectoryAccess {
  const dir = opfsDir(handle, DATA_DIR);
  return {
    ...dir,
    getFile(name, create, ok, fail) {
      const ahead = early.get(name);
      early.delete(name);
      if (!ahead || create) { dir.getFile(name, create, ok, fail); return; }
      ahead.then((got) => {
        if (got === 'again') { dir.getFile(name, create, ok, fail); return; }
        if (got === 'missing') { fail(fileError(FILE_ERR.NOT_FOUND, 'not found')); return; }
        const real = opfsFile(got.handle, joinUrl(DATA_DIR, name, false));
        let bytes: ArrayBuffer | null = got.bytes;
        ok({
          ...real,
          read(asBytes, okr, failr) {
            if (!bytes) { real.read(asBytes, okr, failr); return; }
            const b = bytes;
            bytes = null;
            okr(asBytes ? b : new TextDecoder().decode(b));
          },
        });
      });
    },
  };
}

/** Opens (creating when missing) the edition's folder and its data folder, and starts reading
 *  the named documents at once, so that start-up finds them read. */
export async function openOpfsFiles(edition: string, readAhead: readonly string[] = []): Promise<FileSystemService> {
  const top = await navigator.storage.getDirectory();
  const rootHandle = await top.getDirectoryHandle('calendar-' + edition, { create: true });
  const [dataHandle] = await Promise.all([
    rootHandle.getDirectoryHandle('data', { create: true }),
    rootHandle.getDirectoryHandle('sdcard', { create: true }),
  ]);
  const root = opfsDir(rootHandle, 'file:///');
  const early = new Map<string, Promise<Early>>();
  for (const name of readAhead) {
    if (!validName(name)) continue;
    early.set(name, dataHandle.getFileHandle(name).then(
      async (h): Promise<Early> => ({ handle: h, bytes: await (await h.getFile()).arrayBuffer() }),
      (e): Early => ((e as { name?: string })?.name === 'NotFoundError' ? 'missing' : 'again'),
    ).catch((): Early => 'again'));
  }
  // The data folder always exists (it is created here), so its handle is kept for the reads
  // and writes of every document.
  const data = dataDir(dataHandle, early);
  return {
    dataDirectory: DATA_DIR,
    externalDirectory: SDCARD_DIR,
    requestFileSystem(_size: number, ok: (r: DirectoryAccess) => void) { ok(root); },
    resolveDirectory(u: string, ok: (d: DirectoryAccess) => void, fail: Fail) {
      if (u === DATA_DIR) ok(data);
      else resolveFrom(root, u, ok, fail);
    },
  };
}
