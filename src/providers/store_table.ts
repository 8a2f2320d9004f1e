import type { StoreScope } from '../core/state/store_scope';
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

/**
 * How each domain store is built. A store is made at its first lookup and lives until the process
 * ends; every store here is reset on sign-out.
 */
export function defineStores(scope: StoreScope): StoreScope {
  scope.define(CatalogProvider, ({ api }) => new CatalogProvider(api));
  scope.define(AppointmentProvider, ({ api, tokens }) => new AppointmentProvider(api, tokens));
  scope.define(QueueProvider, ({ api, tokens }) => new QueueProvider(api, tokens));
  scope.define(NotificationProvider, ({ api, tokens }) => new NotificationProvider(api, tokens));
  scope.define(FamilyProvider, ({ api }) => new FamilyProvider(api));
  scope.define(PrescriptionProvider, ({ api }) => new PrescriptionProvider(api));
  scope.define(FavoritesProvider, () => new FavoritesProvider());
  scope.define(PharmacyProvider, ({ api }) => new PharmacyProvider(api));
  scope.define(ServiceProvider, ({ api }) => new ServiceProvider(api));
  scope.define(DiagnosticProvider, ({ api }) => new DiagnosticProvider(api));
  return scope;
}
