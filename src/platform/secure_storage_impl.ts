import { MemorySecureStorage, type SecureStorage, type StorageKind } from './secure_storage';

// Platforms without a secure store of their own (tests) keep values in memory.
export function createSecureStorage(_kind: StorageKind): SecureStorage {
  return new MemorySecureStorage();
}
