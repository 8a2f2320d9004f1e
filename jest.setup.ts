import { MemorySecureStorage, installSecureStorage } from './src/platform/secure_storage';
import { shiftDate } from './src/testing/shifted_date';

// Each test file starts with empty, in-memory secure storage.
installSecureStorage(() => new MemorySecureStorage());

// A run with SERVICE_NOW starts each test file's clock there (the stand-in reads the same setting).
if (process.env.SERVICE_NOW) shiftDate(Date.parse(process.env.SERVICE_NOW));
