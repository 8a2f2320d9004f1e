import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '../theme/app_colors';
import { showOverlay, type CloseOverlay } from './overlay_host';

const MAX_WIDTH = 640;

export type BottomSheetProps = {
  /** What a screen reader calls the sheet. */
  label: string;
  /** Tapping outside the sheet. */
  onDismiss: () => void;
  children: ReactNode;
  /** A grip bar at the top, for sheets that may fill the screen. */
  handle?: boolean;
  /** Sheets with a scrolling list of their own keep the rest still. */
  scroll?: boolean;
  /** The most of the screen's height the sheet may take. */
  heightFraction?: number;
};

/**
 * A modal sheet rising from the bottom edge: white, curved top corners, kept above the on-screen
 * keyboard, at most the screen's height and, on a tablet, a column of its own in the middle. It draws
 * in the overlay host, above the pages and inside the store scope.
 */
export function BottomSheet({
  label,
  onDismiss,
  children,
  handle = true,
  scroll = true,
  heightFraction = 0.94,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.scrim} onPress={onDismiss} aria-hidden tabIndex={-1} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.sheet, { maxHeight: height * heightFraction }]}
        >
          {handle ? <View style={styles.handle} /> : null}
          {scroll ? (
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.body, styles.still]}>{children}</View>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Opens a sheet through the overlay host; resolves with what it is closed with (undefined when dismissed). */
export function showBottomSheet<T>(
  label: string,
  render: (close: CloseOverlay<T>) => ReactNode,
  options: Pick<BottomSheetProps, 'handle' | 'scroll' | 'heightFraction'> = {},
): Promise<T | undefined> {
  return showOverlay<T>((close) => (
    <BottomSheet label={label} onDismiss={() => close()} {...options}>
      {render(close)}
    </BottomSheet>
  ));
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.withAlpha(AppColors.ink, 0.4),
  },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.line,
    marginTop: 10,
  },
  body: { padding: 20, gap: 12 },
  still: { flexShrink: 1 },
});
