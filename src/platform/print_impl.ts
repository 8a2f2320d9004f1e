import { MemoryPrinter, type Printer } from './print';

// Only a platform with neither a native nor a web twin loads this: jobs are kept in memory.
export function createPrinter(): Printer {
  return new MemoryPrinter();
}
