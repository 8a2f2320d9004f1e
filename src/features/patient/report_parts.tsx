import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Env } from '../../core/config/env';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { handOverLink } from '../../platform/links';
import { fileNameOfPath, reportAddress } from './reports_rules';

/** Hands a report's file to the browser or a viewer; says so, while `shown`, when that fails. No file, nothing. */
export async function openReportFile(file: string, shown: () => boolean): Promise<void> {
  if (file.trim() === '') return;
  const address = reportAddress(file, Env.apiBaseUrl);
  const outcome = address === null ? 'refused' : await handOverLink(address);
  if (outcome !== 'opened' && shown()) showSnack('Could not open the report.');
}

/** Asks before a report is removed for good; true only for the delete, while `shown`. */
export async function confirmReportDelete(title: string, shown: () => boolean): Promise<boolean> {
  const yes = await showConfirmDialog({
    title: 'Delete report?',
    message: `"${title}" will be removed permanently.`,
    confirmLabel: 'Delete',
    cancelLabel: 'Keep',
    destructive: true,
  });
  return yes === true && shown();
}

const ICON_SIZES = { 36: 20, 42: 22, 44: 24 } as const;

/** The round mark at a report's start: a PDF or a picture. */
export function ReportFileBadge({ isPdf, size }: { isPdf: boolean; size: keyof typeof ICON_SIZES }) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: isPdf ? AppColors.dangerSoft : AppColors.primarySoft },
      ]}
    >
      <AppIcon
        name={isPdf ? 'picture_as_pdf' : 'image_outlined'}
        size={ICON_SIZES[size]}
        color={isPdf ? AppColors.danger : AppColors.primary}
      />
    </View>
  );
}

/** The name of the file a new report carries, ticked. */
export function ReportFileLine({ path }: { path: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fileLine}>
      <AppIcon name="check_circle" size={20} color={AppColors.success} />
      <Text style={[theme.text.bodyMedium, styles.grow]} numberOfLines={1}>
        {fileNameOfPath(path)}
      </Text>
    </View>
  );
}

/** A new report's title, which it needs. */
export function ReportTitleField({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (title: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...theme.components.textInput}
      label="Title *"
      accessibilityLabel="Title *"
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
    />
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});
