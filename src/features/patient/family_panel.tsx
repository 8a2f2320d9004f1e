/*
 * Draws one of three things from its props: a spinner, a note or a set of chips. It keeps no state
 * of its own: the parent supplies the members and the picked id, and a press hands the whole
 * member back through onPick, so the selection moves only once the parent passes a new id.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import type { FamilyMember } from '../../models/family_member';
import { memberChipLabel } from './booked_for';

/**
 * The family members a staff form can fill itself from: a chip per member, the picked one selected;
 * a spinner while the first list loads; else the store's error or how to add members.
 */
export function FamilyPanel({
  members,
  loading,
  error,
  picked,
  onPick,
}: {
  members: readonly FamilyMember[];
  loading: boolean;
  error: string | null;
  picked: string | null;
  onPick: (m: FamilyMember) => void;
}) {
  const theme = useAppTheme();
  if (members.length === 0 && loading)
    return (
      <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Loading family members" />
    );
  // Reached with no members and no load running; an error wins over the hint. With members in hand
  // neither branch applies, so a reload or a later error leaves the chips in place.
  if (members.length === 0)
    return (
      <View style={styles.note}>
        <Text style={theme.text.bodyMedium}>
          {error ?? 'No family profiles yet — add them under Settings → Family members.'}
        </Text>
      </View>
    );
  // The chip values are the member objects, so the selected one is looked up by id in the same
  // array; an id not in the list gives undefined.
  return (
    <ChoiceChips
      label="Family members"
      choices={members.map((m) => ({ value: m, label: memberChipLabel(m) }))}
      selected={members.find((m) => m.id === picked)}
      onChoose={onPick}
      style={styles.chips}
      chipStyle={(on) => [styles.chip, on && styles.chipOn]}
      textStyle={(on) => [theme.text.labelLarge, { color: on ? AppColors.primaryDark : AppColors.ink }]}
    />
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: AppColors.primarySoft, borderRadius: 12, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
});
