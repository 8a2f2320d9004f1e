/*
 * Makes a key of 32 lowercase hexadecimal digits from 16 random bytes drawn through expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

export function createRandomKey(): string {
  // The spread makes a plain array, because mapping a Uint8Array would turn the strings back into
  // numbers. Padding keeps two digits per byte: 10 becomes "0a", not "a".
  return [...getRandomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
