import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { MIN_TOUCH } from '../../core/widgets/touch_target';

export interface BillFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: 'words' | 'characters' | 'none';
  prefix?: string;
  suffix?: string;
  maxLength?: number;
  right?: ReactNode;
  left?: ReactNode;
  inputRef?: Ref<NativeTextInput>;
  flex?: number;
  /** No floating label: the label is only read out (a field inside a labelled row). */
  bare?: boolean;
}

/** An outlined field of the billing forms, its label also its accessible name. */
export function BillField({
  label,
  value,
  onChange,
  placeholder,
  keyboard,
  capitalize = 'none',
  prefix,
  suffix,
  maxLength,
  right,
  left,
  inputRef,
  flex,
  bare = false,
}: BillFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={flex !== undefined ? { flex } : undefined}>
      <TextInput
        {...theme.components.textInput}
        ref={inputRef}
        dense
        label={bare ? undefined : label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType={keyboard}
        autoCapitalize={capitalize}
        maxLength={maxLength}
        left={left ?? (prefix ? <TextInput.Affix text={prefix} /> : undefined)}
        right={right ?? (suffix ? <TextInput.Affix text={suffix} /> : undefined)}
        contentStyle={bare ? undefined : styles.overLabelRoom}
      />
    </View>
  );
}

/** A white card with a header row of icon, title and what stands at its right. */
export function BillCard({
  icon,
  title,
  trailing,
  children,
  tinted = false,
}: {
  icon: AppIconName;
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
  tinted?: boolean;
}) {
  return (
    <View style={[styles.card, tinted && styles.tinted]}>
      <View style={styles.head}>
        <AppIcon name={icon} size={20} color={AppColors.primary} />
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

// A dense field keeps 8 px above its input for the floating label; the input reaches over that room,
// its text where it was, so the whole 48 px field is its hit area.
const LABEL_ROOM = 8;

const styles = StyleSheet.create({
  overLabelRoom: { height: MIN_TOUCH, marginTop: -LABEL_ROOM, paddingTop: LABEL_ROOM },
  card: { ...CardStyles.raised({ radius: 16 }), padding: 14, gap: 10 },
  tinted: { backgroundColor: AppColors.infoTint, borderColor: AppColors.info },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  title: { ...manrope(800), fontSize: 16, color: AppColors.ink, flex: 1 },
});
