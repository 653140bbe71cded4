// Where the CalDAV account is kept. The server address is stored as it is; the user name and
// password only encrypted, under an AES-GCM key that the browser created as non-extractable and
// keeps in IndexedDB (the key itself can never be read out). Without WebCrypto the credentials
// live in memory for this run only, and are asked for again at the next start.

export interface CaldavAccount {
  server: string;
  username: string;
  password: string;
}

interface StoredAccount {
  server: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY = 'key';
const ACCOUNT = 'account';
const EXCHANGED = 'exchanged';
let memoryOnly: CaldavAccount | null = null;

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name, 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function kvGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return await req(db.transaction('kv').objectStore('kv').get(key)) as T | undefined;
}

async function kvPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  await req(db.transaction('kv', 'readwrite').objectStore('kv').put(value, key));
}

const subtle = (): SubtleCrypto | null => globalThis.crypto?.subtle ?? null;

async function vaultKey(db: IDBDatabase): Promise<CryptoKey> {
  const have = await kvGet<CryptoKey>(db, KEY);
  if (have) return have;
  const key = await subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await kvPut(db, KEY, key);
  return key;
}

export class CaldavVault {
  constructor(private readonly dbName: string) {}

  /** The stored account, or null when there is none or it cannot be decrypted. */
  async load(): Promise<CaldavAccount | null> {
    if (memoryOnly) return memoryOnly;
    if (!subtle() || typeof indexedDB === 'undefined') return null;
    try {
      const db = await openDb(this.dbName);
      const rec = await kvGet<StoredAccount>(db, ACCOUNT);
      const key = await kvGet<CryptoKey>(db, KEY);
      db.close();
      if (!rec || !key) return null;
      const plain = await subtle()!.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, key, rec.data);
      const { u, p } = JSON.parse(new TextDecoder().decode(plain)) as { u: string; p: string };
      return { server: rec.server, username: String(u), password: String(p) };
    } catch {
      return null;
    }
  }

  /** The server address alone, for showing in the account form. */
  async server(): Promise<string> {
    if (memoryOnly) return memoryOnly.server;
    if (typeof indexedDB === 'undefined') return '';
    try {
      const db = await openDb(this.dbName);
      const rec = await kvGet<StoredAccount>(db, ACCOUNT);
      db.close();
      return rec?.server ?? '';
    } catch {
      return '';
    }
  }

  /** Keeps the account; true when it is kept for later starts, false when for this run only. */
  async save(account: CaldavAccount): Promise<boolean> {
    if (!subtle() || typeof indexedDB === 'undefined') { memoryOnly = { ...account }; return false; }
    const db = await openDb(this.dbName);
    try {
      const key = await vaultKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle()!.encrypt({ name: 'AES-GCM', iv }, key,
        new TextEncoder().encode(JSON.stringify({ u: account.username, p: account.password })));
      await kvPut(db, ACCOUNT, { server: account.server, iv, data } satisfies StoredAccount);
      return true;
    } finally {
      db.close();
    }
  }

  /** When an exchange with the server last succeeded, as noted by an earlier run; null when unknown. */
  async lastOk(): Promise<number | null> {
    if (typeof indexedDB === 'undefined') return null;
    try {
      const db = await openDb(this.dbName);
      const at = await kvGet<unknown>(db, EXCHANGED);
      db.close();
      return typeof at === 'number' && Number.isFinite(at) ? at : null;
    } catch {
      return null;
    }
  }

  async noteOk(at: number): Promise<void> {
    if (typeof indexedDB === 'undefined') return;
    const db = await openDb(this.dbName);
    try {
      await kvPut(db, EXCHANGED, at);
    } finally {
      db.close();
    }
  }

  async remove(): Promise<void> {
    memoryOnly = null;
    if (typeof indexedDB === 'undefined') return;
    const db = await openDb(this.dbName);
    try {
      await req(db.transaction('kv', 'readwrite').objectStore('kv').delete(ACCOUNT));
      await req(db.transaction('kv', 'readwrite').objectStore('kv').delete(EXCHANGED));
    } finally {
      db.close();
    }
  }
}
