// One holder at a time of a named lock across every tab of the origin (the Web Locks API). A
// browser without it has only this tab to order: the holders of a name then queue in the page.

const local = new Map<string, Promise<unknown>>();

/** Runs `work` while holding the lock `name`; resolves with its result once the lock is free. */
export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;
  if (locks && typeof locks.request === 'function') {
    return locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
  }
  const before = local.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.then(() => undefined, () => undefined);
  local.set(name, tail);
  void tail.then(() => { if (local.get(name) === tail) local.delete(name); });
  return run;
}
