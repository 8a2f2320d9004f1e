import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppIcon } from '../theme/icons';

/**
 * A round profile photo that is its own "Change photo" button, a camera badge on its edge: the
 * picked photo when there is one, else what `children` draw (the current photo, an initial, an icon).
 */
export function PhotoButton({
  picked,
  onPress,
  children,
}: {
  /** The address of a photo picked and not yet saved. */
  picked: string | null;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change photo"
        onPress={onPress}
        style={styles.photo}
      >
        {picked ? (
          <Image source={{ uri: picked }} style={photoStyles.image} accessibilityLabel="Picked photo" />
        ) : (
          children
        )}
      </Pressable>
      {/* Drawn over the button, not in it: its glyph would read as part of the button's text. */}
      <View style={styles.camera} pointerEvents="none">
        <AppIcon name="camera_alt_outlined" size={16} color={AppColors.white} />
      </View>
    </View>
  );
}

export const photoStyles = StyleSheet.create({
  image: { width: 104, height: 104, borderRadius: 52 },
});

const styles = StyleSheet.create({
  row: { alignSelf: 'center' },
  photo: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.white,
  },
});
