/*
 * Renders the inputs for a doctor's professional details and keeps no state of its own. Values
 * come down in `form`, and an edit goes up as an updater function handed to `onForm`, so the owner
 * can apply it to its latest form. Specialty choices pass through withPrimary and toggleOther,
 * which keep the primary slug out of the others. Messages are looked up under the names
 * professionalErrors writes, such as consultation_fee, not under the form's own keys, such as fee.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { TouchTarget } from '../../core/widgets/touch_target';
import { IconField } from '../../core/widgets/text_field';
import type { Specialty } from '../../models/catalog';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { toggleOther, withPrimary, type ProfessionalForm } from './doctor_profile_rules';
import { Text } from '../../core/widgets/app_text';

/** The professional fields of the set-up page and of the editor: the same texts and controls. */
export function ProfessionalFields<F extends ProfessionalForm>({
  form,
  onForm,
  specialties,
  errors,
}: {
  form: F;
  /**
   * Takes a step from old form to new, not a finished form, so two edits made before a re-render
   * need not overwrite each other.
   */
  onForm: (update: (f: F) => F) => void;
  /**
   * Feeds both the dropdown and the chips. A slug in form.others that is not listed here gets no
   * chip but stays in the form.
   */
  specialties: readonly Specialty[];
  /** Under each field: the form's own message, else the service's. */
  errors: Record<string, string | undefined>;
}) {
  const theme = useAppTheme();
  // set('fee') gives a handler that turns a typed '500' into { ...f, fee: '500' }. Text is kept
  // exactly as typed and read as a number later. Use it for the text fields only: writing primary
  // or others this way would bypass the rules above.
  const set = (key: keyof ProfessionalForm) => (value: string) => onForm((f) => ({ ...f, [key]: value }));
  return (
    <>
      <View>
        <ChoiceDropdown
          label="Primary specialty"
          value={form.primary}
          choices={specialties.map((s) => [s.slug, s.name] as const)}
          onChange={(slug) => onForm((f) => withPrimary(f, slug))}
        />
        <FieldError error={errors.primary_specialty} />
      </View>
      <View style={styles.types}>
        <Text style={[theme.text.titleSmall, styles.ink]}>Other doctor types</Text>
        <Text style={[theme.text.bodySmall, styles.muted]}>
          Also treat in these — patients find you from these searches too.
        </Text>
        <View style={styles.chips} role="group" aria-label="Other doctor types">
          {specialties
            .filter((s) => s.slug !== form.primary)
            .map((s) => (
              <TypeChip
                key={s.slug}
                label={s.name}
                selected={form.others.includes(s.slug)}
                onPress={() => onForm((f) => toggleOther(f, s.slug))}
              />
            ))}
        </View>
      </View>
      <IconField
        label="Headline"
        placeholder="e.g. General Physician & Cardiologist"
        value={form.headline}
        onChangeText={set('headline')}
        autoCapitalize="sentences"
        error={errors.headline}
      />
      <View style={styles.pair}>
        <IconField
          label="Experience (years)"
          value={form.experience}
          onChangeText={set('experience')}
          keyboardType="number-pad"
          error={errors.experience_years}
        />
        <IconField
          label="Consultation fee (₹)"
          value={form.fee}
          onChangeText={set('fee')}
          keyboardType="decimal-pad"
          error={errors.consultation_fee}
        />
      </View>
      <IconField
        label="Languages (optional)"
        placeholder="English, Hindi"
        value={form.languages}
        onChangeText={set('languages')}
        autoCapitalize="words"
      />
      <IconField
        label="Bio (optional)"
        placeholder="A short introduction for patients"
        value={form.bio}
        onChangeText={set('bio')}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
      />
    </>
  );
}

/**
 * Keeps no ticked state: a press only calls onPress, and the tick follows once form.others comes
 * back changed. The checkbox role fits because several types can be on at once.
 */
function TypeChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <TouchTarget
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </TouchTarget>
  );
}

/**
 * The dropdown is given no error prop here, unlike IconField, so its message is drawn separately.
 * Undefined and '' both render nothing.
 */
function FieldError({ error }: { error?: string }) {
  return error ? (
    <HelperText type="error" visible>
      {error}
    </HelperText>
  ) : null;
}

/**
 * A 36 px chip with a 48 px hit area reaches 6 px past its top and bottom, so two rows need the 12
 * px rowGap.
 */
const styles = StyleSheet.create({
  ink: { color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  types: { gap: 6 },
  // Rows of chips stand apart by what keeps their 48 px hit areas from meeting.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12, marginTop: 4 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  chipText: { ...manrope(700), color: AppColors.textMuted },
  chipTextOn: { color: AppColors.primary },
  pair: { flexDirection: 'row', gap: 12 },
});
