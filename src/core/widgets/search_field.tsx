/*
 * Wraps Paper's text input as a controlled search box: the text comes in as `value` and each edit
 * goes out through `onChangeText`, so the caller owns it. The clear button is present only while
 * `value` is not empty.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from '../theme/icons';
import { DRAWN_ICON } from './field_icon';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Pressing clear only calls this. The caller must set `value` to '' itself, and the button then
   * disappears.
   */
  onClear: () => void;
  /**
   * Doubles as the field's accessibility label.
   */
  placeholder: string;
  icon?: AppIconName;
  /** What a screen reader calls the clear button. */
  clearLabel?: string;
  onSubmit?: () => void;
  style?: StyleProp<TextStyle>;
  autoCapitalize?: 'none' | 'words';
};

/** A search box with its icon and, while it holds text, a clear button. */
export function SearchField({
  value,
  onChangeText,
  onClear,
  placeholder,
  icon = 'search',
  clearLabel = 'Clear search',
  onSubmit,
  style,
  autoCapitalize,
}: SearchFieldProps) {
  const theme = useAppTheme();
  // The theme's props come first so that those below win. `style` would replace the theme's
  // entirely, so the theme's own is put back ahead of the caller's.
  return (
    <TextInput
      {...theme.components.textInput}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      returnKeyType="search"
      autoCapitalize={autoCapitalize}
      onSubmitEditing={onSubmit}
      style={[theme.components.textInput.style, style]}
      left={
        <TextInput.Icon
          icon={() => <AppIcon name={icon} size={22} color={AppColors.textSubtle} />}
          {...DRAWN_ICON}
        />
      }
      right={
        value !== '' ? (
          <TextInput.Icon
            icon={() => <AppIcon name="close" size={20} color={AppColors.textMuted} />}
            onPress={onClear}
            accessibilityLabel={clearLabel}
          />
        ) : undefined
      }
    />
  );
}
