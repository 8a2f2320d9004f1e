import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import type { PharmacyProvider } from '../../providers/pharmacy_provider';
import { wantsNextMedicines, type MedicinePages } from './bill_form';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * A medicine picker's look past the medicines held: while its typed search finds fewer than it
 * lists and the service has more, the next page is read. `retry` reads it again after a failure.
 */
export function useMedicinePages(
  store: PharmacyProvider,
  search: string,
  hits: number,
  listed?: number,
): { pages: MedicinePages; retry: () => void } {
  const more = store.moreMedicines;
  const loading = store.loadingMoreMedicines;
  const failed = store.moreMedicinesFailed;
  // The same object while nothing changed, so a picker that shows it need not draw again.
  const pages: MedicinePages = useMemo(() => ({ more, loading, failed }), [more, loading, failed]);
  const wanted = wantsNextMedicines(search, hits, pages, listed);
  useEffect(() => {
    if (wanted) void store.loadMoreMedicines();
  }, [wanted, store, store.medicines]);
  return { pages, retry: () => void store.loadMoreMedicines() };
}

/** The state of the pages past those held, while the picker looks through them. */
export function MorePagesRow({ pages, onRetry }: { pages: MedicinePages; onRetry: () => void }) {
  if (pages.loading)
    return (
      <View style={hitStyles.hit}>
        <ActivityIndicator
          size="small"
          color={AppColors.primary}
          accessibilityLabel="Loading more medicines"
        />
        <Text style={styles.muted}>Loading more medicines…</Text>
      </View>
    );
  if (!pages.failed) return null;
  return (
    <View style={hitStyles.hit}>
      <Text style={[styles.muted, styles.grow]}>More medicines could not be loaded.</Text>
      <Button compact onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/** A search's list of hits under its field: the bill's medicines and customers, and the rows here. */
export const hitStyles = StyleSheet.create({
  list: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 12, overflow: 'hidden' },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.surfaceSoft,
  },
  hitName: { ...manrope(700), fontSize: 14, color: AppColors.ink },
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
});
