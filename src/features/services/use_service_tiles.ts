import { useMemo } from 'react';

import type { useFreshness } from '../../core/state/use_freshness';
import type { ServiceProvider } from '../../providers/service_provider';
import { tileActions } from './service_actions';
import { showServiceFormSheet } from './service_form_sheet';

/** What one's own service tiles do (edit opens the form) and the add button, for a screen that lists them. */
export function useServiceTiles(store: ServiceProvider, freshness: ReturnType<typeof useFreshness>) {
  const actions = useMemo(
    () =>
      tileActions(
        store,
        () => freshness.guard(),
        (s) => void showServiceFormSheet(s),
      ),
    [store, freshness],
  );
  return { actions, addService: () => void showServiceFormSheet() };
}
