import { createSecureStorage } from './secure_storage_impl';

/** The device's secure key-value storage: text values under text keys. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Whether a value is stored under `key`, told at once without reading it, where the platform can
   * (the browser's storage); absent where it cannot.
   */
  holds?(key: string): boolean;
}

/**
 * The two ways the storage is opened: `preferences` for the sign-in tokens, the saved base and the
 * portal mode; `vault` for the favourites and the add-patient drafts.
 */
export type StorageKind = 'preferences' | 'vault';

export { MemorySecureStorage } from './secure_storage.memory';

const opened: Partial<Record<StorageKind, SecureStorage>> = {};
let factory: ((kind: StorageKind) => SecureStorage) | null = null;

/** The storage of one kind; made once per process by the platform's implementation. */
export function secureStorage(kind: StorageKind = 'preferences'): SecureStorage {
  let s = opened[kind];
  if (!s) {
    const make = factory ?? createSecureStorage;
    s = make(kind);
    opened[kind] = s;
  }
  return s;
}

/** Installs another storage (tests use memory); forgets what was opened. */
export function installSecureStorage(make: (kind: StorageKind) => SecureStorage): void {
  factory = make;
  delete opened.preferences;
  delete opened.vault;
}
