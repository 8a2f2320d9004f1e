/*
 * Lists the specialties held by the catalogue store as a two-column grid of tiles and filters them
 * by name without asking the server again. The screen starts the load on mount and redraws from
 * the store; the typed filter is its only own state. From these it picks one of four views:
 * spinner, error with a retry, a "no match" line, or the grid. Tapping a tile opens the location
 * built from its slug.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useWatch } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { useWide } from '../../core/theme/layout';
import { ErrorView } from '../../core/widgets/error_view';
import { specialtyIcon } from '../../core/widgets/specialty_icon';
import type { Specialty } from '../../models/catalog';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { FitText } from '../../core/widgets/fit_text';
import { PageFrame } from '../shell/page_frame';
import { SearchField } from '../../core/widgets/search_field';
import { specialtyLocation } from './patient_home_rules';
import { Text } from '../../core/widgets/app_text';

/** Soft and strong colour of the tiles, taken in turn by position. */
const TILE_COLOURS: readonly (readonly [string, string])[] = [
  [AppColors.primarySoft, AppColors.primary],
  [AppColors.infoSoft, AppColors.info],
  [AppColors.warningSoft, AppColors.warning],
  [AppColors.infoTint, AppColors.info],
  [AppColors.violetSoft, AppColors.violet],
  [AppColors.successSoft, AppColors.success],
  [AppColors.dangerSoft, AppColors.danger],
];

/** The specialties whose name holds the filter as typed (spaces count), in any letter case. */
export function matchingSpecialties(all: readonly Specialty[], filter: string): Specialty[] {
  // The filter is not trimmed, so "cardio " misses "Cardiology". An empty filter is part of every
  // name and keeps the whole list, in its given order.
  const f = filter.toLowerCase();
  return all.filter((s) => s.name.toLowerCase().includes(f));
}

/** "/specialties": every specialty as a tile, narrowed on the device as the patient types. */
export function SpecialtiesScreen() {
  const catalog = useWatch(CatalogProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const [filter, setFilter] = useState('');
  // The store keeps the list and its failure; this tells whether its load is on its way.
  const load = useLoad('specialties', () => catalog.loadSpecialties(), 'mount');

  // `all` decides between loading and loaded and feeds the count; `shown` feeds only the tiles.
  // Keeping them apart is what lets a filter without hits say so instead of looking like a list
  // that has not arrived.
  const all = catalog.specialties;
  const shown = matchingSpecialties(all, filter);

  let content;
  // The stored error is shown only while no load is running, so pressing retry swaps it for the
  // spinner at once. When the store already holds specialties, neither appears and the list stays
  // usable.
  if (all.length === 0) {
    // The store's last failure, with a way to ask again, instead of a spinner that never ends.
    content =
      catalog.error && !load.loading ? (
        <ErrorView message={catalog.error} onRetry={() => void load.retry()} />
      ) : (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
      );
  } else if (shown.length === 0) {
    // The filter is quoted exactly as typed, so a stray space that causes the miss can be seen.
    content = <Text style={[theme.text.bodyMedium, styles.none]}>{`No specialty matches "${filter}"`}</Text>;
  } else {
    // The colour pair follows the position among the shown tiles, and the remainder wraps it
    // round: with seven pairs, index 7 takes the first again. A tile can therefore change colour
    // as the filter narrows the list. The key joins slug and name, so a tile keeps its identity
    // when its position changes.
    content = (
      <View style={styles.grid}>
        {shown.map((s, i) => (
          <SpecialtyTile
            key={`${s.slug}-${s.name}`}
            specialty={s}
            colours={TILE_COLOURS[i % TILE_COLOURS.length]}
            onOpen={() => router.go(specialtyLocation(s.slug))}
          />
        ))}
      </View>
    );
  }

  // With "handled", a tap on a tile while the keyboard is up reaches the tile instead of only
  // closing the keyboard.
  return (
    <PageFrame
      textured
      column="always"
      scroll={{ contentStyle: styles.body, keyboardShouldPersistTaps: 'handled' }}
    >
      <Text style={theme.text.titleMedium}>{`${all.length} specialties available`}</Text>
      <SearchField
        value={filter}
        onChangeText={setFilter}
        onClear={() => setFilter('')}
        placeholder="Search speciality…"
      />
      {content}
    </PageFrame>
  );
}

/**
 * The outer cell carries the half width and the gutter, the inner pressable the card. On a wide
 * layout the same children are laid out as a row, by adding the wide styles after the base ones so
 * that they win.
 */
function SpecialtyTile({
  specialty,
  colours,
  onOpen,
}: {
  specialty: Specialty;
  colours: readonly [string, string];
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const wide = useWide();
  // The soft colour fills the icon box; the strong one draws both the icon and the chevron.
  const [soft, strong] = colours;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={specialty.name}
        onPress={onOpen}
        style={[CardStyles.raised(), styles.tile, wide && styles.tileWide]}
      >
        <View style={[styles.iconBox, wide && styles.iconBoxWide, { backgroundColor: soft }]}>
          <AppIcon name={specialtyIcon(specialty.slug)} size={wide ? 32 : 24} color={strong} />
        </View>
        <View style={wide && styles.nameWide}>
          <FitText style={wide ? theme.text.titleMedium : theme.text.titleSmall}>{specialty.name}</FitText>
          {specialty.icon ? (
            <Text style={theme.text.bodySmall} numberOfLines={1}>
              {specialty.icon}
            </Text>
          ) : null}
        </View>
        <View style={[styles.chevron, wide && styles.chevronWide]}>
          <AppIcon name="chevron_right" size={16} color={strong} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Each cell pads 6 on all sides and the grid pulls its left and right edges out by 6, so
 * neighbouring tiles stand 12 apart while the outer ones line up with the search field. The aspect
 * ratio sets the height from the width: a tile 145 wide is 100 high. The chevron is pinned to the
 * corner, and its wide style makes it relative with zero offsets to bring it back into the row.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 32, flexGrow: 1 },
  spinner: { marginTop: 48 },
  none: { textAlign: 'center', marginTop: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  tile: { aspectRatio: 1.45, padding: 12, justifyContent: 'space-between' },
  // On a tablet the tile's room goes to a row: icon, name, chevron, in the middle of its height.
  tileWide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 16,
    padding: 20,
  },
  iconBoxWide: { width: 64, height: 64, borderRadius: 16 },
  nameWide: { flex: 1, minWidth: 0 },
  chevronWide: { position: 'relative', right: 0, top: 0, width: 32, height: 32, borderRadius: 16 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    position: 'absolute',
    right: 10,
    top: 10,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
