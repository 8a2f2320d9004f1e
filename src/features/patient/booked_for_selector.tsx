/*
 * Connects the state of useBookedFor to the chips and panels that draw it. The hook sits above the
 * panels, so changing the mode swaps the panel without losing what was typed in it. The selector
 * reports no changes through callbacks: a parent passes a ref and uses its validate() and value
 * when it needs them.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Text } from '../../core/widgets/app_text';
import { FamilyPanel, ModeChip, OtherPanel, SelfPanel } from './booked_for_parts';
import { useBookedFor, type BookedForSelectorState } from './use_booked_for';

export type { BookedForMode, BookedForValue } from './booked_for';
export type { BookedForSelectorState } from './use_booked_for';

/** Whom the visit is for: self, a saved family member, or another person from the register or new. */
export function BookedForSelector({ heading, ref }: { heading: string; ref?: Ref<BookedForSelectorState> }) {
  const theme = useAppTheme();
  // The hook receives the ref itself and provides the handle a parent sees, so this component has
  // nothing more to do with it.
  const b = useBookedFor(ref);
  // Just one panel is mounted at a time, and any mode other than self or family falls through to
  // OtherPanel. Without a user, the name and phone become empty strings, which SelfPanel's string
  // props require.
  return (
    <View style={styles.selector}>
      <Text style={theme.text.titleMedium}>{heading}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        <ModeChip label="Self" selected={b.mode === 'self'} onPress={() => b.select('self')} />
        <ModeChip
          label="Family members"
          icon="people_alt_outlined"
          selected={b.mode === 'family'}
          onPress={() => b.select('family')}
        />
        <ModeChip
          label="Others"
          icon="person_search"
          selected={b.mode === 'other'}
          onPress={() => b.select('other')}
        />
      </View>
      <View style={styles.panel}>
        {b.mode === 'self' ? (
          <SelfPanel
            own={b.own}
            loading={b.ownLoading}
            error={b.ownError}
            userName={b.user?.fullName ?? ''}
            userPhone={b.user?.phone ?? ''}
          />
        ) : b.mode === 'family' ? (
          <FamilyPanel choice={b.familyChoice} onChoose={b.chooseMember} />
        ) : (
          <OtherPanel booking={b} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panel: {
    backgroundColor: AppColors.surfaceSoft,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 16,
    padding: 14,
  },
});
