import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { paperIcon } from '../theme/icons';
import { Text } from './app_text';
import { IconButton } from './icon_button';

/** A sheet's title, its heading, with the button that closes the sheet at its end. */
export function SheetHead({ title, onClose }: { title: string; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.head}>
      <Text role="heading" aria-level={2} style={[theme.text.titleLarge, styles.grow]}>
        {title}
      </Text>
      <IconButton icon={paperIcon('close')} accessibilityLabel="Close" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
