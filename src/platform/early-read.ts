// A stored document read while the program is still being fetched, for what the page must
// fetch before it draws (the texts of the stored language). Start-up reads the document again
// in its own order; this read changes nothing.
import { getFileService, getStorageKind, storageOpened } from './shell.ts';

/** The text of a stored document once the browser's storage has opened; null when there is none
 *  (a phone shell's files are read by start-up alone), the document is missing or unreadable. */
export async function earlyText(name: string): Promise<string | null> {
  await storageOpened();
  const kind = getStorageKind();
  const fs = kind === 'opfs' || kind === 'indexeddb' ? getFileService() : null;
  if (!fs) return null;
  return new Promise((resolve) => {
    const none = () => resolve(null);
    try {
      fs.resolveDirectory(fs.dataDirectory, (dir) => {
        dir.getFile(name, false, (file) => {
          file.read(false, (data) => resolve(typeof data === 'string' ? data : new TextDecoder().decode(data)), none);
        }, none);
      }, none);
    } catch {
      none();
    }
  });
}
