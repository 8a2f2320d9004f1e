// react-native-web's Animated, without its list and image components in the start code:
// Animated.FlatList, Animated.SectionList and Animated.Image are components that fetch their code the
// first time they draw (as any on-demand code does, so they suspend until it is there). Nothing on the
// first screen draws them, and the virtualised lists are too large to load before it. metro.config.js
// puts this file in place of the package's own (react-native-web/dist/vendor/react-native/Animated/
// Animated.js) for the web.
import { lazy } from 'react';
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = {
  ScrollView: AnimatedScrollView,
  Text: AnimatedText,
  View: AnimatedView,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};
const onDemand = {
  Image: () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  FlatList: () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  SectionList: () =>
    import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
};
for (const [name, load] of Object.entries(onDemand)) {
  let component;
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get: () => (component ??= lazy(load)),
  });
}

export default Animated;
