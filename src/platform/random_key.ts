import { createRandomKey } from './random_key_impl';

/** A random key of 32 hexadecimal digits, such as an "Idempotency-Key" for one filled form. */
export function randomKey(): string {
  return createRandomKey();
}
