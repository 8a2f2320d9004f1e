import { useCallback } from 'react';

import { useRead } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import { usePull } from '../../core/state/use_pull';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { tileOpensOver } from './patient_home_rules';
import type { ServiceDef } from './service_catalog';

/**
 * The home's loads: the four side by side at the start and on a pull, and where a service tile
 * opens. Each section of the home follows the store it shows.
 */
export function usePatientHome() {
  const appointments = useRead(AppointmentProvider);
  const catalog = useRead(CatalogProvider);
  const router = useRouter();

  // The four loads side by side. Each store keeps its own failure; the home shows what each holds.
  const loadAll = useCallback(
    () =>
      Promise.allSettled([
        appointments.loadAppointments(),
        catalog.loadSpecialties(),
        catalog.searchDoctors(true, { ordering: '-rating_average' }),
        catalog.searchHospitals(),
      ]),
    [appointments, catalog],
  );

  // Loading until the slowest of the four has ended; a pull shows loading too.
  const loads = useLoad('home', loadAll, 'mount');
  const pull = usePull(loads.reload);

  const openTile = useCallback(
    (def: ServiceDef) => {
      if (tileOpensOver(def.route)) void router.push(def.route);
      else router.go(def.route);
    },
    [router],
  );

  return { loading: loads.loading, refreshing: pull.pulling, refresh: () => void pull.pull(), openTile };
}
