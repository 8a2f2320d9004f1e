/** The device's secure key-value storage: text values under text keys. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The two ways the storage is opened: `preferences` for the sign-in tokens, the saved base and the
 * portal mode; `vault` for the favourites and the add-patient drafts.
 */
export type StorageKind = 'preferences' | 'vault';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Keys whose operations fail, to test callers' failure paths. */
  readonly failing = new Set<string>();

  async read(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error('storage failure');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) throw new Error('storage failure');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failing.has(key)) throw new Error('storage failure');
    this.values.delete(key);
  }
}

const opened: Partial<Record<StorageKind, SecureStorage>> = {};
let factory: ((kind: StorageKind) => SecureStorage) | null = null;

/** The storage of one kind; made once per process by the platform's implementation. */
export function secureStorage(kind: StorageKind = 'preferences'): SecureStorage {
  let s = opened[kind];
  if (!s) {
    // Deferred so that tests can install memory storage before any platform module loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make =
      factory ?? (require('./secure_storage_impl').createSecureStorage as (k: StorageKind) => SecureStorage);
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
