import { PlaceholderScreen } from '../shell/placeholder_screen';

export function PharmacyHubScreen() {
  return <PlaceholderScreen name="PharmacyHubScreen" />;
}
