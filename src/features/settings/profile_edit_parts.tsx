/*
 * Draws the health part of the profile editor from a form held by the parent, in three sections.
 * Text fields are built by one local helper that ties a key to its value and its change handler,
 * while the dropdowns send update functions and the birth date only asks for a picker. Nothing is
 * stored or validated here, so an edit shows only after the parent passes the new form down.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { FormSection } from '../../core/widgets/form_rows';
import { IconField, type IconFieldProps } from '../../core/widgets/text_field';
import {
  BLOOD_CHOICES,
  GENDER_CHOICES,
  choicesWith,
  type HealthForm,
  type HealthTextKey,
} from './profile_rules';

/** The profile editor's sections and fields. */

export function HealthFields({
  health,
  onText,
  onHealth,
  onPickBirthDate,
}: {
  health: HealthForm;
  /**
   * Called in two steps: onText('city') is run while rendering and returns the handler that later
   * receives the typed value. The first call must therefore not change state.
   */
  onText: (key: HealthTextKey) => (value: string) => void;
  /**
   * Takes a function from the old form to the new one, so the parent can apply it to its latest
   * form; a change of gender then leaves the blood group and texts as they are.
   */
  onHealth: (update: (h: HealthForm) => HealthForm) => void;
  /**
   * The date can't be typed, as its field is not editable. The parent has to open a picker and
   * write the result to the date_of_birth text.
   */
  onPickBirthDate: () => void;
}) {
  const t = health.texts;
  // A field that edits one of the profile's texts.
  const text = (key: HealthTextKey, label: string, input: Partial<IconFieldProps> = {}) => (
    <IconField label={label} value={t[key]} onChangeText={onText(key)} {...input} />
  );
  // The date field sits in a view that ignores touches, so a press anywhere on it reaches the
  // surrounding button. An unset blood group is stored as '' but handed to the dropdown as null,
  // meaning no selection.
  return (
    <>
      <FormSection title="Personal details">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date of birth ${t.date_of_birth}`.trim()}
          onPress={onPickBirthDate}
        >
          <View pointerEvents="none" ref={inertOnWeb}>
            <IconField
              label="Date of birth"
              icon="cake_outlined"
              value={t.date_of_birth}
              editable={false}
              trailing="calendar_today_outlined"
            />
          </View>
        </Pressable>
        <ChoiceDropdown
          label="Gender"
          value={health.gender}
          choices={choicesWith(GENDER_CHOICES, health.gender)}
          onChange={(gender) => onHealth((h) => ({ ...h, gender }))}
        />
        <ChoiceDropdown
          label="Blood group"
          value={health.bloodGroup === '' ? null : health.bloodGroup}
          choices={choicesWith(BLOOD_CHOICES, health.bloodGroup)}
          onChange={(bloodGroup) => onHealth((h) => ({ ...h, bloodGroup }))}
        />
        {text('address_line', 'Address', { icon: 'location_on_outlined', autoCapitalize: 'sentences' })}
        <View style={styles.pair}>
          {text('city', 'City', { autoCapitalize: 'words' })}
          {text('state', 'State', { autoCapitalize: 'words' })}
        </View>
      </FormSection>
      <FormSection title="Emergency contact">
        <View style={styles.pair}>
          {text('emergency_contact_name', 'Name', { autoCapitalize: 'words' })}
          {text('emergency_contact_phone', 'Phone', { keyboardType: 'phone-pad' })}
        </View>
      </FormSection>
      <FormSection title="Medical basics">
        {text('allergies', 'Allergies', { placeholder: 'Comma separated, e.g. penicillin, dust' })}
        {text('chronic_conditions', 'Chronic conditions', { multiline: true, numberOfLines: 2 })}
        {text('current_medications', 'Current medications', { multiline: true, numberOfLines: 2 })}
        <View style={styles.pair}>
          {text('height_cm', 'Height (cm)', { keyboardType: 'decimal-pad' })}
          {text('weight_kg', 'Weight (kg)', { keyboardType: 'decimal-pad' })}
        </View>
      </FormSection>
    </>
  );
}

/** A field drawn inside a button only shows its value: on the web it takes no focus of its own. */
function inertOnWeb(node: View | null) {
  // React also calls a ref with null when the view goes away, hence the check on node. Only on the
  // web is the node a DOM element with setAttribute; on a native platform the call would fail, so
  // the platform is tested first.
  if (Platform.OS === 'web' && node)
    (node as unknown as { setAttribute(n: string, v: string): void }).setAttribute('inert', '');
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
});
