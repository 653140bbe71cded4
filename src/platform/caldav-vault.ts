// Where the CalDAV account is kept. The server address is stored as it is; the user name and
// password only encrypted, under an AES-GCM key that the browser created as non-extractable and
// keeps in IndexedDB (the key itself can never be read out). Without WebCrypto the credentials
// live in memory for this run only, and are asked for again at the next start.
//
// The credentials are bound to their server: the address is the additional data of the
// encryption (and the user name is inside the encrypted, authenticated text), so a record whose
// address was changed in the page's storage no longer decrypts, and the password goes nowhere.
// Records kept before this binding (no version) name an address nothing vouches for: they are
// never used, and the user is asked for the password again; so are records whose address may
// not receive a password (plain http off this device).
import { checkServerAddress } from './caldav-address.ts';

export interface CaldavAccount {
  server: string;
  username: string;
  password: string;
}

interface StoredAccount {
  /** 2: the address is the additional data of the encryption; absent in older records. */
  v?: number;
  server: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** What a stored account comes to: none, usable, or kept but not usable for its address. */
export type VaultState = 'none' | 'ok' | 'passwordAgain';

const VERSION = 2;
/** The additional data that binds the credentials to their server. */
const bound = (server: string) => new TextEncoder().encode(`caldav-account\n${server}`);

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

  /** The stored account, or null when there is none or it cannot be used for its address. */
  async load(): Promise<CaldavAccount | null> {
    return (await this.open()).account;
  }

  /** Whether an account is kept and usable; 'passwordAgain' when one is kept that cannot be used. */
  async state(): Promise<VaultState> {
    return (await this.open()).state;
  }

  private async open(): Promise<{ account: CaldavAccount | null; state: VaultState }> {
    if (memoryOnly) return { account: memoryOnly, state: 'ok' };
    if (!subtle() || typeof indexedDB === 'undefined') return { account: null, state: 'none' };
    let rec: StoredAccount | undefined;
    let key: CryptoKey | undefined;
    try {
      const db = await openDb(this.dbName);
      rec = await kvGet<StoredAccount>(db, ACCOUNT);
      key = await kvGet<CryptoKey>(db, KEY);
      db.close();
    } catch {
      return { account: null, state: 'none' };
    }
    if (!rec) return { account: null, state: 'none' };
    const again = { account: null, state: 'passwordAgain' as const };
    if (!key || rec.v !== VERSION || typeof rec.server !== 'string' || !('url' in checkServerAddress(rec.server))) return again;
    try {
      const plain = await subtle()!.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource, additionalData: bound(rec.server) },
        key, rec.data);
      const { u, p } = JSON.parse(new TextDecoder().decode(plain)) as { u: string; p: string };
      return { account: { server: rec.server, username: String(u), password: String(p) }, state: 'ok' };
    } catch {
      return again;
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
    if (!('url' in checkServerAddress(account.server))) throw new Error('address refused');
    if (!subtle() || typeof indexedDB === 'undefined') { memoryOnly = { ...account }; return false; }
    const db = await openDb(this.dbName);
    try {
      const key = await vaultKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle()!.encrypt({ name: 'AES-GCM', iv, additionalData: bound(account.server) }, key,
        new TextEncoder().encode(JSON.stringify({ u: account.username, p: account.password })));
      await kvPut(db, ACCOUNT, { v: VERSION, server: account.server, iv, data } satisfies StoredAccount);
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
