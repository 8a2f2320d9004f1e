import type { SecureStorage, StorageKind } from './secure_storage';
import { MemorySecureStorage } from './secure_storage.memory';
import { reportVolatileStorage } from './secure_storage_notice';

/**
 * Browser storage: values in localStorage, each encrypted with AES-GCM under a non-extractable key
 * that lives in IndexedDB, so the stored text is useless without this origin's key. A browser that
 * cannot keep the key (no IndexedDB, no Web Crypto outside a secure context, storage blocked) keeps
 * the values of this run in memory, never in the clear, and says so once.
 */
const DB = 'halvo-secure';
const STORE = 'keys';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

const keys = new Map<StorageKind, Promise<CryptoKey>>();

function keyFor(kind: StorageKind): Promise<CryptoKey> {
  let k = keys.get(kind);
  if (!k) {
    k = (async () => {
      const db = await openDb();
      const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(kind));
      if (found) return found;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(made, kind));
      return made;
    })();
    keys.set(kind, k);
  }
  return k;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(t: string): Uint8Array<ArrayBuffer> {
  const s = atob(t);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

let inMemory: Map<StorageKind, MemorySecureStorage> | null = null;

/** This run's memory of `kind` once the browser has failed to keep a key; null while it can. */
function memoryOf(kind: StorageKind): MemorySecureStorage | null {
  if (!inMemory) return null;
  let m = inMemory.get(kind);
  if (!m) inMemory.set(kind, (m = new MemorySecureStorage()));
  return m;
}

function fallBackToMemory(): void {
  if (!inMemory) inMemory = new Map();
  reportVolatileStorage();
}

/** The key of `kind`, or null when values are to live in memory for the rest of the run. */
async function usableKey(kind: StorageKind): Promise<CryptoKey | null> {
  if (inMemory) return null;
  try {
    const missing =
      typeof indexedDB === 'undefined' ||
      typeof localStorage === 'undefined' ||
      typeof crypto === 'undefined' ||
      !crypto.subtle;
    if (missing) throw new Error('no key storage');
    localStorage.getItem('halvo.probe');
    return await keyFor(kind);
  } catch {
    fallBackToMemory();
    return null;
  }
}

/** Where the browser's storage keeps the values of one kind. */
export const storagePrefix = (kind: StorageKind) => `halvo.${kind}.`;

export function createSecureStorage(kind: StorageKind): SecureStorage {
  const prefix = storagePrefix(kind);
  return {
    async read(key) {
      const k = await usableKey(kind);
      if (!k) return memoryOf(kind)!.read(key);
      const stored = localStorage.getItem(prefix + key);
      if (stored === null) return null;
      const [iv, data] = stored.split(':');
      if (!iv || !data) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, k, fromB64(data));
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      const k = await usableKey(kind);
      if (!k) return memoryOf(kind)!.write(key, value);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
      localStorage.setItem(prefix + key, `${toB64(iv)}:${toB64(new Uint8Array(data))}`);
    },
    async delete(key) {
      const k = await usableKey(kind);
      if (!k) return memoryOf(kind)!.delete(key);
      localStorage.removeItem(prefix + key);
    },
    holds(key) {
      const memory = memoryOf(kind);
      if (memory) return memory.holds(key);
      try {
        return localStorage.getItem(prefix + key) !== null;
      } catch {
        return false;
      }
    },
  };
}
