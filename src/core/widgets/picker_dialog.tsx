/*
 * Draws a modal picker through Paper's `Portal`, so a portal host must be mounted above it. It
 * shows for as long as it is mounted: `onDismiss` only reports the tap, and the caller does the
 * closing.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

/**
 * A picker's dialog in the app's own dialog layer: the backdrop (a tap on it dismisses), and the
 * dialog centred over it, named by `label`.
 */
export function PickerDialog({
  label,
  onDismiss,
  dialogRef,
  style,
  children,
}: {
  label: string;
  onDismiss: () => void;
  /**
   * Reaches the dialog's own view, not the backdrop or the centring layer.
   */
  dialogRef?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The centring layer lies over the whole backdrop, so `box-none` is what lets a tap beside the
  // dialog reach the backdrop's `onPress`.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          aria-hidden
          tabIndex={-1}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            ref={dialogRef}
            role="dialog"
            aria-modal
            aria-label={label}
            style={[{ backgroundColor: theme.colors.elevation.level3 }, style]}
          >
            {children}
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
