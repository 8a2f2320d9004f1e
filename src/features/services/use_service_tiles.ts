import { useMemo } from 'react';

import { useShown } from '../../core/state/use_shown';
import type { ServiceProvider } from '../../providers/service_provider';
import { tileActions } from './service_actions';
import { showServiceFormSheet } from './service_form_sheet';

/** What one's own service tiles do (edit opens the form) and the add button, for a screen that lists them. */
export function useServiceTiles(store: ServiceProvider) {
  const shown = useShown();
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
