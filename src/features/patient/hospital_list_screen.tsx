/*
 * Lists clinics and searches them by one text. The catalog provider holds the results, loading
 * flag and error, and the screen redraws as they change; locally it keeps only the text being
 * typed. Typing searches after a pause, whereas submitting, clearing, retrying and pulling search
 * at once. Results appear as a single column or, on wide layouts, as a two-column grid whose cell
 * height is computed from the measured width.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { useDebounce } from '../../core/state/use_debounce';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { useWide } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { TapCard } from '../../core/widgets/tap_card';
import type { Hospital } from '../../models/catalog';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { ClinicLines, ClinicRating } from './listing_heads';
import { hospitalLocation } from './patient_home_rules';
import { SearchField } from '../../core/widgets/search_field';
import { Text } from '../../core/widgets/app_text';

/**
 * Counted from the last change, not the first, because each change restarts the wait.
 */
export const CLINIC_SEARCH_DELAY_MS = 350;
/**
 * Serves as the space below each cell and, split in halves, as the space between the two columns.
 */
const GRID_GAP = 12;
/**
 * Width divided by height, so a larger value makes the grid cells flatter.
 */
const GRID_CELL_RATIO = 1.55;

/** "/hospitals": clinics found by one text, sent both as the search text and as the city. */
export function HospitalListScreen() {
  const catalog = useWatch(CatalogProvider);
  const router = useRouter();
  const debounce = useDebounce();
  // Keeps the text exactly as typed. It is trimmed only when sent, so a space between two words is
  // not lost while typing.
  const [field, setField] = useState('');

  // Opening asks for all clinics, which matches the empty field.
  useEffect(() => {
    void catalog.searchHospitals();
  }, [catalog]);

  // One text fills both filters; an empty one asks for every clinic.
  const search = (text: string) => catalog.searchHospitals({ query: text, city: text });

  const onChanged = (text: string) => {
    setField(text);
    // The field updates at once and only the request waits. Typing "Pu" and then "Pune" 300 ms
    // later sends just "Pune", 350 ms after the second change.
    debounce.run(CLINIC_SEARCH_DELAY_MS, () => void search(text.trim()));
  };
  const clear = () => {
    setField('');
    // Without this cancel, a search still waiting from earlier typing would run after the full
    // list was requested and narrow it again while the field is empty.
    debounce.cancel();
    void search('');
  };
  // A pull searches for what the field holds now, which may differ from the text last sent.
  const refresh = usePull(() => search(field.trim()));
  const pull = <RefreshControl refreshing={refresh.pulling} onRefresh={() => void refresh.pull()} />;

  let content: ReactNode;
  // The skeleton and the error view need an empty list. Clinics already held therefore stay
  // visible during a new search and also after one that failed. The "No clinics found" case sits
  // in a scroll view so that it can still be pulled to refresh.
  if (catalog.loadingHospitals && catalog.hospitals.length === 0) content = <SkeletonList count={5} />;
  else if (catalog.error && catalog.hospitals.length === 0)
    content = <ErrorView message={catalog.error} onRetry={() => void search(field.trim())} />;
  else if (catalog.hospitals.length === 0)
    content = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={pull}>
        <EmptyState title="No clinics found" subtitle="Try another city" icon="location_city" />
      </ScrollView>
    );
  else
    content = (
      <ClinicList
        clinics={catalog.hospitals}
        refresh={pull}
        onOpen={(h) => router.go(hospitalLocation(h.id))}
      />
    );

  return (
    <PageFrame textured column="always">
      <View style={styles.top}>
        <SearchField
          value={field}
          onChangeText={onChanged}
          onClear={clear}
          placeholder="Search by city"
          onSubmit={() => {
            // Drops the waiting search, which would otherwise send the same text a second time.
            debounce.cancel();
            void search(field.trim());
          }}
        />
      </View>
      <View style={styles.fill}>{content}</View>
    </PageFrame>
  );
}

function ClinicList({
  clinics,
  refresh,
  onOpen,
}: {
  clinics: readonly Hospital[];
  refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onOpen: (h: Hospital) => void;
}) {
  const wide = useWide();
  // Stays 0 until the first layout pass; until then grid cells take their natural height.
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The count is also the list's key, so switching between one and two columns mounts a fresh list
  // and loses the scroll position. With two columns, even indexes are left cells and odd ones
  // right cells.
  const columns = wide ? 2 : 1;
  // The 32 is the list's side padding, 16 on each side. At a width of 800, (800 - 32 - 12) / 2
  // gives a card 378 wide, and 378 / 1.55 makes the cell about 244 high, its bottom gap included.
  const cellHeight = wide && width > 0 ? (width - 32 - GRID_GAP) / 2 / GRID_CELL_RATIO : undefined;
  return (
    <View style={styles.fill} onLayout={measure}>
      <FlashList
        data={clinics}
        key={columns}
        numColumns={columns}
        keyExtractor={(h) => h.id}
        refreshControl={refresh}
        maintainVisibleContentPosition={{ disabled: true }}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.cell,
              wide && (index % 2 === 0 ? styles.cellLeft : styles.cellRight),
              cellHeight !== undefined && { height: cellHeight },
            ]}
          >
            <ClinicCard clinic={item} onOpen={() => onOpen(item)} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * In a grid cell the card fills a fixed height and the rating is pushed to its foot; in the single
 * column the rating follows the text. A featured clinic's row keeps 72 free on the right, so the
 * absolutely placed ribbon does not cover the name.
 */
export function ClinicCard({ clinic, onOpen }: { clinic: Hospital; onOpen: () => void }) {
  const theme = useAppTheme();
  const wide = useWide();
  // Built once and placed in exactly one of two spots, depending on the layout.
  const rating = <ClinicRating clinic={clinic} />;
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]}>
      <View style={[styles.cardRow, clinic.isFeatured && styles.clearOfRibbon]}>
        <AppAvatar name={clinic.name} photoUrl={clinic.logo} size={56} />
        <ClinicLines clinic={clinic} onOpen={onOpen} style={styles.lines}>
          {clinic.specialty ? (
            <View style={styles.nameRow}>
              <AppIcon name="medical_services_outlined" size={14} color={AppColors.textSubtle} />
              <Text style={[theme.text.bodySmall, styles.shrink]} numberOfLines={1}>
                {clinic.specialty}
              </Text>
            </View>
          ) : null}
          {wide ? null : rating}
        </ClinicLines>
      </View>
      {/* At the foot of a grid cell; in a list, right under the text. */}
      {wide ? <View style={styles.foot}>{rating}</View> : null}
      {clinic.isFeatured ? (
        <View style={styles.ribbon}>
          <AppIcon name="star" size={12} color={AppColors.darkText} />
          <Text style={[theme.text.labelSmall, styles.ribbonText]}>Featured</Text>
        </View>
      ) : null}
    </TapCard>
  );
}

/**
 * Some numbers depend on each other. The foot's left padding of 68 is the 56 avatar plus the 12
 * row gap, which lines the rating up with the text, so changing either means changing it too. The
 * halved gaps in the left and right cells keep both cards equally wide.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  top: { padding: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  cell: { paddingBottom: GRID_GAP },
  cellLeft: { paddingRight: GRID_GAP / 2 },
  cellRight: { paddingLeft: GRID_GAP / 2 },
  card: { padding: 14, flex: 1, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  clearOfRibbon: { paddingRight: 72 },
  lines: { gap: 4 },
  foot: { marginTop: 'auto', paddingTop: 8, paddingLeft: 68 },
  shrink: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: AppColors.warning,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomLeftRadius: 12,
  },
  ribbonText: { color: AppColors.darkText, ...manrope(700) },
});
