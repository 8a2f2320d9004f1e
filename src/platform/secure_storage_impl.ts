import type { SecureStorage, StorageKind } from './secure_storage';
import { MemorySecureStorage } from './secure_storage.memory';

// Only a platform with neither a native nor a web twin loads this: it keeps values in memory. Tests run
// the Android twin and install memory storage of their own (jest.setup.ts).
export function createSecureStorage(_kind: StorageKind): SecureStorage {
  return new MemorySecureStorage();
}
