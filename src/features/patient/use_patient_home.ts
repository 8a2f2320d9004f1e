import { useCallback, useEffect, useState } from 'react';

import { useRead } from '../../core/state/hooks';
import { useFreshness } from '../../core/state/use_freshness';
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
  const freshness = useFreshness();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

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

  useEffect(() => {
    const shown = freshness.guard();
    void loadAll().then(() => {
      if (shown()) setLoading(false);
    });
  }, [freshness, loadAll]);

  const refresh = async () => {
    const shown = freshness.guard();
    setLoading(true);
    setRefreshing(true);
    await loadAll();
    if (!shown()) return;
    setLoading(false);
    setRefreshing(false);
  };

  const openTile = useCallback(
    (def: ServiceDef) => {
      if (tileOpensOver(def.route)) void router.push(def.route);
      else router.go(def.route);
    },
    [router],
  );

  return { loading, refreshing, refresh: () => void refresh(), openTile };
}
