/*
 * Keeps text in a Map and looks in the `failing` set at the start of each asynchronous operation,
 * so a test can make a key fail and work again between calls. `holds` skips that check.
 */
import type { SecureStorage } from './secure_storage';

/** Values in memory, for tests; `failing` keys make their operations fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failing = new Set<string>();

  async read(key: string): Promise<string | null> {
    // Thrown in an async method, so the caller gets a rejected promise.
    if (this.failing.has(key)) throw new Error('storage failure');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) throw new Error('storage failure');
    this.values.set(key, value);
  }

  holds(key: string): boolean {
    return this.values.has(key);
  }

  async delete(key: string): Promise<void> {
    if (this.failing.has(key)) throw new Error('storage failure');
    this.values.delete(key);
  }
}
