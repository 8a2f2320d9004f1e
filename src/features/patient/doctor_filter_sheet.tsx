/*
 * Draws the filter controls over a DoctorListState and writes the choices straight back into it.
 * Chips and switches take their value from the list, a press goes through set() or run(), and the
 * list's notice brings the next draw. set() carries changes to the verified, rating, fee and
 * experience filters; run() wraps the list's own methods, for specialty, date, near me, accepting
 * and clearing. The show button calls the caller's onShow and applies nothing, as the choices are
 * already in force.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';
import { ChoiceRow, Section, SwitchRow } from '../../core/widgets/form_rows';

import { formatDate } from '../../core/format/times';
import { useNotifier, useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { CatalogProvider } from '../../providers/catalog_provider';
import { EXPERIENCE_CHIPS, FEE_CHIPS, RATING_CHIPS, showButtonLabel } from './doctor_filters';
import type { DeviceChange, DoctorListState } from './doctor_list_state';
import { ChoiceChip } from '../../core/widgets/choice_chips';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * The doctor list's filters. It keeps nothing of its own: it reads the list's state at each draw and
 * writes into it, so the count on its button follows every change and every search answer.
 */
export function DoctorFilterSheet({ list, onShow }: { list: DoctorListState; onShow: () => void }) {
  // Supplies the specialty chips and the doctors being counted; watching it redraws the sheet when
  // a search answer replaces them.
  const catalog = useWatch(CatalogProvider);
  // The list is one object whose fields change, so the prop alone would not cause a redraw.
  // Without this subscription a pressed chip could keep its old look until something else redrew
  // the sheet.
  useNotifier(list);
  // The button entries are spread as props. The show button repeats the theme's style inside its
  // own array, because a style given after the spread replaces the spread one.
  const theme = useAppTheme();

  // Changes made after the list has gone are dropped.
  const set = (change: DeviceChange) => {
    // shown is read at the press, not at the draw, so a late press is stopped too. A chip writes
    // its value and does not toggle: pressing a selected one writes the same value again.
    if (list.shown) list.set(change);
  };
  const run = (action: () => unknown) => {
    // The action comes as a function so that the check runs before any of it does. A returned
    // promise is not waited for; progress shows through the list, as locating does for "Near me".
    if (list.shown) void action();
  };
  // Counted at each draw from the catalog's doctors with the filters as they stand; a count of 1
  // gives "Show 1 doctor".
  const count = list.filtered(catalog.doctors).length;

  // The date tile holds two sibling buttons: the wide one calls onDateChip(true), and the close
  // icon, present once a date is set, calls onDateChip(false). The near-me switch is disabled
  // while locating, so a second press cannot start another toggle meanwhile.
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
          Filters
        </Text>
        <Button {...theme.components.textButton} onPress={() => run(() => list.clearFilters())}>
          Clear all
        </Button>
      </View>

      <ScrollView style={styles.middle} contentContainerStyle={styles.sections}>
        <Section title="Specialty">
          <ChoiceRow label="Specialty">
            <ChoiceChip
              label="All"
              selected={!list.slug}
              onPress={() => run(() => list.selectSpecialty(null))}
            />
            {catalog.specialties.map((s) => (
              <ChoiceChip
                key={`${s.slug}-${s.name}`}
                label={s.name}
                selected={list.slug === s.slug}
                onPress={() => run(() => list.selectSpecialty(s.slug))}
              />
            ))}
          </ChoiceRow>
        </Section>

        <Section title="Availability">
          <View style={styles.dateTile}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                list.date
                  ? `Available on ${formatDate(list.date, 'EEE, d MMM yyyy')}`
                  : 'Available on any day'
              }
              onPress={() => run(() => list.onDateChip(true))}
              style={styles.datePick}
            >
              <AppIcon name="event" size={22} color={AppColors.primary} />
              <View style={styles.grow}>
                {/* The trailing space keeps the two lines apart where they are read as one text. */}
                <Text style={theme.text.titleSmall}>Available on </Text>
                <Text style={theme.text.bodySmall}>
                  {list.date ? formatDate(list.date, 'EEE, d MMM yyyy') : 'Any day'}
                </Text>
              </View>
              {list.date ? null : <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />}
            </Pressable>
            {list.date ? (
              <IconButton
                icon={() => <AppIcon name="close" size={20} color={AppColors.textMuted} />}
                accessibilityLabel="Clear date"
                onPress={() => run(() => list.onDateChip(false))}
              />
            ) : null}
          </View>
          <SwitchRow
            title="Near me"
            subtitle={list.locating ? 'Finding your location…' : 'Sort by distance, doctors within 50 km'}
            value={list.nearMe}
            disabled={list.locating}
            onChange={(on) => run(() => list.toggleNearMe(on))}
          />
          <SwitchRow
            title="Accepting patients"
            subtitle="Only doctors taking new bookings"
            value={list.acceptingOnly}
            onChange={(on) => run(() => list.toggleAccepting(on))}
          />
        </Section>

        <Section title="Trust & quality">
          <SwitchRow
            title="Verified doctors only"
            subtitle="Halvo-verified profiles"
            value={list.verifiedOnly}
            onChange={(on) => set({ verifiedOnly: on })}
          />
        </Section>

        <Section title="Minimum rating">
          <ChoiceRow label="Minimum rating">
            {RATING_CHIPS.map(([label, value]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={list.minRating === value}
                onPress={() => set({ minRating: value })}
              />
            ))}
          </ChoiceRow>
        </Section>

        <Section title="Consultation fee">
          <ChoiceRow label="Consultation fee">
            {FEE_CHIPS.map(([label, value]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={list.feeBand === value}
                onPress={() => set({ feeBand: value })}
              />
            ))}
          </ChoiceRow>
        </Section>

        <Section title="Experience">
          <ChoiceRow label="Experience">
            {EXPERIENCE_CHIPS.map(([label, value]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={list.minExperience === value}
                onPress={() => set({ minExperience: value })}
              />
            ))}
          </ChoiceRow>
        </Section>
      </ScrollView>

      <Button
        {...theme.components.filledButton}
        testID="show-doctors"
        onPress={onShow}
        style={[theme.components.filledButton.style, styles.show]}
      >
        {showButtonLabel(count)}
      </Button>
    </View>
  );
}

/**
 * sheet and middle both shrink: when height is short the scroll view gives way, and the title and
 * show button stay in view. minWidth 0 on grow lets long text shrink instead of pushing the icon
 * out.
 */
const styles = StyleSheet.create({
  sheet: { gap: 12, flexShrink: 1 },
  middle: { flexShrink: 1 },
  sections: { gap: 14, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1, minWidth: 0 },
  datePick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  dateTile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    paddingHorizontal: 12,
  },
  show: { marginTop: 6 },
});
