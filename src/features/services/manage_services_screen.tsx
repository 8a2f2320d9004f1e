/*
 * Shows the provider's own services under an add button, and loads them anew when the screen
 * opens. The store holds the list, the loading flag and the error; the screen watches it and picks
 * one of three bodies from them: skeleton, error, or the scrolling list. Pull to refresh and the
 * error's retry both go through the same `reload`, and the tile actions and the add action come
 * from one shared hook.
 */
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { ServiceProvider } from '../../providers/service_provider';
import { PageFrame } from '../shell/page_frame';
import { AddServiceFab, OwnServiceTiles } from './service_cards';
import { useServiceTiles } from './use_service_tiles';
import { usePullRefresh } from './services_provider_view';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** "/settings/manage-services": every service the provider publishes, with its actions. */
export function ManageServicesScreen() {
  const theme = useAppTheme();
  // Watching the store redraws the screen when it notifies, so the loads below need not hand back
  // a result.
  const store = useWatch(ServiceProvider);

  // Asked once per opening, whatever the store holds.
  useAfterFirstFrame(() => void store.loadMyServices({ force: true }));
  // Keeps the same function for as long as the store is the same. It returns the load's promise,
  // which the retry button discards.
  const reload = useCallback(() => store.loadMyServices({ force: true }), [store]);
  const refresh = usePullRefresh(reload);

  const { actions, addService } = useServiceTiles(store);

  // Read afresh on each render, so the count and the tiles come from the same list.
  const mine = store.myServices;
  let body: ReactNode;
  // Skeleton and error appear only while the list is empty. With three services loaded, a reload
  // or a failed one leaves the three tiles in place, and this screen does not show the error text.
  // Loading is tested first, so a retry replaces an old error with the skeleton.
  if (mine.length === 0 && store.loading) body = <SkeletonList count={4} />;
  else if (mine.length === 0 && store.myServicesError !== null)
    body = <ErrorView message={store.myServicesError} onRetry={() => void reload()} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        <View style={[CardStyles.raised({ radius: 14 }), styles.intro]}>
          <AppIcon name="spa_outlined" size={24} color={AppColors.primary} />
          <Text style={[theme.text.bodyMedium, styles.grow]}>
            Blood collection, ambulance support, home visits — publish anything your clinic offers and
            patients book it in the app.
          </Text>
        </View>
        <View style={styles.countRow}>
          <Text style={[theme.text.titleMedium, styles.bold, styles.grow]}>{`${mine.length} services`}</Text>
          <Button {...theme.components.textButton} onPress={addService}>
            Add service
          </Button>
        </View>
        {mine.length > 0 ? (
          <OwnServiceTiles services={mine} actions={actions} />
        ) : (
          <EmptyState
            icon="spa_outlined"
            title="No services yet"
            subtitle="Add your first service so patients can find and book it."
            action={
              <Button
                {...theme.components.filledButton}
                mode="contained"
                icon={paperIcon('add')}
                onPress={addService}
              >
                Add service
              </Button>
            }
          />
        )}
      </ScrollView>
    );

  // The add button sits in the frame's footer, outside `body`, so it is there during loading and
  // after an error too.
  return (
    <PageFrame textured column="wide" footer={<AddServiceFab onPress={addService} />}>
      {body}
    </PageFrame>
  );
}

/**
 * `grow` sets `minWidth: 0` so that long text shrinks within its row instead of pushing its
 * neighbour out.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { ...manrope(700), color: AppColors.ink },
  grow: { flex: 1, minWidth: 0 },
});
