import type { SecureStorage, StorageKind } from './secure_storage';
import { MemorySecureStorage } from './secure_storage.memory';

// Platforms without a secure store of their own (tests) keep values in memory.
export function createSecureStorage(_kind: StorageKind): SecureStorage {
  return new MemorySecureStorage();
}
