import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

/**
 * The toolkit's tooltip without the tab stop it adds on the web: its hover area is a pressable of
 * its own, focusable and unnamed, just before the control it describes.
 */
export function Tooltip(props: ComponentProps<typeof PaperTooltip>) {
  if (Platform.OS !== 'web') return <PaperTooltip {...props} />;
  return (
    <View ref={leaveTabOrder}>
      <PaperTooltip {...props} />
    </View>
  );
}

function leaveTabOrder(view: View | null): void {
  const hover = (view as unknown as HTMLElement | null)?.firstElementChild;
  if (hover?.getAttribute('tabindex') === '0') hover.setAttribute('tabindex', '-1');
}
