// A stored document read while the program is still being fetched, for what the page must
// fetch before it draws (the texts of the stored language). Start-up reads the document again
// in its own order; this read changes nothing.
import { getFileService, storageOpened } from './shell.ts';

/** The text of a stored document once the storage has opened; null when there is no storage,
 *  the document is missing or cannot be read. */
export async function earlyText(name: string): Promise<string | null> {
  await storageOpened();
  const fs = getFileService();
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
