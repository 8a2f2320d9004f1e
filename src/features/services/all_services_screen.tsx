import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AllServicesScreen() {
  return <PlaceholderScreen name="AllServicesScreen" />;
}
