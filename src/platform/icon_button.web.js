// The icon sets' button (Icon.Button), fetched when first drawn: each set makes one as it loads, and
// it brings TouchableHighlight into the start code. metro.config.js puts this file in place of the
// icon sets' own button module on the web.
import { lazy } from 'react';

export default function createIconButtonComponent(Icon) {
  return lazy(() =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then((m) => ({
      default: m.default(Icon),
    })),
  );
}
