import * as SecureStore from 'expo-secure-store';

import type { SecureStorage, StorageKind } from './secure_storage';

// Android keystore-backed storage; the vault kind keeps its values under a service of its own.
export function createSecureStorage(kind: StorageKind): SecureStorage {
  const options: SecureStore.SecureStoreOptions =
    kind === 'vault' ? { keychainService: 'halvo.vault' } : { keychainService: 'halvo.prefs' };
  return {
    read: (key) => SecureStore.getItemAsync(safeKey(key), options),
    write: (key, value) => SecureStore.setItemAsync(safeKey(key), value, options),
    delete: (key) => SecureStore.deleteItemAsync(safeKey(key), options),
  };
}

// expo-secure-store allows only letters, digits, ".", "-" and "_" in keys.
function safeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}
