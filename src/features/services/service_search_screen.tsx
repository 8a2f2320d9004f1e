import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ServiceSearchScreen() {
  return <PlaceholderScreen name="ServiceSearchScreen" />;
}
