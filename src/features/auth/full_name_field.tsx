/*
 * Draws a controlled name field: the text and the error both come from the parent, and each edit
 * goes back through `onChangeText`. The field validates nothing itself.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { AppIcon } from '../../core/theme/icons';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/** The full-name field of registration and onboarding, with its error under it. */
export function FullNameField({
  value,
  error,
  onChangeText,
}: {
  value: string;
  /**
   * Null means no error. The checks compare with null, so even an empty string would mark the
   * field as wrong, with no text to explain it.
   */
  error: string | null;
  onChangeText: (text: string) => void;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label="Full name"
        placeholder="Priya Sharma"
        value={value}
        onChangeText={onChangeText}
        left={
          <TextInput.Icon
            icon={({ size, color }) => <AppIcon name="person_outline" size={size} color={color} />}
            {...DRAWN_ICON}
          />
        }
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={error !== null}
        style={fieldStyles.field}
        outlineStyle={fieldStyles.outline}
        accessibilityLabel="Full name"
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/**
 * The radius goes to `outlineStyle` because Paper draws the outline as a layer of its own.
 */
const fieldStyles = StyleSheet.create({
  field: { backgroundColor: AppColors.white },
  outline: { borderRadius: 14 },
});
