import { useMemo } from 'react';

import { useAlive } from '../../core/state/use_alive';
import type { ServiceProvider } from '../../providers/service_provider';
import { tileActions } from './service_actions';
import { showServiceFormSheet } from './service_form_sheet';

/** What one's own service tiles do (edit opens the form) and the add button, for a screen that lists them. */
export function useServiceTiles(store: ServiceProvider) {
  const shown = useAlive();
  const actions = useMemo(
    () =>
      tileActions(
        store,
        () => shown,
        (s) => void showServiceFormSheet(s),
      ),
    [store, shown],
  );
  return { actions, addService: () => void showServiceFormSheet() };
}
