// The toolkit's floating button from its own file: its index adds the button group, which no page
// of the browser's draws from here, and the group brings the toolkit's card with it.
export { default as FAB } from 'react-native-paper/lib/module/components/FAB/FAB';
