import { forwardRef, useState, type ComponentPropsWithoutRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/app_colors';
import { manrope } from '../theme/fonts';
import { SEED_COLORS } from '../theme/seed_colors';
import { Text } from './app_text';

type NativeProps = Omit<
  ComponentPropsWithoutRef<typeof TextInput>,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
>;

export type OutlinedFieldProps = NativeProps & {
  /** Shown inside the empty field, raised onto its outline while it is focused or holds text. */
  label: string;
  /** Paints the outline and the label in the error colour. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Where the raised label sits and whether the placeholder shows. */
function fieldLabelState(focused: boolean, value: string | undefined): { raised: boolean } {
  return { raised: focused || (value ?? '').length > 0 };
}

/** The colour of the outline and of the label. */
function fieldAccent(focused: boolean, error: boolean): string {
  if (error) return AppColors.danger;
  return focused ? AppColors.primary : SEED_COLORS.onSurfaceVariant;
}

/**
 * A one-line outlined text field with its label, drawn with the platform's own text input: the look
 * of the toolkit's outlined field (the label on the outline once the field is focused or filled, a
 * thicker outline in the accent colour while focused) without its code at start.
 */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, error = false, style, placeholder, onFocus, onBlur, value, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const { raised } = fieldLabelState(focused, value);
  const accent = fieldAccent(focused, error);
  const thick = focused || error;
  return (
    <View style={[styles.box, style]}>
      <View
        style={[
          styles.outline,
          thick && styles.outlineThick,
          { borderColor: error || focused ? accent : AppColors.line },
        ]}
      />
      <TextInput
        ref={ref}
        {...input}
        value={value}
        accessibilityLabel={label}
        placeholder={raised ? placeholder : undefined}
        placeholderTextColor={SEED_COLORS.onSurfaceVariant}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={styles.input}
      />
      {raised ? (
        <View style={styles.raisedLabel} pointerEvents="none" aria-hidden>
          <View style={styles.notch} />
          <Text style={[styles.raisedText, { color: accent }]}>{label}</Text>
        </View>
      ) : (
        <Text
          style={[styles.restingLabel, { color: error ? accent : SEED_COLORS.onSurfaceVariant }]}
          pointerEvents="none"
          aria-hidden
        >
          {label}
        </Text>
      )}
    </View>
  );
});

const BOX_HEIGHT = 56;
/** The outline starts below the box's top, leaving room for the raised label's upper half. */
const OUTLINE_TOP = 6;

const text: TextStyle = { ...manrope(400), fontSize: 16, lineHeight: 19.2, letterSpacing: 0.15 };

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  outlineThick: { borderWidth: 2 },
  input: {
    ...text,
    position: 'absolute',
    top: OUTLINE_TOP + 2,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 2,
    paddingBottom: 0,
    color: SEED_COLORS.onSurface,
    // The outline above shows the focus; the browser's own ring would sit inside it.
    ...Platform.select<object>({ web: { outlineStyle: 'none' }, default: {} }),
  },
  restingLabel: { ...text, position: 'absolute', left: 16, top: 22 },
  raisedLabel: { position: 'absolute', left: 9, top: -1, paddingHorizontal: 6 },
  // The outline is hidden behind the raised label.
  notch: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP + 1,
    height: 2,
    backgroundColor: AppColors.white,
  },
  raisedText: { ...manrope(400), fontSize: 12, lineHeight: 14.4, letterSpacing: 0.11 },
});

/** The message under a field, or the small gap it leaves when there is none. */
export function FieldError({ message }: { message: string | null }) {
  if (message === null) return <View style={errorStyles.gap} />;
  return <Text style={errorStyles.message}>{message}</Text>;
}

const errorStyles = StyleSheet.create({
  gap: { height: 8 },
  message: {
    ...manrope(400),
    fontSize: 12,
    lineHeight: 20.3,
    letterSpacing: 0.25,
    paddingHorizontal: 12,
    paddingVertical: 4,
    color: AppColors.danger,
  },
});
