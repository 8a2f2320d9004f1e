import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ManageServicesScreen() {
  return <PlaceholderScreen name="ManageServicesScreen" />;
}
