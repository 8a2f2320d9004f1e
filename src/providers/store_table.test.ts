/*
 * Checks, store by store, that a scope hands out the same instance at every lookup and that
 * `resetAll` resets it once. The scope comes from `defineStores`, which defines three of the
 * listed stores; the others are built through their own `buildStore`, so both ways are covered.
 */
import type { ApiClient } from '../core/network/api_client';
import { StoreScope, type StoreKey } from '../core/state/store_scope';
import { TokenStore } from '../core/storage/token_store';
import { AppointmentProvider } from './appointment_provider';
import { CatalogProvider } from './catalog_provider';
import { DiagnosticProvider } from './diagnostic_provider';
import { FamilyProvider } from './family_provider';
import { FavoritesProvider } from './favorites_provider';
import { NotificationProvider } from './notification_provider';
import { PharmacyProvider } from './pharmacy_provider';
import { PrescriptionProvider } from './prescription_provider';
import { QueueProvider } from './queue_provider';
import { ServiceProvider } from './service_provider';
import { defineStores } from './store_table';

/**
 * The label goes into the test's title and the class is the lookup key. A new store is covered
 * only once it has a row here.
 */
const STORES: [string, StoreKey<{ reset(): unknown }>][] = [
  ['catalog', CatalogProvider],
  ['appointments', AppointmentProvider],
  ['queue', QueueProvider],
  ['notifications', NotificationProvider],
  ['family', FamilyProvider],
  ['favourites', FavoritesProvider],
  ['prescriptions', PrescriptionProvider],
  ['pharmacy', PharmacyProvider],
  ['services', ServiceProvider],
  ['diagnostic desk', DiagnosticProvider],
];

describe('the stores of a signed-in process', () => {
  // A new scope per case keeps instances apart. The empty `api` is enough only while building and
  // resetting a store sends no request.
  const scope = () => defineStores(new StoreScope({ api: {} as ApiClient, tokens: new TokenStore() }));

  it.each(STORES)(
    'the %s store is one instance for every lookup and is reset on sign-out',
    async (_, key) => {
      const s = scope();
      const store = s.get(key);
      expect(store).toBeInstanceOf(key);
      expect(s.get(key)).toBe(store);
      // The spy still runs the real `reset`, and must be in place before `resetAll`.
      const reset = jest.spyOn(store, 'reset');
      await s.resetAll();
      expect(reset).toHaveBeenCalledTimes(1);
    },
  );
});
