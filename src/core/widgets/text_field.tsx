import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from '../theme/icons';
import { DRAWN_ICON } from './field_icon';
import { MIN_TOUCH } from './touch_target';

/**
 * The style of a field's icon that acts (clears the field): its 24 px icon inside a 48 × 48 hit area.
 * It replaces the toolkit's own style of the icon, so it keeps its zero margin.
 */
export const fieldActionStyle: ViewStyle = {
  width: MIN_TOUCH,
  height: MIN_TOUCH,
  borderRadius: MIN_TOUCH / 2,
  margin: 0,
};

/** The height of a multiline field that shows `lines` lines. */
export function linesHeight(lines: number): number {
  return 24 * (lines + 1);
}

export type TextFieldProps = Omit<TextInputProps, 'error'> & {
  /** Shares a row's width with the fields beside it; a field alone keeps the height it takes. */
  inRow?: boolean;
  /** Shown under the field, which turns red. */
  error?: string;
  /** Shown under the field while there is no error. */
  note?: string;
  noteStyle?: StyleProp<TextStyle>;
};

/**
 * An outlined field with its error or note under it. Multiline with `numberOfLines`, it keeps the height of
 * its lines: the browser gives a multiline field no height from its line count.
 */
export function TextField({ inRow = false, error, note, noteStyle, style, ...input }: TextFieldProps) {
  const lines = input.multiline ? input.numberOfLines : undefined;
  return (
    <View style={inRow ? styles.grow : undefined}>
      <TextInput
        {...input}
        error={!!error}
        style={lines === undefined ? style : [style, { height: linesHeight(lines) }]}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : note ? (
        <HelperText type="info" visible style={noteStyle}>
          {note}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
});

export type IconFieldProps = Omit<TextFieldProps, 'label' | 'left' | 'right' | 'inRow'> & {
  /** Also the field's accessible name. */
  label: string;
  icon?: AppIconName;
  trailing?: AppIconName;
};

/** A themed field named by its label, with a drawn icon at either end; it takes its share of a row. */
export function IconField({ label, icon, trailing, ...input }: IconFieldProps) {
  const theme = useAppTheme();
  return (
    <TextField
      {...theme.components.textInput}
      {...input}
      inRow
      label={label}
      accessibilityLabel={label}
      left={drawnIcon(icon)}
      right={drawnIcon(trailing)}
    />
  );
}

function drawnIcon(name: AppIconName | undefined) {
  return name ? (
    <TextInput.Icon
      icon={({ size, color }) => <AppIcon name={name} size={size} color={color} />}
      {...DRAWN_ICON}
    />
  ) : undefined;
}
