import { StyleSheet, View } from 'react-native';
import { Dialog, Divider, List, Portal } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';

const OPTIONS: readonly (readonly [code: string, label: string])[] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['week', 'Last 7 days'],
  ['month', 'This month'],
];

/** "Show appointments": closes with "today", "yesterday", "week", "month" or "custom". */
export function RangeDialog({ close }: { close: (code?: string) => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={styles.dialog}>
        <View role="dialog" aria-label="Show appointments">
          <Dialog.Title>Show appointments</Dialog.Title>
          {OPTIONS.map(([code, label]) => (
            <List.Item key={code} title={label} onPress={() => close(code)} role="button" />
          ))}
          <Divider />
          <List.Item title="Custom range…" onPress={() => close('custom')} role="button" />
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
});
