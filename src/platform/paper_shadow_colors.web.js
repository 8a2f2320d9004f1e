// The one older-theme colour the toolkit's shadows read. Its shadow module takes the whole colour
// table by a namespace import, which keeps every colour in the start code; metro.config.js points
// that import here on the web.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
