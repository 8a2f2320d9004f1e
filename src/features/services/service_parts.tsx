/*
 * Supplies the building blocks of the services screens: a page that lists service cards, section
 * heads, an empty box, and the filter button, sheet and chips. Only the page holds state, a flag
 * for its refresh spinner. The filter pieces read the CatalogueFilters object they are given and
 * change it through its own methods, so a chip and the sheet act on the same values. Lifting the
 * category chip and choosing "All" are therefore the same call, pickCategory('').
 */
import { FlashList } from '@shopify/flash-list';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle, useWide } from '../../core/theme/layout';
import { AppBackground } from '../../core/widgets/app_background';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { serviceCategories, serviceCategoryLabel } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { ChoiceRow, Section, SwitchRow } from '../../core/widgets/form_rows';
import { ChoiceChip } from '../../core/widgets/choice_chips';
import { RemovableChip } from '../patient/discovery_parts';
import { AppHeader } from '../shell/app_header';
import type { CatalogueFilters } from './catalogue_filters';
import { ServiceBrowseCard } from './service_cards';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * A services page: the header, then one list of service cards under `header`, pulled to refresh
 * with `reload`, capped at 720 on a tablet. `onBook` gives each card its Book button.
 */
export function ServiceCardsPage({
  services,
  header,
  reload,
  onBook,
}: {
  services: readonly ServiceItem[];
  /**
   * Handed to the list as its header element, so it scrolls away with the cards and still shows
   * when there are no services.
   */
  header: ReactElement;
  /**
   * The promise has to settle only when loading is over, because the spinner turns until then.
   */
  reload: () => Promise<void>;
  /**
   * When left out, each card receives undefined instead of a callback.
   */
  onBook?: (service: ServiceItem) => void;
}) {
  const wide = useWide();
  // Set by the pull gesture alone; a reload started elsewhere does not turn this spinner.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      // Awaited inside the try so that the finally block runs after the load, not right after it
      // starts. It also runs when reload rejects, so a failed load does not leave the spinner
      // turning.
      await reload();
    } finally {
      setRefreshing(false);
    }
  };
  // Ids must be unique among the services, since they are the list's keys. The "handled" setting
  // lets a tap reach a button in a card while the keyboard is open, instead of being spent on
  // closing the keyboard. The gap between cards comes from the padding of each cell.
  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        <View style={[styles.column, wide && columnStyle]}>
          <FlashList
            data={services}
            keyExtractor={(s) => s.id}
            ListHeaderComponent={header}
            keyboardShouldPersistTaps="handled"
            refreshControl={<PullRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <ServiceBrowseCard service={item} onBook={onBook ? () => onBook(item) : undefined} />
              </View>
            )}
          />
        </View>
      </AppBackground>
    </View>
  );
}

/** A section head: the title in bold, a muted line under it, and an optional action on the right. */
export function SectionHeader({
  title,
  subtitle,
  actionLabel,
  onAction,
}: {
  title: string;
  subtitle: string;
  /**
   * Decides whether the button appears: with onAction but no label, nothing is drawn on the right.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  const theme = useAppTheme();
  // The text block takes the free width and may shrink, so a long title wraps rather than pushing
  // the action off the row.
  return (
    <View style={styles.section}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.bold]}>
          {title}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]}>{subtitle}</Text>
      </View>
      {actionLabel ? (
        <Button {...theme.components.textButton} onPress={onAction}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/** A quiet white box for an empty section. */
export function QuietEmpty({ title, hint }: { title: string; hint: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.quiet}>
      <Text style={[theme.text.titleSmall, styles.bold]}>{title}</Text>
      <Text style={[theme.text.bodySmall, styles.muted]}>{hint}</Text>
    </View>
  );
}

/** The square filter button with its count of active filters. */
export function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useAppTheme();
  // The label replaces the child text for a screen reader, so the count is repeated in it: 2 reads
  // as "Filters 2". At 0 both the number and the badge are left out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Filters ${count}` : 'Filters'}
      onPress={onPress}
      style={styles.filterButton}
    >
      <AppIcon name="tune" size={24} color={AppColors.primary} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={[theme.text.labelSmall, styles.badgeText]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The filter sheet's frame: head row with "Clear all", the sections, and the show button. */
export function FilterSheetFrame({
  onClearAll,
  showLabel,
  onShow,
  children,
}: {
  onClearAll: () => void;
  /**
   * Comes ready-made from the caller, as the frame does not know how many services match.
   */
  showLabel: string;
  onShow: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Both buttons only call back; the frame neither resets a filter nor closes the sheet by itself.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
          Filters
        </Text>
        <Button {...theme.components.textButton} onPress={onClearAll}>
          Clear all
        </Button>
      </View>
      {children}
      <Button {...theme.components.filledButton} onPress={onShow}>
        {showLabel}
      </Button>
    </View>
  );
}

/**
 * The filters in force, each a chip that lifts it: available now, near me, the category and, on the
 * search screen, a kept area. Nothing when none is on.
 */
export function ActiveFilterChips({
  filters,
  searchScreen,
}: {
  filters: CatalogueFilters;
  /**
   * False hides the available-now and area chips even if those filters are set, as they count only
   * on the search screen.
   */
  searchScreen: boolean;
}) {
  // An empty string means no area, the same convention the category uses.
  const area = searchScreen ? filters.keptArea : '';
  const available = searchScreen && filters.availableNow;
  // Tests the values already narrowed to this screen. With only availableNow set, the search
  // screen gets one chip and the other screen gets null, so no empty row takes up a gap in the
  // parent's layout.
  if (!available && !filters.nearMe && filters.category === '' && area === '') return null;
  // Each chip puts its own filter back to neutral (false, an empty category, or a dropped area)
  // and leaves the others as they are.
  return (
    <View style={styles.chips}>
      {available ? (
        <RemovableChip label="Available now" onRemove={() => filters.setAvailableNow(false)} />
      ) : null}
      {filters.nearMe ? (
        <RemovableChip label="Near me" onRemove={() => void filters.toggleNearMe(false)} />
      ) : null}
      {filters.category !== '' ? (
        <RemovableChip
          label={serviceCategoryLabel(filters.category)}
          onRemove={() => void filters.pickCategory('')}
        />
      ) : null}
      {area !== '' ? <RemovableChip label={area} onRemove={() => void filters.dropArea()} /> : null}
    </View>
  );
}

/** Near me and the category chips, as both filter sheets show them. */
export function LocationAndCategory({ filters }: { filters: CatalogueFilters }) {
  // The switch is disabled while a position is being found, so it cannot be toggled again in the
  // middle of the search. The 50 km in the subtitle is plain text; editing it changes no
  // filtering. "All" is selected exactly when the category is empty, so one category at most is in
  // force.
  return (
    <>
      <Section title="Location">
        <SwitchRow
          title="Near me"
          subtitle={filters.locating ? 'Finding your location…' : 'Only services within 50 km of me'}
          value={filters.nearMe}
          disabled={filters.locating}
          onChange={(on) => void filters.toggleNearMe(on)}
        />
      </Section>
      <Section title="Category">
        <ChoiceRow label="Category">
          <ChoiceChip
            label="All"
            selected={filters.category === ''}
            onPress={() => void filters.pickCategory('')}
          />
          {serviceCategories.map((c) => (
            <ChoiceChip
              key={c.code}
              label={c.label}
              selected={filters.category === c.code}
              onPress={() => void filters.pickCategory(c.code)}
            />
          ))}
        </ChoiceRow>
      </Section>
    </>
  );
}

/**
 * The badge is 18 high with a radius of 9, so one digit sits in a circle and a longer count
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, width: '100%' },
  list: { padding: 16, paddingBottom: 32 },
  cell: { paddingBottom: 12 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  quiet: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 16,
    gap: 4,
  },
  filterButton: {
    width: 54,
    height: 54,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.info,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, ...manrope(700) },
  sheet: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
