import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';

import { DrawnControl } from './touch_target';

/**
 * The browser gives every pressable a tab stop; the drawing's own is taken back so the keyboard meets
 * the button once, at the pressable around it. A pointer on the drawing still presses it (its ripple).
 */
function leaveTabOrder(node: unknown) {
  if (node && typeof node === 'object' && 'tabIndex' in node) (node as { tabIndex: number }).tabIndex = -1;
}

/**
 * Paper's button, drawn as Paper draws it, inside a pressable whose hit area reaches 48 × 48 around
 * the drawing in the room the drawing takes. The pressable is the button a keyboard and a screen
 * reader meet; the drawing inside is neither.
 */
export function Button(props: ButtonProps) {
  const own = useRef<View>(null) as RefObject<View>;
  const drawing = props.touchableRef ?? own;
  // After every render: the browser's pressable writes its tab stop again when it is enabled again.
  useEffect(() => leaveTabOrder(drawing.current));
  return (
    <DrawnControl
      control={props}
      draw={(d) => (
        <PaperButton
          {...props}
          style={[d.style, styles.flush, d.fills && styles.fill]}
          accessibilityRole="none"
          accessibilityLabel={undefined}
          accessibilityHint={undefined}
          testID={d.testID}
          touchableRef={drawing}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  flush: { margin: 0 },
  fill: { flexGrow: 1 },
});
