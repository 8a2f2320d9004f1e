/** The toolkit's floating button. */
export { FAB } from 'react-native-paper';
