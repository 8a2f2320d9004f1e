/*
 * Shows a bordered field that opens a menu below it and reports the picked value. Only the open
 * state lives here; the chosen value belongs to the parent, so the field shows a new choice once
 * the parent passes it back in. Opening, dismissing and picking all go through that one flag.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';

/**
 * The value is what gets compared, reported and used as the menu item's key, so values must be
 * unique within a list; the label is only shown.
 */
export type Choice = readonly [value: string, label: string];

/** A field that opens a menu of choices; `value` null shows only the label. */
export function ChoiceDropdown({
  label,
  value,
  choices,
  onChange,
  disabled = false,
}: {
  label: string;
  value: string | null;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A value that matches no choice reads like null: the field falls back to its label in the muted
  // colour. With [['F', 'Female']] and 'F' it shows "Female" under the small label.
  const shown = choices.find(([v]) => v === value)?.[1] ?? null;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={shown ? `${label}: ${shown}` : label}
          aria-disabled={disabled}
          aria-expanded={open}
          style={[styles.field, disabled && styles.disabled]}
        >
          <View style={styles.grow}>
            {/* The trailing space keeps label and value apart where they are read as one text. */}
            {shown ? <Text style={[theme.text.labelSmall, styles.small]}>{`${label} `}</Text> : null}
            <Text style={[theme.text.bodyLarge, !shown && styles.placeholder]} numberOfLines={1}>
              {shown ?? label}
            </Text>
          </View>
          <AppIcon name="expand_more" size={22} color={AppColors.textMuted} />
        </Pressable>
      }
    >
      {choices.map(([v, l]) => (
        <Menu.Item
          key={v}
          title={l}
          onPress={() => {
            // The menu is closed before the parent hears of the pick, and picking the current
            // value again still calls `onChange`.
            setOpen(false);
            onChange(v);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.55 },
  grow: { flex: 1, minWidth: 0 },
  small: { color: AppColors.textMuted },
  placeholder: { color: AppColors.textMuted },
  menu: { backgroundColor: AppColors.white },
});
