import type { StoreScope } from '../core/state/store_scope';
import { PharmacyProvider } from './pharmacy_provider';

/**
 * How each domain store is built. A store is made at its first lookup and lives until the process
 * ends; every store here is reset on sign-out.
 */
export function defineStores(scope: StoreScope): StoreScope {
  scope.define(PharmacyProvider, ({ api }) => new PharmacyProvider(api));
  return scope;
}
