import type { StoreScope } from '../core/state/store_scope';
import { CatalogProvider } from './catalog_provider';
import { NotificationProvider } from './notification_provider';
import { QueueProvider } from './queue_provider';

/**
 * How the stores that every role's start works with are built. A store is made at its first lookup
 * and lives until the process ends. The stores of one area (the patient's appointments and family,
 * the favourites, the prescriptions, the pharmacy's, the services', the diagnostic desk's) say
 * themselves how they are built (`buildStore`), so that they come with that area's code; every store,
 * whichever built it, is reset on sign-out.
 */
export function defineStores(scope: StoreScope): StoreScope {
  scope.define(CatalogProvider, ({ api }) => new CatalogProvider(api));
  scope.define(QueueProvider, ({ api, tokens }) => new QueueProvider(api, tokens));
  scope.define(NotificationProvider, ({ api, tokens }) => new NotificationProvider(api, tokens));
  return scope;
}
