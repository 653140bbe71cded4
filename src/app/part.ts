// Parts of the program fetched on demand (the day card, the keys, the save path, tables): one
// fetch shared by every caller while it is on its way, and a new one at the next call after a
// failure, so that a part a bad moment could not fetch comes when next asked for.

/** A loader of one part: `fetch` runs once, and again only after it failed. */
export function partLoader<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= fetch().catch((e: unknown) => {
    loading = null;
    throw e;
  }));
}

/** The part, or null (the failure logged) when it could not be fetched. */
export function partOrNull<T>(part: Promise<T>): Promise<T | null> {
  return part.catch((e: unknown) => {
    console.error(e);
    return null;
  });
}
