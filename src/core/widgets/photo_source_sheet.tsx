import { Pressable, StyleSheet, View } from 'react-native';

import { photoPicker, type PhotoSource, type PickedPhoto } from '../../platform/photo_picker';
import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from '../theme/icons';
import { showBottomSheet } from './bottom_sheet';
import { showSnack } from './snack_host';
import { Text } from './app_text';

const SOURCES: readonly [PhotoSource, string, AppIconName][] = [
  ['camera', 'Take photo', 'camera_alt_outlined'],
  ['gallery', 'Choose from gallery', 'photo_library_outlined'],
];

/** The first step of picking a photo: "Take photo" or "Choose from gallery"; undefined when closed. */
export function showPhotoSourceSheet(label: string): Promise<PhotoSource | undefined> {
  return showBottomSheet<PhotoSource>(label, (close) => <SourceList choose={close} />);
}

export interface PhotoPick {
  /** The source sheet's title. */
  title: string;
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** False once the screen that asked has gone: nothing more is opened or shown. */
  still?: () => boolean;
  /** The snack when the photo cannot be read; null to say nothing. */
  unreadable?: string | null;
}

/** Asks for the source, then takes or chooses the photo; null when closed, nothing picked or unreadable. */
export async function pickPhoto({
  title,
  maxWidth,
  quality,
  still = () => true,
  unreadable = 'Could not read the photo.',
}: PhotoPick): Promise<PickedPhoto | null> {
  const source = await showPhotoSourceSheet(title);
  if (!source || !still()) return null;
  let picked: PickedPhoto | null;
  try {
    picked = await photoPicker().pick({ source, maxWidth, quality });
  } catch {
    if (unreadable !== null && still()) showSnack(unreadable);
    return null;
  }
  return picked && still() ? picked : null;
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
