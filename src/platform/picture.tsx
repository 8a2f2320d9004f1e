/** The component network pictures are drawn with. */
export { Image as Picture } from 'expo-image';
