import { StyleSheet } from 'react-native';
import type { FABProps } from 'react-native-paper';

import { FAB } from '../../platform/paper_fab';
import { DrawnControl } from './touch_target';

/**
 * Paper's small floating button (40 × 40), drawn as Paper draws it, inside a pressable whose hit area
 * reaches 48 × 48 in the room the drawing takes: the pressable is the button a keyboard meets.
 */
export function SmallFab(props: Omit<FABProps, 'size'>) {
  return (
    <DrawnControl
      control={props}
      draw={(d) => (
        <FAB
          {...(props as FABProps)}
          size="small"
          style={[d.style, styles.flush]}
          accessibilityRole="none"
          accessibilityLabel={undefined}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID={d.testID}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  flush: { margin: 0 },
});
