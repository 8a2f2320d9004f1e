/*
 * Draws the building blocks of the pharmacy's sheets: text fields with an error line, boxes that
 * open a picker or show a figure, a title and a save button. They keep no form state of their own;
 * values, errors and the busy flag come in as props, and presses go out through callbacks. The
 * picker and read-only boxes share one box style, so they look alike side by side.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { BillField, type BillFieldProps } from './bill_fields';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** A sheet's field with the message its check left under it. */
export function CheckedField({ error, flex, ...field }: CheckedFieldProps) {
  // `flex` goes on the wrapper instead of on to BillField, so the field and its message take their
  // share of a row as one item. An empty error string counts as no error, like null, and then the
  // message line isn't rendered and takes no height.
  return (
    <View style={flex !== undefined ? { flex } : undefined}>
      <BillField {...field} />
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export type CheckedFieldProps = BillFieldProps & { error?: string | null };

/** Fields side by side, sharing the row's width equally. */
export function FieldRow({ fields }: { fields: readonly CheckedFieldProps[] }) {
  // Labels serve as React keys, so fields in one row need different labels. `flex` stands after
  // the spread and overrides one carried by the field itself.
  return (
    <View style={sheetStyles.row}>
      {fields.map((f) => (
        <CheckedField key={f.label} {...f} flex={1} />
      ))}
    </View>
  );
}

/** A field-like box that opens a picker: its label above, what was chosen inside. */
export function PickerBox({
  label,
  value,
  icon,
  onPress,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The value is held to one line, so a long choice is cut short instead of making the box taller.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.box}>
      <AppIcon name={icon} size={20} color={AppColors.textMuted} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodySmall, styles.muted]}>{`${label} `}</Text>
        <Text style={[theme.text.bodyLarge, styles.value]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <AppIcon name="arrow_drop_down" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/** A read-only figure drawn like a field. */
export function ReadOnlyBox({
  label,
  value,
  color,
  lines = 1,
  flex,
}: {
  label: string;
  value: string;
  color: string;
  lines?: number;
  flex?: number;
}) {
  const theme = useAppTheme();
  // The shared box has a minimum height, not a fixed one, so it can grow when `lines` allows more
  // than one. The caller's colour comes last in the text's style list and so wins over the
  // theme's.
  return (
    <View style={[styles.box, flex !== undefined ? { flex } : null]}>
      <View style={styles.grow}>
        <Text style={[theme.text.bodySmall, styles.muted]}>{label}</Text>
        <Text style={[theme.text.bodyLarge, styles.figure, { color }]} numberOfLines={lines}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Made once at module level, so SaveButton passes the same icon on each idle render.
 */
const saveIcon = paperIcon('check');

/** The sheet's full-width save button; off with a small spinner while a pharmacy write runs. */
export function SaveButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The theme's props are spread first, so the icon, disabled state and style given here win over
  // them. Disabling the button is what keeps a second press from reaching `onPress` during a
  // write.
  return (
    <Button
      {...theme.components.filledButton}
      icon={busy ? () => <ActivityIndicator size={18} color={AppColors.white} /> : saveIcon}
      disabled={busy}
      onPress={onPress}
      style={styles.save}
    >
      {label}
    </Button>
  );
}

export function SheetTitle({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.title]}>
      {children}
    </Text>
  );
}

/**
 * The exported `muted` is textSubtle while the private one further down is textMuted, so the two
 * can't be swapped without changing the colour.
 */
export const sheetStyles = StyleSheet.create({
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  muted: { color: AppColors.textSubtle },
});

/**
 * In `grow`, minWidth 0 lets the text column become narrower than its content; without it a long
 * value could push the arrow out of the box.
 */
const styles = StyleSheet.create({
  error: { paddingHorizontal: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
  },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: AppColors.textMuted },
  value: { color: AppColors.ink },
  figure: { ...manrope(800) },
  save: { marginTop: 8 },
  title: { ...manrope(800), color: AppColors.ink, marginBottom: 2 },
});
