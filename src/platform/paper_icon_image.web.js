// React Native Web's Image for the toolkit's icon, fetched when first drawn: the icon draws one only
// for an icon given as a picture, which no start does. metro.config.js puts this file in place of the
// Image the toolkit's icon imports, on the web.
import { lazy } from 'react';

export default lazy(() => import('react-native-web/dist/exports/Image'));
