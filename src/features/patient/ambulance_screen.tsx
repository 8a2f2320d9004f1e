import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AmbulanceScreen() {
  return <PlaceholderScreen name="AmbulanceScreen" />;
}
