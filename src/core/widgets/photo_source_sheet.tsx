import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '../../platform/photo_picker';
import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from '../theme/icons';
import { showBottomSheet } from './bottom_sheet';

const SOURCES: readonly [PhotoSource, string, AppIconName][] = [
  ['camera', 'Take photo', 'camera_alt_outlined'],
  ['gallery', 'Choose from gallery', 'photo_library_outlined'],
];

/** The first step of picking a photo: "Take photo" or "Choose from gallery"; undefined when closed. */
export function showPhotoSourceSheet(label: string): Promise<PhotoSource | undefined> {
  return showBottomSheet<PhotoSource>(label, (close) => <SourceList choose={close} />);
}

function SourceList({ choose }: { choose: (source: PhotoSource) => void }) {
  const theme = useAppTheme();
  return (
    <View>
      {SOURCES.map(([source, label, icon]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => choose(source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <AppIcon name={icon} size={24} color={AppColors.primary} />
          <Text style={[theme.text.bodyLarge, styles.label]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 8 },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  label: { color: AppColors.ink },
});
