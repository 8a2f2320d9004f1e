/*
 * Tells the user that a code was sent and offers two ways on, as a sheet at the bottom of the
 * screen. It keeps no state: `visible` is constant, so the sheet stays open for as long as the
 * parent renders it. Both buttons only call back, which leaves it to the parent to stop rendering
 * the sheet.
 */
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { LoadingButton } from '../../core/widgets/loading_button';
import { CHANGE_NUMBER, authStyles } from './auth_parts';

/** Cannot be dismissed by a tap outside: the ways on are "Enter code" and back to the number. */
export function SentSheet({
  maskedPhone,
  onEnter,
  onChangeNumber,
}: {
  /**
   * Shown exactly as given, so the caller does the masking.
   */
  maskedPhone: string;
  onEnter: () => void;
  onChangeNumber: () => void;
}) {
  const theme = useAppTheme();
  // The bottom inset is added to 20 to keep the last button above the system's bottom bar: an
  // inset of 34 gives 54. It replaces the sheet's padding of 24 on that edge only.
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        contentContainerStyle={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
        style={styles.sheetFrame}
      >
        {/* A dialog to the keyboard's focus and to a screen reader, as every sheet is. */}
        <View role="dialog" aria-modal aria-label="Code on the way" style={styles.sheetBody}>
          <View style={styles.sheetIcon}>
            <AppIcon name="sms" color={AppColors.primary} size={28} />
          </View>
          <Text style={authStyles.title}>Code on the way</Text>
          <Text style={authStyles.subtitle}>We sent a code to {maskedPhone}</Text>
          <LoadingButton label="Enter code" icon="arrow_forward" onPressed={onEnter} />
          <Button {...theme.components.textButton} onPress={onChangeNumber}>
            {CHANGE_NUMBER}
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * `columnStyle` is spread last, so its values win over the sheet's own where both set the same
 * key.
 */
const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end' },
  sheetBody: { gap: 12 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    padding: 24,
    gap: 12,
    ...columnStyle,
  },
  sheetIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
});
