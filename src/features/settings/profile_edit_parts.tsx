import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { FormSection } from '../../core/widgets/form_rows';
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
  onText: (key: HealthTextKey) => (value: string) => void;
  onHealth: (update: (h: HealthForm) => HealthForm) => void;
  onPickBirthDate: () => void;
}) {
  const t = health.texts;
  return (
    <>
      <FormSection title="Personal details">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Date of birth ${t.date_of_birth}`.trim()}
          onPress={onPickBirthDate}
        >
          <View pointerEvents="none" ref={inertOnWeb}>
            <Field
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
        <Field
          label="Address"
          icon="location_on_outlined"
          value={t.address_line}
          onChangeText={onText('address_line')}
          autoCapitalize="sentences"
        />
        <View style={styles.pair}>
          <Field label="City" value={t.city} onChangeText={onText('city')} autoCapitalize="words" />
          <Field label="State" value={t.state} onChangeText={onText('state')} autoCapitalize="words" />
        </View>
      </FormSection>
      <FormSection title="Emergency contact">
        <View style={styles.pair}>
          <Field
            label="Name"
            value={t.emergency_contact_name}
            onChangeText={onText('emergency_contact_name')}
            autoCapitalize="words"
          />
          <Field
            label="Phone"
            value={t.emergency_contact_phone}
            onChangeText={onText('emergency_contact_phone')}
            keyboardType="phone-pad"
          />
        </View>
      </FormSection>
      <FormSection title="Medical basics">
        <Field
          label="Allergies"
          value={t.allergies}
          onChangeText={onText('allergies')}
          placeholder="Comma separated, e.g. penicillin, dust"
        />
        <Field
          label="Chronic conditions"
          value={t.chronic_conditions}
          onChangeText={onText('chronic_conditions')}
          multiline
          numberOfLines={2}
        />
        <Field
          label="Current medications"
          value={t.current_medications}
          onChangeText={onText('current_medications')}
          multiline
          numberOfLines={2}
        />
        <View style={styles.pair}>
          <Field
            label="Height (cm)"
            value={t.height_cm}
            onChangeText={onText('height_cm')}
            keyboardType="decimal-pad"
          />
          <Field
            label="Weight (kg)"
            value={t.weight_kg}
            onChangeText={onText('weight_kg')}
            keyboardType="decimal-pad"
          />
        </View>
      </FormSection>
    </>
  );
}

type FieldProps = Omit<TextInputProps, 'label' | 'error' | 'left' | 'right'> & {
  label: string;
  icon?: AppIconName;
  trailing?: AppIconName;
  error?: string | null;
};

/** A field drawn inside a button only shows its value: on the web it takes no focus of its own. */
function inertOnWeb(node: View | null) {
  if (Platform.OS === 'web' && node)
    (node as unknown as { setAttribute(n: string, v: string): void }).setAttribute('inert', '');
}

export function Field({ label, icon, trailing, error = null, ...input }: FieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <TextInput
        {...theme.components.textInput}
        {...input}
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        left={
          icon ? (
            <TextInput.Icon
              icon={({ size, color }) => <AppIcon name={icon} size={size} color={color} />}
              {...DRAWN_ICON}
            />
          ) : undefined
        }
        right={
          trailing ? (
            <TextInput.Icon
              icon={({ size, color }) => <AppIcon name={trailing} size={size} color={color} />}
              {...DRAWN_ICON}
            />
          ) : undefined
        }
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, minWidth: 0 },
});
