import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { Switch } from './switch';
import { Text } from './app_text';

/** A titled group of a form or filter sheet. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.labelLarge}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A titled part of a long form (an account, a profile): a larger title, wider gaps. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.formSection}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.ink]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A wrapping row of chips that is one radio group. */
export function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

/** A setting that is on or off: its title and a line under it, the switch at the end. */
export function SwitchRow({
  title,
  subtitle,
  value,
  disabled = false,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>{title}</Text>
        <Text style={theme.text.bodySmall}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        color={AppColors.primary}
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  formSection: { gap: 12 },
  ink: { color: AppColors.ink },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
});
