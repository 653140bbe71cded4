// The file store: whole-text documents in the application's private data directory, through
// the shell's file service. Every operation asks for the file system, resolves the directory
// and then acts; any failing step calls the failure callback with the service's error.
import { FS_ROOT, FILE_ERR, fileError, type FileStat, type DirEntry, type DirectoryAccess, type FileError, type FileSystemService } from '../platform/files.ts';
import { getFileService } from '../platform/shell.ts';

export type { FileError, DirEntry, DirectoryAccess };

export class cfile {
  /** Root of the device's file system. */
  readonly ROOT = FS_ROOT;
  /** The application's private data directory; the only location the calendar uses. */
  readonly DATA: string;
  /** The application's directory on external storage; not used by the calendar. */
  readonly SDCARD: string;
  private readonly service: () => FileSystemService | null;

  constructor(service: () => FileSystemService | null = getFileService) {
    this.service = service;
    const s = service();
    this.DATA = s?.dataDirectory ?? FS_ROOT + 'data/';
    this.SDCARD = s?.externalDirectory ?? FS_ROOT + 'sdcard/';
  }

  private dir(url: string, ok: (d: DirectoryAccess) => void, fail: (e: FileError) => void): void {
    const s = this.service();
    if (!s) { fail(fileError(FILE_ERR.NOT_FOUND, 'no file service')); return; }
    s.requestFileSystem(0, () => s.resolveDirectory(url, ok, fail), fail);
  }

  /** Reads a whole existing file, as bytes (ArrayBuffer) when asBytes is set, else as text. */
  readfile(dir: string, name: string, asBytes: boolean,
    ondata: (data: string | ArrayBuffer) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, (d) => d.getFile(name, false, (f) => f.read(asBytes, ondata, onfail), onfail), onfail);
  }

  /** Size and time of the last change of an existing file; null where the service cannot say. */
  statfile(dir: string, name: string, ok: (s: FileStat | null) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, (d) => d.getFile(name, false, (f) => (f.stat ? f.stat(ok, onfail) : ok(null)), onfail), onfail);
  }

  /** Writes data as one block, creating the file when missing. Without append the file then
   *  holds exactly the data; with append it is added at the end (or, when positioning fails,
   *  written from the start). ondone receives the file's URL. */
  savefile(dir: string, name: string, data: string | ArrayBuffer, type: string, append: boolean,
    ondone: (url: string) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, (d) => d.getFile(name, true, (f) => f.createWriter((w) => {
      if (append) {
        try { w.seek(w.length); } catch { /* write from the start */ }
      }
      w.write(data, type, () => ondone(f.url), onfail);
    }, onfail), onfail), onfail);
  }

  /** Opens a directory. */
  opendir(dir: string, ok: (d: DirectoryAccess) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, ok, onfail);
  }

  /** Lists the directory's entries in one batch. */
  readdir(dir: string, onentries: (entries: DirEntry[]) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, (d) => d.list(onentries, onfail), onfail);
  }

  /** Creates the named subdirectory, or opens it when it exists. */
  createdir(dir: string, name: string, ondone: (d: DirectoryAccess) => void, onfail: (e: FileError) => void): void {
    this.dir(dir, (d) => d.getDirectory(name, true, ondone, onfail), onfail);
  }
}

/** The one file store, created by start-up; null while the calendar runs without the shell. */
export let cf: cfile | null = null;
/** The directory every caller passes: the store's DATA. */
export let saveloc = '';

export function setFileStore(store: cfile | null): void {
  cf = store;
  saveloc = store ? store.DATA : '';
}
