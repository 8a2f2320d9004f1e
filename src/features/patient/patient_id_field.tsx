import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { paperIcon } from '../../core/theme/icons';
import { fieldActionStyle } from '../../core/widgets/text_field';
import { IconButton } from '../../core/widgets/icon_button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

type InputLook = Partial<ComponentProps<typeof TextInput>>;

/**
 * A register patient's ID, typed, pasted or found: a spinner at its end while the lookup runs, a
 * clear button once a patient was found, else a search and a paste button under it; the lookup's
 * note below, green when a patient was found.
 */
export function PatientIdField({
  value,
  onChangeText,
  placeholder,
  looking,
  found,
  note,
  clearLabel,
  onClear,
  searchLabel,
  onSearch,
  onPaste,
  look,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  looking: boolean;
  found: boolean;
  note: string | null;
  clearLabel: string;
  onClear: () => void;
  searchLabel: string;
  onSearch: () => void;
  onPaste: () => void;
  /** The field's own look, as its form draws its other fields. */
  look: InputLook;
}) {
  const theme = useAppTheme();
  return (
    <>
      <TextInput
        {...look}
        label="Patient ID"
        accessibilityLabel="Patient ID"
        placeholder={placeholder}
        autoCapitalize="characters"
        value={value}
        onChangeText={onChangeText}
        right={
          looking ? (
            <TextInput.Icon
              icon={() => <ActivityIndicator size="small" color={AppColors.primary} />}
              accessibilityLabel="Looking up"
              {...DRAWN_ICON}
            />
          ) : found ? (
            <TextInput.Icon
              style={fieldActionStyle}
              icon={paperIcon('close')}
              accessibilityLabel={clearLabel}
              onPress={onClear}
            />
          ) : undefined
        }
      />
      {!looking && !found ? (
        <View style={styles.tools}>
          <IconButton icon={paperIcon('person_search')} accessibilityLabel={searchLabel} onPress={onSearch} />
          <IconButton
            icon={paperIcon('content_paste')}
            accessibilityLabel="Paste patient ID"
            onPress={onPaste}
          />
        </View>
      ) : null}
      {note ? (
        <Text style={[theme.text.bodySmall, { color: found ? AppColors.success : AppColors.textMuted }]}>
          {note}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6 },
});
