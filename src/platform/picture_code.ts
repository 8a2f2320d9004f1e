// Only ever loaded through import() (src/platform/picture.web.tsx), so that the export gives the
// picture component a file of its own.
export { Image } from 'expo-image';
