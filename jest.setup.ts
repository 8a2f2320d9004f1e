import { MemorySecureStorage, installSecureStorage } from './src/platform/secure_storage';

// Each test file starts with empty, in-memory secure storage.
installSecureStorage(() => new MemorySecureStorage());
